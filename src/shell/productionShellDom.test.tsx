// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Provider } from 'react-redux';
import { withDomRoot } from '../testing/domRoot';
import { createAppStore, type AppStore } from '../core/store/appStore';
import { navPush } from '../core/navigation/navState';
import { StackView } from '../core/navigation/StackView';
import { useAppSelector } from '../core/store/hooks';
import {
  clearScreenRegistry,
  registerFailureScreen,
  registerScreen,
  type ScreenProps,
} from '../core/navigation/screenRegistry';
import { setErrorReporter, type ErrorReport } from '../core/logger';
import { setOnlineProbe } from '../platform/connectivity';
import { MemoryAppUpdate, setAppUpdatePort } from '../platform/serviceWorkerRegistration';
import { MemoryAppState, setAppStatePort } from '../platform/appState';
import { ScreenFailure } from './ScreenFailure';
import { SCREEN_FAILURE_TEXTS } from './screenFailureTexts';
import { UPDATE_PROMPT, UpdateBanner } from './UpdateBanner';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

let store: AppStore;
let reports: ErrorReport[];
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function Root() {
  const routes = useAppSelector((s) => s.nav.routes);
  return (
    <>
      <StackView navigator="root" routes={routes} />
      <UpdateBanner />
    </>
  );
}

const Details = ({ route }: ScreenProps) => <p class="details">课程 {String(route.params?.courseId)}</p>;

beforeEach(() => {
  store = createAppStore();
  clearScreenRegistry();
  registerScreen('root', 'Index', () => <p>home</p>);
  registerFailureScreen(ScreenFailure);
  reports = [];
  setErrorReporter((r) => reports.push(r));
});
afterEach(() => {
  setErrorReporter();
  setOnlineProbe();
  vi.restoreAllMocks();
});
const dom = withDomRoot({ unmountInAct: true });
const mount = () =>
  act(() =>
    render(
      <Provider store={store}>
        <Root />
      </Provider>,
      dom.root,
    ),
  );
const top = () => [...dom.root.querySelectorAll('section.stack-screen:not([hidden])')].pop() as HTMLElement;
const button = (text: string) =>
  [...dom.root.querySelectorAll('button')].find((b) => b.textContent === text) as
    HTMLButtonElement | undefined;

/** Opens course 7's details, whose code comes from `load`, and waits for the load to end. */
async function openDetails(load: () => Promise<{ default: typeof Details }>) {
  registerScreen('root', 'Details', { load });
  mount();
  await act(() => {
    store.dispatch(navPush('Details', { courseId: 7 }));
  });
  await flush();
  await flush();
}

describe('a screen that cannot be shown', () => {
  it.each([
    [true, SCREEN_FAILURE_TEXTS.failed],
    [false, SCREEN_FAILURE_TEXTS.offline],
  ])(
    'online %s: its code failing to load shows "%s" with 重试 and the back arrow; 重试 loads it anew',
    async (online, text) => {
      setOnlineProbe(() => online);
      const load = vi
        .fn<() => Promise<{ default: typeof Details }>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue({ default: Details });
      await openDetails(load);
      expect(top().textContent).toContain(text);
      expect(top().querySelector('[aria-label="返回"]')).not.toBeNull();
      expect(reports.map((r) => r.kind)).toEqual(['screen']);

      await act(() => button(SCREEN_FAILURE_TEXTS.retry)?.click());
      await flush();
      await flush();
      expect(load).toHaveBeenCalledTimes(2);
      expect(top().querySelector('.details')?.textContent).toBe('课程 7');
    },
  );

  it('a screen that throws while drawing is reported, masked, and the back arrow still leaves it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerScreen('root', 'Details', () => {
      throw new Error('broken at token=abc123');
    });
    mount();
    await act(() => {
      store.dispatch(navPush('Details', { courseId: 1 }));
    });
    await flush();
    expect(top().textContent).toContain(SCREEN_FAILURE_TEXTS.failed);
    expect(reports[0].message).toContain('token=***');
    expect(JSON.stringify(reports)).not.toContain('abc123');
    await act(() => (top().querySelector('[aria-label="返回"]') as HTMLButtonElement).click());
    await flush();
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['Index']);
  });
});

describe('a new version', () => {
  let updates: MemoryAppUpdate;
  let appState: MemoryAppState;
  beforeEach(() => {
    updates = new MemoryAppUpdate();
    setAppUpdatePort(updates);
    appState = new MemoryAppState();
    setAppStatePort(appState);
  });

  it('is offered once installed, reloads only when tapped, and is looked for when the app comes back', async () => {
    mount();
    expect(button(UPDATE_PROMPT)).toBeUndefined();
    await act(() => updates.announce());
    expect(updates.applied).toBe(0);
    await act(() => button(UPDATE_PROMPT)?.click());
    expect(updates.applied).toBe(1);
    act(() => appState.change('active'));
    expect(updates.checks).toBe(1);
  });

  it('a screen whose code the server no longer has looks for the new version, and 重试 then reloads into it', async () => {
    const load = vi.fn(() =>
      Promise.reject<{ default: typeof Details }>(
        new TypeError('Failed to fetch dynamically imported module'),
      ),
    );
    await openDetails(load);
    expect(updates.checks).toBe(1);
    await act(() => updates.announce());
    await act(() => button(SCREEN_FAILURE_TEXTS.retry)?.click());
    expect(updates.applied).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits while a course runs and shows once the course is left', async () => {
    registerScreen('root', 'WebRTCView', () => <p>course</p>);
    mount();
    await act(() => {
      store.dispatch(navPush('WebRTCView', { config: {} }));
    });
    await act(() => updates.announce());
    expect(button(UPDATE_PROMPT)).toBeUndefined();
    await act(() => {
      store.dispatch({ type: 'Course' });
    });
    expect(button(UPDATE_PROMPT)).toBeDefined();
  });
});
