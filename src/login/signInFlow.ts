import { AppRouterNames } from '../core/navigation/routes';
import type { UserInfo } from '../core/records';
import type { RegisterRecord } from '../service/records';
import type { LoginDeps } from './loginDeps';

export type SignInDeps = Pick<LoginDeps, 'signIn' | 'fetchUser' | 'toast' | 'setLoggedIn' | 'updateUser'>;

/**
 * The sign-in button: the server's message is shown, and on a refusal shown once more so it
 * is not missed. Resolves with the user once signed in and known, else nothing.
 */
export async function submitLogin(
  mobile: string,
  password: string,
  deps: SignInDeps,
): Promise<UserInfo | undefined> {
  if (!mobile || !password) {
    deps.toast('请输入用户名或密码');
    return undefined;
  }
  const answer = await deps.signIn(mobile, password).catch(() => undefined);
  if (!answer) {
    deps.toast('请求登录失败');
    return undefined;
  }
  deps.toast(answer.message);
  if (!answer.accepted) {
    deps.toast(answer.message);
    return undefined;
  }
  deps.setLoggedIn();
  try {
    const user = await deps.fetchUser();
    deps.updateUser(user);
    return user;
  } catch (error) {
    deps.toast(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

export type RegisterDeps = SignInDeps &
  Pick<LoginDeps, 'register' | 'navigate' | 'replace' | 'showDialog' | 'warn'>;

/** "恭喜您注册成功" with "去登陆": the account exists, only the automatic sign-in failed. */
function showSignInFailed(deps: RegisterDeps): void {
  deps.showDialog({
    title: '恭喜您注册成功',
    buttons: [{ text: '去登陆', onPress: () => deps.replace('Login') }],
    cancelable: false,
  });
}

/** Registration, then the automatic sign-in; resolves with how it ended. */
export async function submitRegistration(
  record: RegisterRecord,
  deps: RegisterDeps,
): Promise<'registered' | 'signInFailed' | 'refused'> {
  const answer = await deps.register(record).catch(() => undefined);
  if (!answer) {
    deps.toast('注册失败，未知错误');
    return 'refused';
  }
  if (!answer.accepted) {
    deps.toast(answer.message);
    return 'refused';
  }
  deps.toast('注册成功');
  if (!record.mobile || !record.password) {
    showSignInFailed(deps);
    return 'signInFailed';
  }
  const login = await deps.signIn(record.mobile, record.password).catch(() => undefined);
  if (!login) {
    deps.toast('请求登录失败');
    showSignInFailed(deps);
    return 'signInFailed';
  }
  deps.toast(login.message);
  if (!login.accepted) {
    deps.toast(login.message);
    showSignInFailed(deps);
    return 'signInFailed';
  }
  deps.setLoggedIn();
  try {
    deps.updateUser(await deps.fetchUser());
  } catch (error) {
    deps.warn('user record after registration not loaded', error);
    showSignInFailed(deps);
    return 'signInFailed';
  }
  deps.navigate(AppRouterNames.RegisterSuccess);
  return 'registered';
}
