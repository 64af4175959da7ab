// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Provider } from 'react-redux';
import { openDialogs, pressDialogButton, resetDialogs, showDialog } from '../core/dialogHost';
import { setLogOutput } from '../core/logger';
import { describeStack, navPush } from '../core/navigation/navState';
import {
  clearScreenRegistry,
  registerMissingScreen,
  registerScreen,
} from '../core/navigation/screenRegistry';
import { StackView } from '../core/navigation/StackView';
import { createAppStore, type AppStore } from '../core/store/appStore';
import { useAppSelector } from '../core/store/hooks';
import { EventBase } from '../session/connection/globalEventBus';
import type { SessionDeps, SessionPeerClient, SessionSignaling } from '../session/model/remoteSession';
import { sessionDeps } from '../session/screens/sessionDeps';
import WebRTCView from '../session/screens/WebRTCView';
import { withDomRoot } from '../testing/domRoot';
import { MissingScreen } from './MissingScreen';
import { createRootDispatchers } from './rootDispatchers';
import { AuthErrorKind, createAuthErrorHandler } from './startup';
import { TEST_SESSION_SETTINGS, quietDevice, quietUsers } from '../session/testing/quietSession';

vi.mock('react-redux', () => import('../testing/reduxTestBinding'));

// An expired sign-in found while a course runs: one dialog over the course, and its "确认" ends the
// course as any way out does (every press released, the call hung up, the socket closed) on the way
// to the sign-in screen.

const quiet = () => {};
let store: AppStore;
let journal: string[];

beforeEach(() => {
  vi.useFakeTimers();
  setLogOutput({ info: quiet, warn: quiet, error: quiet, debug: quiet });
  store = createAppStore();
  journal = [];
  clearScreenRegistry();
  registerScreen('root', 'WebRTCView', WebRTCView);
  registerMissingScreen(MissingScreen);
});
afterEach(() => {
  resetDialogs();
  setLogOutput();
  vi.useRealTimers();
});
const dom = withDomRoot({ unmountInAct: true });

class Journalled extends EventBase implements SessionSignaling, SessionPeerClient {
  connect = () => void journal.push('connect');
  close = () => void journal.push('close');
  startKeepAlive = () => {};
  stopKeepAlive = () => void journal.push('stop keep-alive');
  setConstrains = () => {};
  setGooBitRate = () => {};
  disconnect = () => void journal.push('hang up');
}

function fakeDeps(): SessionDeps {
  return {
    signaling: new Journalled(),
    createPeerClient: () => new Journalled(),
    settings: TEST_SESSION_SETTINGS,
    device: quietDevice({ lockPortrait: () => void journal.push('portrait') }),
    users: quietUsers(),
    backFromBackground: () => false,
    setBackFromBackground: () => {},
    goBack: () => {},
    toast: () => {},
    showDialog,
    releasePresses: () => void journal.push('release presses'),
    onBackRequest: () => () => {},
  };
}

function Root() {
  const routes = useAppSelector((s) => s.nav.routes);
  return <StackView navigator="root" routes={routes} />;
}

it('shows its dialog once over the course; "确认" leaves the course cleanly, then signs in again', async () => {
  const signOut = vi.fn(async () => {});
  const handle = createAuthErrorHandler({
    toast: () => {},
    showDialog,
    dispatchers: createRootDispatchers(store.dispatch, signOut),
  });
  act(() =>
    render(
      <Provider store={store}>
        <sessionDeps.Scope deps={fakeDeps()}>
          <Root />
        </sessionDeps.Scope>
      </Provider>,
      dom.root,
    ),
  );
  act(() => void store.dispatch(navPush('WebRTCView', { config: { server: '127.0.0.1', session: 'k' } })));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
  expect(journal).toEqual(['connect']);
  expect(dom.root.querySelector('[data-testid="session-stage"]')).not.toBeNull();

  act(() => {
    for (let i = 0; i < 5; i++) handle(AuthErrorKind.TOCKEN_FAILED);
  });
  expect(openDialogs().map((d) => d.title)).toEqual(['登录凭证超期，请重新登录']);

  act(() => pressDialogButton(openDialogs()[0].id, 0));
  expect(journal).toEqual(['connect', 'release presses', 'stop keep-alive', 'hang up', 'close', 'portrait']);
  expect(signOut).toHaveBeenCalledOnce();
  expect(describeStack(store.getState().nav.routes)).toBe('Index > Login');
  expect(store.getState().account.isLogin).toBe(false);
  expect(dom.root.querySelector('[data-testid="session-stage"]')).toBeNull();
  expect(openDialogs()).toEqual([]);
});
