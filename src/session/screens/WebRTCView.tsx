import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import { watchCourseVisit } from '../../core/courseConnection/watchCourseVisit';
import { Settings } from '../../core/settings';
import { Toast } from '../../core/toast';
import { courseBackFromBackground } from '../../core/store/appActions';
import type { AppState } from '../../core/store/appStore';
import { navBack } from '../../core/navigation/navState';
import type { ScreenProps } from '../../core/navigation/screenRegistry';
import { createGestureMapping } from '../../input/gestureMapping';
import type { GestureEvent } from '../../input/gestureType';
import { PeerClient, type OfferModeType } from '../connection/peerClient';
import { Signaling } from '../connection/signaling';
import { Msg } from '../connection/msg';
import type { SessionConfig } from '../model/enterCourseAnswer';
import { RemoteSession } from '../model/remoteSession';
import { RemoteSessionView } from './RemoteSessionView';
import { sessionDevice } from './sessionDevice';
import { sessionInputLayers } from './sessionInputLayers';
import { sessionUserStore } from './sessionUserStore';
import { onSessionBackRequest, showSessionDialog } from './sessionShell';

function configOf(params: Record<string, unknown> | undefined): SessionConfig | undefined {
  const config = params?.config as { server?: unknown; session?: unknown } | undefined;
  if (!config || typeof config.server !== 'string' || typeof config.session !== 'string') return undefined;
  return { server: config.server, session: config.session };
}

/** Route `WebRTCView`: one visit of a running course. */
export default function WebRTCView({ route }: ScreenProps) {
  const store = useStore<AppState>();
  // The action creators' records are plain actions; the store's type only lacks their index signature.
  const dispatch = (action: { type: string }) => store.dispatch(action as unknown as UnknownAction);
  const params = route.params;
  const session = useRef<RemoteSession>();
  session.current ??= new RemoteSession({
    signaling: Signaling.getInstance(),
    createPeerClient: (signaling, config) =>
      new PeerClient(signaling as Signaling, { ...config, offerMode: config.offerMode as OfferModeType }),
    routeConfig: () => configOf(params),
    settings: Settings,
    device: sessionDevice(),
    users: sessionUserStore(),
    backFromBackground: () => store.getState().course.isBackFromBackground,
    setBackFromBackground: (on) => dispatch(courseBackFromBackground(on)),
    goBack: () => dispatch(navBack()),
    toast: (text) => Toast.show(text),
    showQuitDialog: (onCancel, onConfirm) =>
      showSessionDialog(
        Msg.COURSE_QUIT,
        undefined,
        [
          { text: '取消', onPress: onCancel },
          { text: '确认', onPress: onConfirm },
        ],
        { cancelable: false },
      ),
  });
  const s = session.current;
  const mapping = useMemo(() => createGestureMapping({ toggleControlBar: () => s.toggleControlBar() }), [s]);

  useEffect(
    () =>
      watchCourseVisit(s, { server: configOf(params)?.server, userGuid: store.getState().userInfo.userGuid }),
    [s],
  );
  useEffect(() => {
    s.open();
    return () => s.close();
  }, [s]);

  return (
    <RemoteSessionView
      session={s}
      layers={sessionInputLayers}
      onGesture={(g, mode) => mapping.onGesture(mode, g as GestureEvent)}
      onAllKeyup={() => mapping.onAllkeyup()}
      showDialog={showSessionDialog}
      onBackRequest={onSessionBackRequest}
    />
  );
}

/** The course session screen by its own name; the route registry knows it as the default export. */
export const RemoteSessionScreen = WebRTCView;
