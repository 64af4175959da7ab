// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../testing/domRoot';
import { Provider } from 'react-redux';
import { createAppStore } from '../core/store/appStore';
import { offerBackPress } from '../core/navigation/backHandler';
import { resetToast, Toast } from '../core/toast';
import { UserSession } from '../service/userSession';
import AuthcodeScreen from './AuthcodeScreen';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  resetToast('android');
  Toast.toast = { show: (t) => toasts.push(t) };
  vi.spyOn(UserSession, 'SendAuthcode').mockImplementation((_m, cb) => {
    cb?.('验证码发送成功');
    return Promise.resolve('验证码发送成功');
  });
  vi.spyOn(UserSession, 'Register');
});
afterEach(() => {
  resetToast();
  vi.restoreAllMocks();
  vi.useRealTimers();
});
const dom = withDomRoot();
beforeEach(() => {
  act(() =>
    render(
      <Provider store={createAppStore()}>
        <AuthcodeScreen
          route={{ key: 'a', routeName: 'Authcode', params: { mobile: '13800000001', password: 'secret1' } }}
          isFocused
        />
      </Provider>,
      dom.root,
    ),
  );
});

/** A button by its label or, for icon buttons, its accessible name. */
const button = (name: string) =>
  [...dom.root.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent === name,
  ) as HTMLButtonElement;

describe('SMS code screen', () => {
  it('sends the code on opening and counts 60 → 1, then offers 重发验证码', () => {
    expect(UserSession.SendAuthcode).toHaveBeenCalledWith('13800000001', expect.any(Function));
    expect(toasts).toEqual(['验证码发送成功']);
    expect(dom.root.querySelector('.authcode-count')?.textContent).toBe('60');
    act(() => void vi.advanceTimersByTime(59_000));
    expect(dom.root.querySelector('.authcode-count')?.textContent).toBe('1');
    act(() => void vi.advanceTimersByTime(1000));
    expect(button('重发验证码')).toBeTruthy();
  });

  it('with the agreement box cleared 注册 only toasts and sends nothing', () => {
    const code = dom.root.querySelector('input[name="authcode"]') as HTMLInputElement;
    code.value = '123456';
    act(() => void code.dispatchEvent(new Event('input', { bubbles: true })));
    act(() => button('同意用户协议').click());
    act(() => button('注册').click());
    expect(toasts.at(-1)).toBe('请阅读并接受用户协议');
    expect(UserSession.Register).not.toHaveBeenCalled();
  });

  it('a double tap on 注册 registers once; after a refusal the button works again', async () => {
    vi.mocked(UserSession.Register).mockResolvedValue({ code: 500, message: '验证码错误', result: null });
    const code = dom.root.querySelector('input[name="authcode"]') as HTMLInputElement;
    code.value = '123456';
    act(() => void code.dispatchEvent(new Event('input', { bubbles: true })));
    act(() => {
      button('注册').click();
      button('注册').click();
    });
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(UserSession.Register).toHaveBeenCalledTimes(1);
    expect(toasts.at(-1)).toBe('验证码错误');
    act(() => button('注册').click());
    expect(UserSession.Register).toHaveBeenCalledTimes(2);
  });

  it('while the agreement is open the back key only toasts; 不同意 closes it and clears the box', () => {
    act(() => button('《Morvane用户协议》').click());
    expect(dom.root.querySelector('[role="dialog"]')).not.toBeNull();
    expect(offerBackPress()).toBe('consumed');
    expect(toasts.at(-1)).toBe('操作说明已隐藏');
    expect(dom.root.querySelector('[role="dialog"]')).not.toBeNull();
    act(() => button('不同意').click());
    expect(dom.root.querySelector('[role="dialog"]')).toBeNull();
    expect(button('同意用户协议').getAttribute('aria-pressed')).toBe('false');
    expect(offerBackPress()).toBe('none');
  });
});
