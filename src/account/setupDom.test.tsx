// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../testing/domRoot';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../core/store/appStore';
import { loginState } from '../core/store/appActions';
import { describeStack, navPush } from '../core/navigation/navState';
import { openDialogs, pressDialogButton, resetDialogs } from '../core/dialogHost';
import { UserSession } from '../service/userSession';
import { deploymentConfig } from '../core/deploymentConfig';
import SetupScreen from './SetupScreen';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

let store: AppStore;

function show(signedIn: boolean) {
  store = createAppStore();
  store.dispatch(loginState(signedIn));
  store.dispatch(navPush('Account'));
  store.dispatch(navPush('Setup'));
  act(() =>
    render(
      <Provider store={store}>
        <SetupScreen />
      </Provider>,
      dom.root,
    ),
  );
}

beforeEach(() => {
  resetDialogs();
});
afterEach(() => {
  resetDialogs();
  vi.restoreAllMocks();
});
const dom = withDomRoot();

const labels = () => [...dom.root.querySelectorAll('.account-entry')].map((b) => b.textContent?.trim());

describe('settings list', () => {
  it('signed out: only the update, instruction, about and contact entries', () => {
    show(false);
    expect(labels()).toEqual(['检查更新 (APP0.4.1.1)', '操作说明', '关于', '联系我们']);
  });

  it('signed in: 退出登录 after 确认 leaves the account area for the home screen, signed out', () => {
    const logout = vi.spyOn(UserSession, 'Logout').mockResolvedValue(undefined);
    show(true);
    expect(labels()).toEqual([
      '检查更新 (APP0.4.1.1)',
      '操作说明',
      '热键设置',
      '关于',
      '联系我们',
      '切换账号',
      '退出登录',
    ]);
    const button = [...dom.root.querySelectorAll('.account-entry')].find((b) => b.textContent === '退出登录');
    act(() => (button as HTMLButtonElement).click());
    const [dialog] = openDialogs();
    expect(dialog.title).toBe('确认退出？');
    act(() => pressDialogButton(dialog.id, 2));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(store.getState().account.isLogin).toBe(false);
    expect(describeStack(store.getState().nav.routes)).toBe('Index');
  });
});

describe('settings pages', () => {
  it('contact lists its four entries in order as "name : value"; about shows the text only', async () => {
    const { AboutScreen, ConnectScreen } = await import('./SetupPages');
    store = createAppStore();
    const inStore = (node: preact.ComponentChild) => <Provider store={store}>{node}</Provider>;
    act(() => render(inStore(<ConnectScreen />), dom.root));
    const lines = [...dom.root.querySelectorAll('.setup-contact-line')].map((l) => l.textContent ?? '');
    expect(lines.map((l) => l.split(' : ')[0])).toEqual(['联系地址', '联系电话', '平台网址', '电子邮箱']);
    expect(lines.every((l) => /^\S+ : \S/.test(l))).toBe(true);
    act(() => render(inStore(<AboutScreen />), dom.root));
    expect(dom.root.querySelector('.setup-text')?.textContent).toBe(deploymentConfig.texts.about);
  });
});
