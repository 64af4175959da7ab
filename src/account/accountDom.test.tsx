// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../testing/domRoot';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../core/store/appStore';
import { loginState, updateUserInfo } from '../core/store/appActions';
import { describeStack } from '../core/navigation/navState';
import { MemoryKeyValueStore, setKeyValueStorePort } from '../platform/keyValueStore';
import { StorageKey } from '../service/storageKeys';
import AccountScreen from './AccountScreen';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

let store: AppStore;
let kv: MemoryKeyValueStore;
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function show(signedIn: boolean, stored?: Record<string, unknown>) {
  kv = new MemoryKeyValueStore();
  if (signedIn) await kv.setItem(StorageKey.TOKEN, 'tok');
  if (stored) await kv.setItem(StorageKey.USER_INFO, JSON.stringify(stored));
  setKeyValueStorePort(kv);
  store = createAppStore();
  store.dispatch(loginState(signedIn));
  act(() =>
    render(
      <Provider store={store}>
        <AccountScreen />
      </Provider>,
      dom.root,
    ),
  );
  await settle();
}

const dom = withDomRoot();

const labels = () =>
  [...dom.root.querySelectorAll('.account-cards button')].map((b) => b.textContent?.trim());

describe('account home', () => {
  it('signed out: only the login card and 设置; the card opens Login', async () => {
    await show(false);
    expect(labels()).toEqual(['点击登陆', '设置']);
    act(() => (dom.root.querySelector('.account-user') as HTMLButtonElement).click());
    expect(describeStack(store.getState().nav.routes)).toBe('Index > Login');
  });

  it('signed in without a user name: the phone number, every entry, and the record handed to the store', async () => {
    const user = { userGuid: 'g-1', userName: '', mobile: '13800000000', faceUrl: '' };
    await show(true, user);
    expect(dom.root.querySelector('.account-user-name')?.textContent).toBe('13800000000');
    expect(labels()).toEqual([
      '13800000000查看个人主页',
      '邀请好友',
      '修改密码',
      '绑定手机',
      '我的订单',
      '我的Tavelo券',
      '我的Tavelo币',
      '我的工单',
      '设置',
    ]);
    expect(store.getState().userInfo).toMatchObject(user);
    expect(dom.root.querySelector('img')?.getAttribute('src')).toBe('/assets/img/avatar.svg');
  });

  it('a new record handed to the app state shows at once, re-read from the device', async () => {
    await show(true, { userGuid: 'g-1', userName: '', mobile: '13800000000' });
    const moved = { userGuid: 'g-1', userName: '', mobile: '13700000007' };
    await kv.setItem(StorageKey.USER_INFO, JSON.stringify(moved));
    act(() => void store.dispatch(updateUserInfo(moved)));
    await settle();
    expect(dom.root.querySelector('.account-user-name')?.textContent).toBe('13700000007');
  });
});
