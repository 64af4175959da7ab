/** The records the object database keeps about the users that signed in on this device. */

/** The device's record of a user that signed in here. */
export interface User {
  userGuid: string;
  faceUrl: string;
  nickname: string;
  userName: string;
  usablePoint: string;
  mobile: string;
  email: string;
  lastLoginDate: string;
  location: string;
  /** The first course entry on this device shows the guide. */
  isFirstUseCourse: boolean;
}

/** Remote-control preferences of one user. */
export interface UserSetting {
  userGuid: string;
  /** 0 desktop mode (virtual mouse), 1 mobile mode. */
  gestureType: number;
  hotKeyA: string;
  hotKeyB: string;
  hotKeyX: string;
  hotKeyY: string;
}
