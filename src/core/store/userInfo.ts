/** The user record as the server's user-info reply gives it; it may carry more fields. */
export interface UserInfo {
  userGuid: string;
  tenantGuid: string;
  loginId: string;
  password: string;
  type: string;
  status: string;
  userName: string;
  slogan: string;
  faceUrl: string;
  gender: string;
  birthday: string;
  province: string;
  city: string;
  district: string;
  address: string;
  deleteFlag: string;
  createDate: number;
  usablePoint: string;
  mobile: string;
  email: string;
  lastLoginDate: number;
  loginCnt: number;
  roleList: string;
  tenantName: string;
  sortFields: string;
  nickname?: string;
  [more: string]: unknown;
}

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
}) as UserInfo;
