// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Provider } from 'react-redux';
import { withDomRoot } from '../../testing/domRoot';
import { createAppStore } from '../../core/store/appStore';
import { resetToast, Toast } from '../../core/toast';
import { shareToWechat } from '../../core/wechat/shareRoutine';
import { createUnavailableWechat } from '../../platform/wechat';
import { accountDeps, type AccountDeps } from '../accountDeps';
import { fakeAccountDeps } from '../testing/fakeAccountDeps';
import { InviteScreen } from './InviteScreen';
import { INVITE_DESCRIPTION, INVITE_TITLE } from './inviteModel';

vi.mock('react-redux', () => import('../../testing/reduxTestBinding'));

let systemToasts: string[];
beforeEach(() => {
  systemToasts = [];
  resetToast('android');
  Toast.toast = { show: (t) => systemToasts.push(t) };
});
afterEach(() => resetToast());
const dom = withDomRoot();
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function show(deps: AccountDeps) {
  act(() =>
    render(
      <Provider store={createAppStore()}>
        <accountDeps.Scope deps={deps}>
          <InviteScreen />
        </accountDeps.Scope>
      </Provider>,
      dom.root,
    ),
  );
  await settle();
}
const press = (label: string) =>
  act(() =>
    (
      [...dom.root.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement
    ).click(),
  );

const LINK = 'http://platform.example/inviteUser?inviteId=u-1';

describe('invite screen', () => {
  it('frames the page with "&iframe=true", sandboxed; the copied link has no frame marker and the panel stays', async () => {
    const fake = fakeAccountDeps();
    await show(fake.deps);
    const frame = dom.root.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(`${LINK}&iframe=true`);
    expect(frame?.getAttribute('sandbox')).toBe('');
    press('复制连接');
    await settle();
    expect(fake.deps.copyText).toHaveBeenCalledWith(LINK);
    expect(fake.toasts).toEqual(['复制连接成功']);
    expect(dom.root.querySelector('.share-panel')).not.toBeNull();
  });

  it('浏览器 opens the link and says so; a browser that does not open is only logged', async () => {
    const fake = fakeAccountDeps();
    await show(fake.deps);
    press('浏览器');
    expect(fake.deps.openInBrowser).toHaveBeenCalledWith(LINK);
    expect(fake.toasts).toEqual(['打开浏览器成功']);
    vi.mocked(fake.deps.openInBrowser).mockReturnValue(false);
    press('浏览器');
    expect(fake.toasts).toEqual(['打开浏览器成功']);
    expect(fake.deps.warn).toHaveBeenCalled();
  });

  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ])('%s shares the invitation message to %s', async (label, scene) => {
    const fake = fakeAccountDeps();
    await show(fake.deps);
    press(label);
    expect(fake.deps.shareToWechat).toHaveBeenCalledWith(
      scene,
      expect.objectContaining({ title: INVITE_TITLE, description: INVITE_DESCRIPTION, webpageUrl: LINK }),
      expect.any(Function),
    );
  });

  it('without WeChat: "未检测到微信" and the panel stays', async () => {
    const wechat = createUnavailableWechat();
    const fake = fakeAccountDeps({
      shareToWechat: (scene, content, close) => shareToWechat(scene, content, close, wechat),
    });
    await show(fake.deps);
    press('微信好友');
    await settle();
    expect(systemToasts).toEqual(['未检测到微信']);
    expect(dom.root.querySelector('.share-panel')).not.toBeNull();
  });

  it('with no user in the app state the stored record supplies the id; with none at all nothing is shared', async () => {
    const stored = fakeAccountDeps({ userGuid: () => '' });
    vi.mocked(stored.deps.loadUser).mockResolvedValue({ userGuid: 'u-7' });
    await show(stored.deps);
    expect(dom.root.querySelector('iframe')?.getAttribute('src')).toContain('inviteId=u-7&iframe=true');

    act(() => render(null, dom.root));
    const none = fakeAccountDeps({
      userGuid: () => '',
      loadUser: () => Promise.reject(new Error('找不到用户信息')),
    });
    await show(none.deps);
    expect(dom.root.querySelector('iframe')).toBeNull();
    expect(dom.root.textContent).toContain('读取本地信息失败');
    press('复制连接');
    expect(none.deps.copyText).not.toHaveBeenCalled();
    expect(none.toasts).toEqual(['读取本地信息失败']);
  });
});
