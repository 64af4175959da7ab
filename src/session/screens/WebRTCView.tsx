import { useEffect, useMemo, useState } from 'preact/hooks';
import { keyValueStorePort } from '../../platform/keyValueStore';
import { loadFiguresShown, saveFiguresShown } from '../model/figuresPreference';
import { watchCourseVisit } from '../../core/courseConnection/watchCourseVisit';
import { useAppStore } from '../../core/store/hooks';
import type { ScreenProps } from '../../core/navigation/screenRegistry';
import { createInputPipeline } from '../../input/inputPipeline';
import { ZoomController } from '../../input/zoomController';
import { useModel } from '../../widgets/useModel';
import type { SessionConfig } from '../model/enterCourseAnswer';
import { RemoteSessionView } from './RemoteSessionView';
import { sessionDeps } from './sessionDeps';
import { createSessionInputLayers } from './sessionInputLayers';
import { visitForScreen } from './visitPrestart';

function configOf(params: Record<string, unknown> | undefined): SessionConfig | undefined {
  const config = params?.config as { server?: unknown; session?: unknown } | undefined;
  if (!config || typeof config.server !== 'string' || typeof config.session !== 'string') return undefined;
  return { server: config.server, session: config.session };
}

/** Route `WebRTCView`: one visit of a running course. */
export default function WebRTCView({ route }: ScreenProps) {
  const deps = sessionDeps.useDeps();
  const s = useModel(
    // A visit started when the entry answer came is taken over with its connection under way.
    (onChange) => visitForScreen(deps, configOf(route.params), onChange),
    (m) => m.open(),
    (m) => m.close(),
  );
  // The visit's input path, from the touch to the bus; it lives as long as the screen, so the
  // cursor moves on the wire whether or not it is drawn.
  // The local zoom: the view draws through it, and every gesture is carried through it to the picture.
  const [zoom] = useState(() => new ZoomController());
  const input = useModel(
    () =>
      createInputPipeline({
        gestureMode: () => s.snapshot.userSetting.gestureType,
        toggleControlBar: () => s.toggleControlBar(),
        view: zoom,
      }),
    (p) => p.open(),
    (p) => p.close(),
  );
  const { width, height } = s.snapshot.videoArea;
  input.setStage(width, height);
  const layers = useMemo(() => createSessionInputLayers(input), [input]);
  // The visit goes into the connection log for support: its server and user, never its session key.
  const store = useAppStore();
  useEffect(
    () =>
      watchCourseVisit(s, {
        server: configOf(route.params)?.server,
        userGuid: store.getState().userInfo.userGuid,
      }),
    [s],
  );
  const userGuid = store.getState().userInfo.userGuid;
  const [figuresShown, setFiguresShown] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFiguresShown(keyValueStorePort(), userGuid).then((shown) => {
      if (live) setFiguresShown(shown);
    });
    return () => {
      live = false;
    };
  }, [userGuid]);
  const figures = {
    shown: figuresShown,
    toggle: () => {
      const next = !figuresShown;
      setFiguresShown(next);
      void saveFiguresShown(keyValueStorePort(), userGuid, next);
    },
  };
  return (
    <RemoteSessionView
      figures={figures}
      session={s}
      layers={layers}
      zoom={zoom}
      onAllKeyup={() => input.mapping.onAllkeyup()}
      showDialog={deps.showDialog}
      onBackRequest={deps.onBackRequest}
    />
  );
}

/** The course session screen by its own name; the route registry knows it as the default export. */
export const RemoteSessionScreen = WebRTCView;
