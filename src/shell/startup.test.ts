import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppState } from '../platform/appState';
import { MemoryClipboard } from '../platform/clipboard';
import { MemoryConnectivity } from '../platform/connectivity';
import { MemoryOrientation } from '../platform/orientation';
import { MemoryPush } from '../platform/push';
import { createSimulatorWechat } from '../platform/wechat';
import {
  openDialogs,
  pressDialogButton,
  resetDialogs,
  showDialog,
  type DialogSpec,
} from '../core/dialogHost';
import { resetSettings, Server, Settings } from '../core/settings';
import { initUserInfo, type UserInfo } from '../core/store/userInfo';
import type { RootDispatchers } from './rootDispatchers';
import { AuthErrorKind, createAuthErrorHandler, runStartup, type StartupDeps } from './startup';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

const user: UserInfo = { ...initUserInfo, userGuid: 'ab-cd-ef', userName: 'ann' };

function fakeDeps(
  opts: { token?: string; server?: string; failUpdate?: boolean; newVersion?: boolean } = {},
) {
  const calls: string[] = [];
  const dialogs: DialogSpec[] = [];
  const closed: string[] = [];
  const toasts: string[] = [];
  const dispatchers: RootDispatchers = {
    init: vi.fn(() => calls.push('INIT')),
    loginState: vi.fn((v: boolean) => calls.push(`LOGIN ${v}`)),
    login: vi.fn(),
    logout: vi.fn(() => calls.push('logout')),
    userCourseList: vi.fn(() => calls.push('Course')),
    updateUserInfo: vi.fn(() => calls.push('UPDATE_USERINFO')),
    goDetails: vi.fn((id) => calls.push(`Details ${id}`)),
  };
  const push = new MemoryPush();
  const wechat = createSimulatorWechat(
    () => '',
    () => Promise.reject(new Error('offline')),
  );
  let handleError: ((kind: number) => void) | undefined;
  const facade: StartupDeps['facade'] = {
    GetUserInfo: vi.fn(async () => {
      if (!opts.token) {
        handleError?.(AuthErrorKind.CHECKLOGIN_FAILED);
        throw new Error('加测登录失败。');
      }
      return user;
    }),
  };
  const deps: StartupDeps = {
    dispatchers,
    session: {
      CheckLogin: vi.fn(async () => opts.token ?? null),
      GetApiServer: vi.fn(async () => {
        if (opts.server === undefined) throw new Error('get api server error');
        const i = Number(opts.server);
        return i < Server.length ? Server[i] : undefined;
      }),
      SetCurrentApiServer: vi.fn((e) => {
        Settings.PREFIX = e.Uri;
        Settings.Platform = e.Prefix;
      }),
      CheckUpdate: vi.fn(async () => {
        calls.push('CheckUpdate');
        if (opts.failUpdate) throw new Error('no network');
        return opts.newVersion
          ? {
              isNew: true,
              reply: { result: { releaseNote: '修复', filePath: 'app/tavelo.apk', version: '9' } },
            }
          : { isNew: false, reply: undefined };
      }),
      UpdateAndroid: vi.fn(),
    },
    facade,
    installErrorHandler: vi.fn((h) => {
      handleError = h;
    }),
    wechat: { ...wechat, registerApp: vi.fn(async () => (calls.push('registerApp'), true)) },
    push,
    clipboard: new MemoryClipboard(),
    appState: new MemoryAppState(),
    connectivity: new MemoryConnectivity(),
    orientation: new MemoryOrientation(),
    toastHost: { show: vi.fn() },
    setToastHost: vi.fn(() => calls.push('toast host')),
    showDialog: (spec) => {
      dialogs.push(spec);
      return () => closed.push(spec.title);
    },
    toast: (t) => toasts.push(t),
    isAndroid: true,
  };
  return { deps, calls, dialogs, closed, toasts, push, dispatchers };
}

afterEach(() => resetSettings());

describe('start-up sequence', () => {
  it('with no token: LOGIN no, INIT, configuration in order, and the sign-in check toast from push set-up', async () => {
    const f = fakeDeps();
    runStartup(f.deps);
    await settle();
    expect(f.calls.slice(0, 5)).toEqual(['toast host', 'LOGIN false', 'INIT', 'registerApp', 'CheckUpdate']);
    expect(f.toasts).toEqual(['未登录状态!']);
    expect(f.push.alias).toBe('notlogin');
    expect((f.deps.orientation as MemoryOrientation).locked).toBe('portrait');
  });

  it('with a token: LOGIN yes at once, then the cached user; the alias is the guid without dashes, set only when it differs', async () => {
    const f = fakeDeps({ token: 't' });
    f.push.alias = 'abcdef';
    runStartup(f.deps);
    await settle();
    expect(f.calls.indexOf('LOGIN true')).toBeLessThan(f.calls.indexOf('UPDATE_USERINFO'));
    expect(f.push.aliasHistory).toEqual([]);
    const g = fakeDeps({ token: 't' });
    runStartup(g.deps);
    await settle();
    expect(g.push.aliasHistory).toEqual(['abcdef']);
  });

  it.each([
    ['1', 'H', 1],
    ['7', 'APP', 0],
    [undefined, 'APP', 0],
  ])('stored server %s: Platform %s and INIT either way', async (server, platform, applied) => {
    const f = fakeDeps({ server });
    runStartup(f.deps);
    await settle();
    expect(Settings.Platform).toBe(platform);
    expect(f.deps.session.SetCurrentApiServer).toHaveBeenCalledTimes(applied);
    expect(f.dispatchers.init).toHaveBeenCalledTimes(1);
    expect(f.calls).toContain('registerApp');
  });

  it('a failing update check shows nothing and push set-up still runs', async () => {
    const f = fakeDeps({ token: 't', failUpdate: true });
    runStartup(f.deps);
    await settle();
    expect(f.dialogs).toEqual([]);
    expect(f.push.alias).toBe('abcdef');
  });

  it('a step that throws does not stop the later steps', async () => {
    const f = fakeDeps();
    f.deps.orientation.lock = () => {
      throw new Error('no orientation');
    };
    f.deps.push.onNotificationOpened = () => {
      throw new Error('no push');
    };
    runStartup(f.deps);
    await settle();
    expect(f.deps.setToastHost).toHaveBeenCalled();
    expect(f.deps.installErrorHandler).toHaveBeenCalledTimes(1);
  });

  it('a new version offers the three buttons; 确认 downloads below DOWNLOAD_PREFIX', async () => {
    const f = fakeDeps({ newVersion: true });
    runStartup(f.deps);
    await settle();
    const dialog = f.dialogs.find((d) => d.title === '发现新版本是否更新?');
    expect(dialog?.text).toBe('修复');
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['', '取消', '确认']);
    dialog?.buttons[2].onPress?.();
    expect(f.deps.session.UpdateAndroid).toHaveBeenCalledWith(Settings.DOWNLOAD_PREFIX + 'app/tavelo.apk');
  });
});

describe('opened notifications', () => {
  it.each([
    ['{"type":"1"}', 't', 1],
    ['{"type":1}', 't', 0],
    ['{"type":"1"}', undefined, 0],
    ['{"type":"2"}', 't', 0],
    ['not json', 't', 0],
    [undefined, 't', 0],
  ])('extras %s with token %s opens the course list %i times', async (extras, token, times) => {
    const f = fakeDeps({ token });
    runStartup(f.deps);
    await settle();
    f.push.open(extras);
    await settle();
    expect(f.dispatchers.userCourseList).toHaveBeenCalledTimes(times);
  });
});

describe('clipboard check', () => {
  it('a course link asks once and empties the clipboard; returning to the foreground does not ask again', async () => {
    const f = fakeDeps();
    const clipboard = f.deps.clipboard as MemoryClipboard;
    clipboard.text = '看看这门课 http://127.0.0.1:8080/detail?id=123456';
    runStartup(f.deps);
    await settle();
    (f.deps.appState as MemoryAppState).change('active');
    await settle();
    const asks = f.dialogs.filter((d) => d.title === '是否跳转到课程页面?');
    expect(asks).toHaveLength(1);
    expect(clipboard.text).toBe('');
    asks[0].buttons[1].onPress?.();
    expect(f.dispatchers.goDetails).toHaveBeenCalledWith('123456');
  });

  it('an invitation link is consumed silently; an unreadable clipboard shows nothing', async () => {
    const f = fakeDeps();
    const clipboard = f.deps.clipboard as MemoryClipboard;
    clipboard.text = 'http://x/inviteUser?u=1';
    runStartup(f.deps);
    await settle();
    expect(clipboard.text).toBe('');
    clipboard.failRead = true;
    (f.deps.appState as MemoryAppState).change('active');
    await settle();
    expect(f.dialogs).toEqual([]);
  });
});

describe('connectivity and closing', () => {
  it('going offline shows the offline dialog; going online shows nothing; closing stops listening and clears the tray', async () => {
    const f = fakeDeps();
    const stop = runStartup(f.deps);
    await settle();
    const net = f.deps.connectivity as MemoryConnectivity;
    net.change(true);
    net.change(false);
    expect(f.dialogs.map((d) => d.title)).toEqual(['检测到网络离线。请检查网络。']);
    expect(f.dialogs[0].key).toBe('network:offline');
    // Back online, the notice closes itself.
    expect(f.closed).toEqual([]);
    net.change(true);
    expect(f.closed).toEqual(['检测到网络离线。请检查网络。']);
    stop();
    expect(net.listenerCount()).toBe(0);
    expect((f.deps.appState as MemoryAppState).listenerCount()).toBe(0);
    expect(f.push.cleared).toBe(1);
  });
});

describe('authentication error handler', () => {
  it.each([
    [AuthErrorKind.CHECKLOGIN_FAILED, ['未登录状态!'], []],
    [AuthErrorKind.TOCKEN_FAILED, [], ['登录凭证超期，请重新登录']],
    [AuthErrorKind.SERVER_FAILED, [], ['连接服务器失败请检查网络。']],
    [AuthErrorKind.OTHER, [], []],
    [99, [], []],
  ])('kind %i', (kind, toasts, dialogs) => {
    const f = fakeDeps();
    createAuthErrorHandler(f.deps)(kind);
    expect(f.toasts).toEqual(toasts);
    expect(f.dialogs.map((d) => d.title)).toEqual(dialogs);
  });

  it('a burst of failures of one kind shows one dialog of that kind, and one again once it is answered', () => {
    const f = fakeDeps();
    const handle = createAuthErrorHandler({ ...f.deps, showDialog });
    for (let i = 0; i < 22; i++) {
      handle(AuthErrorKind.SERVER_FAILED);
      handle(AuthErrorKind.TOCKEN_FAILED);
    }
    expect(openDialogs().map((d) => d.title)).toEqual([
      '连接服务器失败请检查网络。',
      '登录凭证超期，请重新登录',
    ]);
    pressDialogButton(openDialogs()[0].id, 0);
    handle(AuthErrorKind.SERVER_FAILED);
    expect(openDialogs().map((d) => d.title)).toEqual([
      '登录凭证超期，请重新登录',
      '连接服务器失败请检查网络。',
    ]);
    resetDialogs();
  });

  it('确认 on the expiry dialog signs out; 确认 on the server dialog only closes', () => {
    const f = fakeDeps();
    const handle = createAuthErrorHandler(f.deps);
    handle(AuthErrorKind.TOCKEN_FAILED);
    handle(AuthErrorKind.SERVER_FAILED);
    // Only its button answers the expiry: a tap beside it would leave a dead sign-in in place.
    expect([f.dialogs[0].cancelable, f.dialogs[1].cancelable]).toEqual([false, undefined]);
    f.dialogs[1].buttons[0].onPress?.();
    expect(f.dispatchers.logout).not.toHaveBeenCalled();
    f.dialogs[0].buttons[0].onPress?.();
    expect(f.dispatchers.logout).toHaveBeenCalledTimes(1);
  });
});
