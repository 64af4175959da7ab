// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';
import { Provider } from 'react-redux';
import { withDomRoot } from '../../testing/domRoot';
import { createAppStore } from '../../core/store/appStore';
import { accountDeps, type AccountDeps } from '../accountDeps';
import { fakeAccountDeps } from '../testing/fakeAccountDeps';
import { BindPhoneScreen } from './BindPhoneScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';

vi.mock('react-redux', () => import('../../testing/reduxTestBinding'));

const dom = withDomRoot();

function show(node: ComponentChildren, deps: AccountDeps) {
  act(() =>
    render(
      <Provider store={createAppStore()}>
        <accountDeps.Scope deps={deps}>{node}</accountDeps.Scope>
      </Provider>,
      dom.root,
    ),
  );
}

const fields = () => [...dom.root.querySelectorAll('input')].map((i) => [i.placeholder, i.type, i.inputMode]);
const type = (name: string, value: string) => {
  const input = dom.root.querySelector(`input[name="${name}"]`) as HTMLInputElement;
  input.value = value;
  act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
};
const button = (label: string) =>
  [...dom.root.querySelectorAll('button')].find((b) => b.textContent === label) as
    HTMLButtonElement | undefined;

describe('account forms', () => {
  it('change password: three masked fields under "修改密码"', () => {
    show(<ChangePasswordScreen />, fakeAccountDeps().deps);
    expect(dom.root.querySelector('.title-bar-title')?.textContent).toBe('修改密码');
    expect(fields()).toEqual([
      ['原密码', 'password', 'text'],
      ['新密码', 'password', 'text'],
      ['确认新密码', 'password', 'text'],
    ]);
    expect(button('确认修改密码')).toBeDefined();
  });

  it('bind phone: numeric fields; the seconds replace 发送验证码 and leaving the screen stops them', () => {
    const fake = fakeAccountDeps();
    show(<BindPhoneScreen />, fake.deps);
    expect(fields().map(([p, , mode]) => [p, mode])).toEqual([
      ['原手机号', 'numeric'],
      ['新手机号', 'numeric'],
      ['请输入验证码', 'numeric'],
    ]);
    type('newMobile', '13900000000');
    act(() => button('发送验证码')?.click());
    expect(button('发送验证码')).toBeUndefined();
    expect(dom.root.querySelector('.account-form__count')?.textContent).toBe('60');
    act(() => fake.timers.tick());
    expect(dom.root.querySelector('.account-form__count')?.textContent).toBe('59');
    act(() => render(null, dom.root));
    expect(fake.timers.pending.size).toBe(0);
  });
});
