import type { SessionDeps, SessionDevice, SessionUserStore } from '../model/remoteSession';

/** The stream settings the course tests run with: a 1920 × 1080 desktop shown to fit. */
export const TEST_SESSION_SETTINGS: SessionDeps['settings'] = {
  DisableVPX: false,
  OriginW: 1920,
  OriginH: 1080,
  ScaleMode: 'fit',
};

/** A landscape phone of 844 × 390 that does nothing it is asked to; `over` replaces what a test watches. */
export function quietDevice(over: Partial<SessionDevice> = {}): SessionDevice {
  return {
    lockLandscape: async () => true,
    lockPortrait: () => {},
    currentOrientation: () => 'LANDSCAPE',
    onOrientationChange: () => () => {},
    windowSize: () => ({ width: 844, height: 390 }),
    keepAwake: () => {},
    releaseAwake: () => {},
    onAppStateChange: () => () => {},
    ...over,
  };
}

/** A learner unknown to the device, past the first-use guide, with no stored setting. */
export function quietUsers(over: Partial<SessionUserStore> = {}): SessionUserStore {
  return {
    fetchUserGuid: async () => undefined,
    isFirstUseOfCourse: () => false,
    clearFirstUseOfCourse: async () => {},
    getUserSetting: () => undefined,
    setUserSetting: async () => {},
    ...over,
  };
}

/**
 * A visit's outside that stays out of the way: a quiet device and learner, no dialogs, no way
 * back. A test gives the socket and the call, and replaces what it watches in `over`.
 */
export function quietSessionDeps(
  signaling: SessionDeps['signaling'],
  createPeerClient: SessionDeps['createPeerClient'],
  over: Partial<SessionDeps> = {},
): SessionDeps {
  return {
    signaling,
    createPeerClient,
    settings: TEST_SESSION_SETTINGS,
    device: quietDevice(),
    users: quietUsers(),
    backFromBackground: () => false,
    setBackFromBackground: () => {},
    goBack: () => {},
    toast: () => {},
    showDialog: () => () => {},
    releasePresses: () => {},
    onBackRequest: () => () => {},
    ...over,
  };
}
