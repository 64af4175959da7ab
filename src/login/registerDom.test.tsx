// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../testing/domRoot';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../core/store/appStore';
import { resetToast, Toast } from '../core/toast';
import { focusedRoute } from '../core/navigation/navState';
import { ApiClient } from '../service/apiClient';
import RegisterScreen from './RegisterScreen';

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
beforeEach(() => {
  act(() =>
    render(
      <Provider store={store}>
        <RegisterScreen route={{ key: 'r', routeName: 'Register' }} isFocused />
      </Provider>,
      dom.root,
    ),
  );
});

function type(name: string, value: string) {
  const input = dom.root.querySelector(`input[name="${name}"]`) as HTMLInputElement;
  input.value = value;
  act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
  return input;
}
const leave = (input: HTMLInputElement) => act(() => void input.dispatchEvent(new Event('blur')));
const next = () =>
  act(() =>
    (
      [...dom.root.querySelectorAll('button')].find((b) => b.textContent === '下一步') as HTMLButtonElement
    ).click(),
  );

describe('registration screen', () => {
  it.each([
    ['', '请输入手机号', 0],
    ['1380000', '请输入11位手机号', 0],
  ])('leaving the mobile field with %j says %s without asking the server', async (mobile, text, calls) => {
    const ask = vi.spyOn(ApiClient, 'IfUserExist');
    leave(type('mobile', mobile));
    await settle();
    expect(toasts).toEqual([text]);
    expect(ask).toHaveBeenCalledTimes(calls);
  });

  it('a taken number is only reported: 下一步 still goes on to the SMS code', async () => {
    vi.spyOn(ApiClient, 'IfUserExist').mockResolvedValue(true);
    leave(type('mobile', '13800000000'));
    await settle();
    expect(toasts).toEqual(['手机号已被注册']);
    type('password', 'secret1');
    type('confirmation', 'secret1');
    next();
    expect(focusedRoute(store.getState().nav.routes)).toMatchObject({
      routeName: 'Authcode',
      params: { mobile: '13800000000', password: 'secret1' },
    });
  });

  it('下一步 stops at the first failing check', () => {
    type('mobile', '13800000000');
    type('password', 'abcde');
    type('confirmation', 'abcdf');
    next();
    expect(toasts).toEqual(['两次输入密码不匹配']);
    expect(focusedRoute(store.getState().nav.routes)?.routeName).toBe('Index');
  });
});
