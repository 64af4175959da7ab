import { Logger } from '../core/logger';
import { navPush } from '../core/navigation/navState';
import type { AppStore } from '../core/store/appStore';
import { initDone, loginState, markSignedOut, navReplace, updateUserInfo } from '../core/store/appActions';
import type { UserInfo } from '../core/store/userInfo';

export interface RootDispatchers {
  init(): void;
  loginState(isLogin: boolean): void;
  login(): void;
  logout(): void;
  userCourseList(): void;
  updateUserInfo(user: UserInfo | undefined): void;
  goDetails(courseId: string | number): void;
}

/**
 * The root container's dispatchers; `logout` marks the user signed out and shows the login screen
 * without waiting for the sign-out itself.
 */
export function createRootDispatchers(
  dispatch: AppStore['dispatch'],
  signOut: () => Promise<unknown>,
): RootDispatchers {
  return {
    init: () => dispatch(initDone()),
    loginState: (isLogin) => dispatch(loginState(isLogin)),
    login: () => dispatch(navReplace('Login')),
    logout: () => {
      signOut().catch((e: unknown) => Logger.warn('logout failed', e));
      // The token is gone: the bars and the account home must stop showing a signed-in user.
      markSignedOut(dispatch);
      dispatch(navReplace('Login'));
    },
    userCourseList: () => dispatch(navReplace('Course')),
    updateUserInfo: (user) => dispatch(updateUserInfo(user)),
    goDetails: (courseId) => dispatch(navPush('Details', { courseId })),
  };
}
