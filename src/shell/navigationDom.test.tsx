// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../testing/domRoot';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../core/store/appStore';
import { loginState, navReplace } from '../core/store/appActions';
import { describeStack, navPush } from '../core/navigation/navState';
import { StackView } from '../core/navigation/StackView';
import { BottomTabBar } from '../widgets/BottomTabBar';
import { useAppSelector } from '../core/store/hooks';
import {
  clearScreenRegistry,
  registerMissingScreen,
  registerScreen,
  type ScreenProps,
} from '../core/navigation/screenRegistry';
import { MissingScreen } from './MissingScreen';
import { offerBackPress } from '../core/navigation/backHandler';
import { resetToast, Toast } from '../core/toast';
import { openDialogs, resetDialogs } from '../core/dialogHost';
import { MemoryKeyValueStore, setKeyValueStorePort } from '../platform/keyValueStore';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

let store: AppStore;
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function Root() {
  const routes = useAppSelector((s) => s.nav.routes);
  return <StackView navigator="root" routes={routes} />;
}

function Counter({ route, isFocused }: ScreenProps) {
  return (
    <div data-screen={route.routeName} data-focused={String(isFocused)}>
      <input aria-label={`field-${route.key}`} />
      <BottomTabBar />
    </div>
  );
}

beforeEach(() => {
  store = createAppStore();
  clearScreenRegistry();
  registerScreen('root', 'Index', Counter);
  registerScreen('root', 'Course', Counter);
  registerMissingScreen(MissingScreen);
  setKeyValueStorePort(new MemoryKeyValueStore());
});
afterEach(() => {
  resetDialogs();
  resetToast();
  vi.useRealTimers();
});
const dom = withDomRoot();
beforeEach(() => {
  act(() =>
    render(
      <Provider store={store}>
        <Root />
      </Provider>,
      dom.root,
    ),
  );
});

const screens = () => [...dom.root.querySelector('.stack')!.children] as HTMLElement[];
const barLabels = () =>
  [...dom.root.querySelectorAll('section.stack-screen:not([hidden]) nav.bottom-tab-bar button')].map((b) =>
    b.textContent?.trim(),
  );
const pressBar = (label: string) =>
  act(() => {
    const button = [
      ...dom.root.querySelectorAll('section.stack-screen:not([hidden]) nav.bottom-tab-bar button'),
    ].find((b) => b.textContent?.trim() === label) as HTMLButtonElement;
    button.click();
  });

describe('stack view', () => {
  it('keeps lower screens mounted but hidden, and a route without a screen says so in Chinese', () => {
    const field = dom.root.querySelector('input') as HTMLInputElement;
    field.value = 'typed';
    act(() => void store.dispatch(navPush('Details', { courseId: 1 })));
    const [index, details] = screens();
    expect(index.hidden).toBe(true);
    expect(details.hidden).toBe(false);
    expect(details.querySelector('h1')?.textContent).toBe('页面不存在');
    expect(details.textContent).not.toContain('Details');
    expect((dom.root.querySelector('input') as HTMLInputElement).value).toBe('typed');
    expect(index.querySelector('[data-screen]')?.getAttribute('data-focused')).toBe('false');
  });

  it('draws an area route as its own nested stack', () => {
    act(() => void store.dispatch(navPush('Invite')));
    const area = screens().at(-1)!;
    expect(area.dataset.route).toBe('Account');
    const inner = ([...area.querySelectorAll('section.stack-screen')] as HTMLElement[]).map((s) => [
      s.dataset.route,
      s.hidden,
    ]);
    expect(inner).toEqual([
      ['Account', true],
      ['Invite', false],
    ]);
  });
});

describe('bottom bar', () => {
  it('signed out shows 首页 and 未登录; signed in adds 我的课程 and says 账户', () => {
    expect(barLabels()).toEqual(['首页', '未登录']);
    act(() => void store.dispatch(loginState(true)));
    expect(barLabels()).toEqual(['首页', '我的课程', '账户']);
  });

  it('首页 on Index does nothing; from the course list it replaces the whole stack', () => {
    const before = store.getState().nav;
    pressBar('首页');
    expect(store.getState().nav).toBe(before);
    act(() => void store.dispatch(navReplace('Course')));
    pressBar('首页');
    expect(describeStack(store.getState().nav.routes)).toBe('Index');
  });

  it('未登录 opens the account area without any sign-in check', () => {
    pressBar('未登录');
    expect(describeStack(store.getState().nav.routes)).toBe('Index > Account[Account]');
  });

  it('我的课程 with the token gone asks "是否去登录？"; 确认 opens Login for the course list', async () => {
    act(() => void store.dispatch(loginState(true)));
    pressBar('我的课程');
    await flush();
    const [dialog] = openDialogs();
    expect(dialog.title).toBe('是否去登录？');
    act(() => dialog.buttons[1].onPress?.());
    const top = store.getState().nav.routes.at(-1)!;
    expect(top).toMatchObject({ routeName: 'Login', params: { source: { type: 'course' } } });
  });

  it('back key: closes the top screen, then at the root toasts once and leaves on a quick second press', () => {
    vi.useFakeTimers({ now: 10_000 });
    const toasts: string[] = [];
    resetToast('android');
    Toast.toast = { show: (t) => toasts.push(t) };
    // A fresh Index, so its bar is created at 10 000 on the fake clock; then wait past its own 2 s.
    act(() => void store.dispatch(navReplace('Index')));
    vi.setSystemTime(20_000);
    act(() => void store.dispatch(navPush('Details', { courseId: 3 })));
    act(() => void expect(offerBackPress()).toBe('consumed'));
    expect(describeStack(store.getState().nav.routes)).toBe('Index');
    expect(offerBackPress()).toBe('consumed');
    expect(toasts).toEqual(['再按一次退出应用']);
    vi.setSystemTime(21_500);
    expect(offerBackPress()).toBe('exit');
  });
});
