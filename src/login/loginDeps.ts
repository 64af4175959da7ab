import { Logger } from '../core/logger';
import { Toast } from '../core/toast';
import { loginState, updateUserInfo } from '../core/store/appActions';
import type { AppStore } from '../core/store/appStore';
import { ServiceFacade } from '../service/serviceFacade';
import { UserSession } from '../service/userSession';
import type { RegisterDeps } from './signInFlow';
import { showDialog } from '../core/dialogHost';
import { navReplace } from '../core/store/appActions';
import { navPush } from '../core/navigation/navState';
import { AppRouterNames } from '../core/navigation/routes';

/** The sign-in flows wired to the real session, facade, store and toasts. */
export function liveSignInDeps(dispatch: AppStore['dispatch']): RegisterDeps {
  return {
    login: (mobile, password) => UserSession.Login(mobile, password),
    fetchUser: () => ServiceFacade.GetUserInfo(true),
    toast: (text) => Toast.show(text),
    setLoggedIn: () => dispatch(loginState(true)),
    updateUser: (user) => dispatch(updateUserInfo(user)),
    register: (record) => UserSession.Register(record),
    openSuccess: () => dispatch(navPush(AppRouterNames.RegisterSuccess)),
    showSignInFailed: () =>
      showDialog({
        title: '恭喜您注册成功',
        buttons: [{ text: '去登陆', onPress: () => dispatch(navReplace('Login')) }],
        cancelable: false,
      }),
    warn: (...values) => Logger.warn(...values),
  };
}
