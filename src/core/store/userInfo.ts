import type { UserInfo } from '../records';

/** The user record as the server's user-info reply gives it; fields other than `userGuid` may be missing. */
export type { UserInfo };

/** Shipped with the client (served from the app's own assets). */
export const DEFAULT_AVATAR = '/assets/img/avatar.svg';

/** The empty user record the store starts with. */
export const initUserInfo: UserInfo = Object.freeze({
  userGuid: '',
  tenantGuid: '',
  loginId: '',
  password: '',
  type: '',
  status: '',
  userName: '',
  slogan: '',
  faceUrl: DEFAULT_AVATAR,
  gender: '',
  birthday: '',
  province: '',
  city: '',
  district: '',
  address: '',
  deleteFlag: '',
  createDate: 0,
  usablePoint: '',
  mobile: '',
  email: '',
  lastLoginDate: 0,
  loginCnt: 0,
  roleList: '',
  tenantName: '',
  sortFields: '',
}) satisfies UserInfo as UserInfo;
