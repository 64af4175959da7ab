import { describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '../core/records';
import type { ServerAnswer } from '../service/resources/accessToken';
import { submitLogin, submitRegistration, type RegisterDeps } from './signInFlow';

const user: UserInfo = { userGuid: 'u-1', mobile: '13800000000' };
const ok = (): ServerAnswer => ({ accepted: true, message: '登录成功' });
const refused: ServerAnswer = { accepted: false, message: '密码错误' };

function deps(over: Partial<RegisterDeps> = {}) {
  const toasts: string[] = [];
  const d: RegisterDeps = {
    signIn: vi.fn(async () => ok()),
    fetchUser: vi.fn(async () => user),
    toast: (t) => toasts.push(t),
    setLoggedIn: vi.fn(),
    updateUser: vi.fn(),
    register: vi.fn(async () => ({ accepted: true, message: '' })),
    navigate: vi.fn(),
    replace: vi.fn(),
    showDialog: vi.fn(),
    warn: vi.fn(),
    ...over,
  };
  return { d, toasts };
}

describe('sign-in button', () => {
  it('a wrong password shows the server message twice and signs nobody in', async () => {
    const { d, toasts } = deps({ signIn: vi.fn(async () => refused) });
    expect(await submitLogin('13800000000', 'bad', d)).toBeUndefined();
    expect(toasts).toEqual(['密码错误', '密码错误']);
    expect(d.setLoggedIn).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'x'],
    ['13800000000', ''],
  ])('empty field (%s/%s) stops before the server', async (m, p) => {
    const { d, toasts } = deps();
    await submitLogin(m, p, d);
    expect(toasts).toEqual(['请输入用户名或密码']);
    expect(d.signIn).not.toHaveBeenCalled();
  });

  it('no reply: "请求登录失败"', async () => {
    const { d, toasts } = deps({ signIn: vi.fn(async () => undefined) });
    await submitLogin('13800000000', 'pw', d);
    expect(toasts).toEqual(['请求登录失败']);
  });

  it('success: message once, LOGIN, then the fresh user record', async () => {
    const { d, toasts } = deps();
    expect(await submitLogin('13800000000', 'pw', d)).toBe(user);
    expect(toasts).toEqual(['登录成功']);
    expect(d.setLoggedIn).toHaveBeenCalled();
    expect(d.updateUser).toHaveBeenCalledWith(user);
  });

  it('a failed user fetch shows its text and stays', async () => {
    const { d, toasts } = deps({
      fetchUser: vi.fn(async () => Promise.reject(new Error('读取用户信息出错'))),
    });
    expect(await submitLogin('13800000000', 'pw', d)).toBeUndefined();
    expect(toasts).toEqual(['登录成功', '读取用户信息出错']);
  });
});

describe('registration', () => {
  const record = { mobile: '13800000001', password: 'secret1', authcode: '123456' };

  it('registers, signs in and opens the success screen', async () => {
    const { d, toasts } = deps();
    expect(await submitRegistration(record, d)).toBe('registered');
    expect(toasts).toEqual(['注册成功', '登录成功']);
    expect(d.signIn).toHaveBeenCalledWith('13800000001', 'secret1');
    expect(d.navigate).toHaveBeenCalledWith('RegisterSuccess');
  });

  it.each([
    ['no reply', { register: vi.fn(async () => undefined) }, ['注册失败，未知错误']],
    [
      'a refusal',
      { register: vi.fn(async () => ({ accepted: false, message: '验证码错误' })) },
      ['验证码错误'],
    ],
  ])('%s stops with its toast', async (_n, over, expected) => {
    const { d, toasts } = deps(over);
    expect(await submitRegistration(record, d)).toBe('refused');
    expect(toasts).toEqual(expected);
    expect(d.signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['no sign-in reply', { signIn: vi.fn(async () => undefined) }, ['注册成功', '请求登录失败']],
    ['a refused sign-in', { signIn: vi.fn(async () => refused) }, ['注册成功', '密码错误', '密码错误']],
    [
      'a failed user fetch',
      { fetchUser: vi.fn(() => Promise.reject(new Error('x'))) },
      ['注册成功', '登录成功'],
    ],
  ])('registered but %s: the "恭喜您注册成功" fallback', async (_n, over, expected) => {
    const { d, toasts } = deps(over);
    expect(await submitRegistration(record, d)).toBe('signInFailed');
    expect(toasts).toEqual(expected);
    expect(d.showDialog).toHaveBeenCalledTimes(1);
    const [dialog] = vi.mocked(d.showDialog).mock.calls[0];
    expect(dialog).toMatchObject({ title: '恭喜您注册成功', cancelable: false });
    dialog.buttons.find((b) => b.text === '去登陆')?.onPress?.();
    expect(d.replace).toHaveBeenCalledWith('Login');
    expect(d.navigate).not.toHaveBeenCalled();
  });
});
