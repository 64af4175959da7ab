// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../testing/domRoot';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../core/store/appStore';
import { navReplace } from '../core/store/appActions';
import { resetToast, Toast } from '../core/toast';
import { describeStack, focusedRoute, navPush, type NavRoute } from '../core/navigation/navState';
import { initUserInfo } from '../core/store/userInfo';
import { ServiceFacade } from '../service/serviceFacade';
import { UserSession } from '../service/userSession';
import LoginScreen from './LoginScreen';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

let store: AppStore;
let toasts: string[];
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  toasts = [];
  resetToast('android');
  Toast.toast = { show: (t) => toasts.push(t) };
  store = createAppStore();
});
afterEach(() => {
  resetToast();
  vi.restoreAllMocks();
});
const dom = withDomRoot();

/** Shows the login screen for the route on top of the store's stack, as the stack view would. */
function showLogin(route: NavRoute) {
  act(() =>
    render(
      <Provider store={store}>
        <LoginScreen route={route} isFocused />
      </Provider>,
      dom.root,
    ),
  );
}

function type(name: string, value: string) {
  const input = dom.root.querySelector(`input[name="${name}"]`) as HTMLInputElement;
  input.value = value;
  act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
}

async function confirm() {
  act(() =>
    (
      [...dom.root.querySelectorAll('button')].find((b) => b.textContent === '确认') as HTMLButtonElement
    ).click(),
  );
  await settle();
}

const user = { ...initUserInfo, userGuid: 'g-1', userName: '演示学员' };

describe('login screen', () => {
  it.each([
    ['course', { type: 'course' }, 'Index > Course'],
    ['account', { type: 'account' }, 'Index > Account[Account]'],
    ['order with a course id', { type: 'order', courseId: 100001 }, 'Index > Details'],
    ['order without a course id', { type: 'order' }, 'Index'],
    ['no source', undefined, 'Index'],
  ])('after signing in from %s the stack is %s', async (_name, source, expected) => {
    vi.spyOn(UserSession, 'Login').mockResolvedValue({ code: 200, message: '登录成功', result: 'tok' });
    vi.spyOn(ServiceFacade, 'GetUserInfo').mockResolvedValue(user);
    store.dispatch(navPush('Details', { courseId: 100001 }));
    store.dispatch(navPush('Login', source === undefined ? undefined : { source }));
    showLogin(focusedRoute(store.getState().nav.routes)!);
    type('mobile', '13800000000');
    type('password', 'tavelo2026');
    await confirm();
    expect(describeStack(store.getState().nav.routes)).toBe(expected);
    expect(store.getState().account.isLogin).toBe(true);
    expect(store.getState().userInfo.userName).toBe('演示学员');
    expect(ServiceFacade.GetUserInfo).toHaveBeenCalledWith(true);
  });

  it('a double tap on 确认 signs in once and returns only one step from an order', async () => {
    const login = vi
      .spyOn(UserSession, 'Login')
      .mockResolvedValue({ code: 200, message: '登录成功', result: 'tok' });
    vi.spyOn(ServiceFacade, 'GetUserInfo').mockResolvedValue(user);
    store.dispatch(navPush('Details', { courseId: 100001 }));
    store.dispatch(navPush('Login', { source: { type: 'order', courseId: 100001 } }));
    showLogin(focusedRoute(store.getState().nav.routes)!);
    type('mobile', '13800000000');
    type('password', 'tavelo2026');
    const button = [...dom.root.querySelectorAll('button')].find((b) => b.textContent === '确认')!;
    act(() => {
      button.click();
      button.click();
    });
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(describeStack(store.getState().nav.routes)).toBe('Index > Details');
    // Once the first sign-in is over the button works again.
    await confirm();
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('a refusal shows the message twice and stays; an unknown user record keeps the user there too', async () => {
    const login = vi
      .spyOn(UserSession, 'Login')
      .mockResolvedValueOnce({ code: 500, message: '手机号或密码错误', result: null })
      .mockResolvedValueOnce({ code: 200, message: '登录成功', result: 'tok' });
    vi.spyOn(ServiceFacade, 'GetUserInfo').mockRejectedValue(new Error('连接服务器失败'));
    store.dispatch(navReplace('Login'));
    showLogin(focusedRoute(store.getState().nav.routes)!);
    await confirm();
    expect(toasts).toEqual(['请输入用户名或密码']);
    expect(login).not.toHaveBeenCalled();
    type('mobile', '13800000000');
    type('password', 'wrong');
    await confirm();
    expect(toasts.slice(1)).toEqual(['手机号或密码错误', '手机号或密码错误']);
    await confirm();
    expect(toasts.slice(3)).toEqual(['登录成功', '连接服务器失败']);
    expect(describeStack(store.getState().nav.routes)).toBe('Index > Login');
  });
});
