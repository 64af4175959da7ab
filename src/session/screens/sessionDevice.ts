import { appStatePort } from '../../platform/appState';
import { keepAwakePort } from '../../platform/keepAwake';
import { orientationPort } from '../../platform/orientation';
import { sessionStagePort } from '../../platform/sessionStage';
import type { SessionDevice } from '../model/remoteSession';

/** The device holds of a course visit, from the platform ports. */
export function sessionDevice(): SessionDevice {
  const stage = sessionStagePort();
  return {
    lockLandscape: () => stage.enterLandscape(),
    lockPortrait: () => {
      stage.leaveLandscape();
      void orientationPort().lock('portrait');
    },
    currentOrientation: () => stage.orientation(),
    onOrientationChange: (listener) => stage.onOrientationChange(listener),
    windowSize: () => stage.windowSize(),
    keepAwake: () => void keepAwakePort().activate(),
    releaseAwake: () => void keepAwakePort().deactivate(),
    onAppStateChange: (listener) => appStatePort().onChange(listener),
  };
}
