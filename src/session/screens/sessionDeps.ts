import type { UnknownAction } from 'redux';
import { showDialog } from '../../core/dialogHost';
import { addBackHandler } from '../../core/navigation/backHandler';
import { navBack } from '../../core/navigation/navState';
import { Settings } from '../../core/settings';
import { courseBackFromBackground } from '../../core/store/appActions';
import { Toast } from '../../core/toast';
import { pressLedger } from '../../input/pressLedger';
import { defineFeatureDeps } from '../../widgets/featureDeps';
import { connectivityPort } from '../../platform/connectivity';
import { GlobalEventBus } from '../connection/globalEventBus';
import { PeerClient, type OfferModeType } from '../connection/peerClient';
import { Signaling } from '../connection/signaling';
import type { SessionDeps } from '../model/remoteSession';
import { sessionDevice } from './sessionDevice';
import { sessionUserStore } from './sessionUserStore';

/** What the course screen reaches outside itself, in the app. */
export const sessionDeps = defineFeatureDeps<SessionDeps>((store) => {
  // The action creators' records are plain actions; the store's type only lacks their index signature.
  const dispatch = (action: { type: string }) => store.dispatch(action as unknown as UnknownAction);
  return {
    signaling: Signaling.getInstance(),
    createPeerClient: (signaling, config) =>
      new PeerClient(signaling as Signaling, { ...config, offerMode: config.offerMode as OfferModeType }),
    settings: Settings,
    device: sessionDevice(),
    users: sessionUserStore(),
    backFromBackground: () => store.getState().course.isBackFromBackground,
    setBackFromBackground: (on) => dispatch(courseBackFromBackground(on)),
    goBack: () => dispatch(navBack()),
    toast: (text) => Toast.show(text),
    showDialog,
    releasePresses: () => pressLedger.releaseAll(),
    onBackRequest: addBackHandler,
    // Asked at each visit: the app installs the browser's port after these deps are made.
    connectivity: { onChange: (listener) => connectivityPort().onChange(listener) },
    inputBus: GlobalEventBus,
  };
});
