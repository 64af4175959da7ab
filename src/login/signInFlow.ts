import { ApiCode } from '../core/enums';
import type { Envelope, UserInfo } from '../core/records';
import type { RegisterRecord } from '../service/records';

export interface SignInDeps {
  login(mobile: string, password: string): Promise<Envelope | undefined>;
  /** The user record fetched fresh from the server. */
  fetchUser(): Promise<UserInfo>;
  toast(text: string): void;
  setLoggedIn(): void;
  updateUser(user: UserInfo): void;
}

function messageOf(reply: Envelope): string {
  return String(reply.message ?? '');
}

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
  const reply = await deps.login(mobile, password).catch(() => undefined);
  if (!reply) {
    deps.toast('请求登录失败');
    return undefined;
  }
  deps.toast(messageOf(reply));
  if (reply.code !== ApiCode.API_SUCCESS) {
    deps.toast(messageOf(reply));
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

export interface RegisterDeps extends SignInDeps {
  register(record: RegisterRecord): Promise<Envelope | undefined>;
  openSuccess(): void;
  /** "恭喜您注册成功" with "去登陆": the account exists, only the automatic sign-in failed. */
  showSignInFailed(): void;
  warn(...values: unknown[]): void;
}

/** Registration, then the automatic sign-in; resolves with how it ended. */
export async function submitRegistration(
  record: RegisterRecord,
  deps: RegisterDeps,
): Promise<'registered' | 'signInFailed' | 'refused'> {
  const reply = await deps.register(record).catch(() => undefined);
  if (!reply) {
    deps.toast('注册失败，未知错误');
    return 'refused';
  }
  if (reply.code !== ApiCode.API_SUCCESS) {
    deps.toast(messageOf(reply));
    return 'refused';
  }
  deps.toast('注册成功');
  if (!record.mobile || !record.password) {
    deps.showSignInFailed();
    return 'signInFailed';
  }
  const login = await deps.login(record.mobile, record.password).catch(() => undefined);
  if (!login) {
    deps.toast('请求登录失败');
    deps.showSignInFailed();
    return 'signInFailed';
  }
  deps.toast(messageOf(login));
  if (login.code !== ApiCode.API_SUCCESS) {
    deps.toast(messageOf(login));
    deps.showSignInFailed();
    return 'signInFailed';
  }
  deps.setLoggedIn();
  try {
    deps.updateUser(await deps.fetchUser());
  } catch (error) {
    deps.warn('user record after registration not loaded', error);
    deps.showSignInFailed();
    return 'signInFailed';
  }
  deps.openSuccess();
  return 'registered';
}
