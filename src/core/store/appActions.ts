import { AppActionType, appActionTypeName } from '../enums';
import type { UserInfo } from './userInfo';

export const UPDATE_USERINFO = appActionTypeName(AppActionType.UPDATE_USERINFO);
export const INIT_USERINFO = appActionTypeName(AppActionType.INIT_USERINFO);
export const COURSE_BACK_FROM_BACKGROUND = appActionTypeName(AppActionType.COURSE_BACK_FROM_BACKGROUND);
export const INIT = appActionTypeName(AppActionType.INIT);
export const LOGIN = appActionTypeName(AppActionType.LOGIN);

export interface UpdateUserInfoAction {
  type: typeof UPDATE_USERINFO;
  userInfo?: UserInfo;
}
export interface LoginAction {
  type: typeof LOGIN;
  account: { isLogin: boolean };
}
export interface InitAction {
  type: typeof INIT;
  init: { init: boolean };
}
export interface CourseBackAction {
  type: typeof COURSE_BACK_FROM_BACKGROUND;
  course: { isBackFromBackground: boolean };
}

export const updateUserInfo = (userInfo: UserInfo | undefined): UpdateUserInfoAction => ({
  type: UPDATE_USERINFO,
  userInfo,
});
export const initUserInfoAction = (): { type: string } => ({ type: INIT_USERINFO });
export const loginState = (isLogin: boolean): LoginAction => ({ type: LOGIN, account: { isLogin } });
export const initDone = (): InitAction => ({ type: INIT, init: { init: true } });
export const courseBackFromBackground = (isBackFromBackground: boolean): CourseBackAction => ({
  type: COURSE_BACK_FROM_BACKGROUND,
  course: { isBackFromBackground },
});

/**
 * Nobody is signed in any more: the flag, and the user record with it, so that whoever signs in
 * next is never taken for the one before (their invitation, settings or vouchers), even while
 * their own record has not arrived.
 */
export function markSignedOut(dispatch: (action: { type: string }) => unknown): void {
  dispatch(loginState(false));
  dispatch(initUserInfoAction());
}

/** The root-stack replacing actions: their types are route names. */
export type ReplacingRoute = 'Index' | 'Course' | 'Account' | 'Login' | 'Register';
export const navReplace = (route: ReplacingRoute): { type: ReplacingRoute } => ({ type: route });
