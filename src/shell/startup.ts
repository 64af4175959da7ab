import { Logger } from '../core/logger';
import { routerParse, RouterType } from '../core/routerParse';
import { PUSH_NOT_LOG_IN, Settings, type ServerEntry } from '../core/settings';
import type { ToastHostLike } from '../core/toast';
import type { UserInfo } from '../core/store/userInfo';
import type { RootDispatchers } from './rootDispatchers';
import type { AppStatePort } from '../platform/appState';
import type { ClipboardPort } from '../platform/clipboard';
import type { ConnectivityPort } from '../platform/connectivity';
import type { OrientationPort } from '../platform/orientation';
import type { PushPort } from '../platform/push';
import type { WechatPort } from '../platform/wechat';
import type { DialogSpec } from '../core/dialogHost';
import { updateOffer } from '../core/updateOffer';
import { ERROR_TYPE } from '../service/serviceErrors';

/** The error kinds the facade reports: its own enumeration, so the two can never drift apart. */
export const AuthErrorKind = ERROR_TYPE;

/** A push notification's extra data selects the action by its text `type`. */
export const PushMessageType = { START_COURSE: '1' } as const;

export interface StartupDeps {
  dispatchers: RootDispatchers;
  session: {
    CheckLogin(): Promise<string | null>;
    GetApiServer(): Promise<ServerEntry | undefined>;
    SetCurrentApiServer(entry: ServerEntry): void;
    CheckUpdate(): Promise<{ isNew: boolean; reply: { result?: unknown } | undefined }>;
    UpdateAndroid(address: string): void;
  };
  facade: {
    GetUserInfo(refresh?: boolean): Promise<UserInfo>;
  };
  /** Makes the handler the facade's `HandleError`. */
  installErrorHandler(handler: (kind: number) => void): void;
  wechat: WechatPort;
  push: PushPort;
  clipboard: ClipboardPort;
  appState: AppStatePort;
  connectivity: ConnectivityPort;
  orientation: OrientationPort;
  toastHost: ToastHostLike | undefined;
  setToastHost(host: ToastHostLike | undefined): void;
  /** Shows a dialog (one per `key` at a time); returns its closer. */
  showDialog(spec: DialogSpec): () => void;
  toast(text: string): void;
  isAndroid: boolean;
}

/** The handler of the facade's failure kinds. */
export function createAuthErrorHandler(deps: Pick<StartupDeps, 'toast' | 'showDialog' | 'dispatchers'>) {
  return (kind: number): void => {
    switch (kind) {
      case AuthErrorKind.CHECKLOGIN_FAILED:
        deps.toast('未登录状态!');
        return;
      // Failures come in bursts (every request of a screen fails alike): one dialog per kind.
      case AuthErrorKind.TOCKEN_FAILED:
        deps.showDialog({
          title: '登录凭证超期，请重新登录',
          buttons: [{ text: '确认', onPress: () => deps.dispatchers.logout() }],
          key: 'auth:token-expired',
          // A stray tap beside it must not leave the learner signed in on a dead token.
          cancelable: false,
        });
        return;
      case AuthErrorKind.SERVER_FAILED:
        deps.showDialog({
          title: '连接服务器失败请检查网络。',
          buttons: [{ text: '确认' }],
          key: 'auth:server-failed',
        });
        return;
      default:
        return;
    }
  };
}

/** Looks for a share link in the clipboard; a found link is consumed so it is offered only once. */
export async function clipboardCheck(deps: Pick<StartupDeps, 'clipboard' | 'showDialog' | 'dispatchers'>) {
  try {
    const link = routerParse(await deps.clipboard.getString());
    if (!link) return;
    await deps.clipboard.setString('');
    if (link.type !== RouterType.COURSE_DETAIL) return;
    deps.showDialog({
      title: '是否跳转到课程页面?',
      buttons: [{ text: '取消' }, { text: '确认', onPress: () => deps.dispatchers.goDetails(link.id) }],
    });
  } catch (error) {
    Logger.warn('clipboard check failed', error);
  }
}

export async function updateCheck(deps: Pick<StartupDeps, 'session' | 'showDialog'>): Promise<void> {
  try {
    const { isNew, reply } = await deps.session.CheckUpdate();
    if (!isNew || !reply) return;
    deps.showDialog(
      updateOffer(reply.result, Settings.DOWNLOAD_PREFIX, (address) => deps.session.UpdateAndroid(address)),
    );
  } catch (error) {
    Logger.warn('update check failed', error);
  }
}

export async function pushSetup(deps: Pick<StartupDeps, 'push' | 'facade' | 'isAndroid'>): Promise<void> {
  try {
    if (deps.isAndroid) await deps.push.init();
  } catch (error) {
    Logger.warn('push init failed', error);
  }
  let wanted = PUSH_NOT_LOG_IN;
  try {
    const user = await deps.facade.GetUserInfo(false);
    wanted = user.userGuid.replace(/-/g, '');
  } catch {
    wanted = PUSH_NOT_LOG_IN;
  }
  try {
    if (wanted !== PUSH_NOT_LOG_IN) {
      const current = await deps.push.getAlias();
      if (current === wanted) return;
    }
    await deps.push.setAlias(wanted);
  } catch (error) {
    Logger.warn('push alias not set', error);
    if (wanted !== PUSH_NOT_LOG_IN) await deps.push.setAlias(PUSH_NOT_LOG_IN).catch(() => undefined);
  }
}

export function handleOpenedNotification(
  extras: string | undefined,
  deps: Pick<StartupDeps, 'session' | 'dispatchers'>,
): Promise<void> {
  if (!extras) {
    Logger.warn('push notification without extras');
    return Promise.resolve();
  }
  let data: unknown;
  try {
    data = JSON.parse(extras);
  } catch (error) {
    Logger.warn('push extras are not JSON', error);
    return Promise.resolve();
  }
  const type = (data as { type?: unknown } | null)?.type;
  if (type !== PushMessageType.START_COURSE) {
    Logger.warn('undefine extras');
    return Promise.resolve();
  }
  return deps.session
    .CheckLogin()
    .then((token) => {
      if (token) deps.dispatchers.userCourseList();
    })
    .catch((error: unknown) => Logger.warn('push open: sign-in check failed', error));
}

function guarded(name: string, step: () => unknown): void {
  try {
    const r = step();
    if (r instanceof Promise) r.catch((e: unknown) => Logger.warn(`start-up: ${name} failed`, e));
  } catch (error) {
    Logger.warn(`start-up: ${name} failed`, error);
  }
}

/**
 * The root container's start-up, in its order. Each step stands alone: a failure is logged and
 * the next step still runs. Returns the function that undoes the listening when the root closes.
 */
export function runStartup(deps: StartupDeps): () => void {
  const stops: Array<() => void> = [];

  const configure = (): void => {
    guarded('wechat registration', () => deps.wechat.registerApp(Settings.WECHAT_APPID));
    guarded('update check', () => updateCheck(deps));
    guarded('push set-up', () => pushSetup(deps));
    let closeOffline: (() => void) | undefined;
    guarded('connectivity', () =>
      stops.push(
        deps.connectivity.onChange((isConnected) => {
          if (!isConnected) {
            closeOffline = deps.showDialog({
              title: '检测到网络离线。请检查网络。',
              buttons: [{ text: '确认' }],
              key: 'network:offline',
            });
            return;
          }
          // Back online, the notice is out of date: it goes by itself.
          closeOffline?.();
          closeOffline = undefined;
        }),
      ),
    );
  };

  guarded('sign-in state', async () => {
    let token: string | null = null;
    try {
      token = await deps.session.CheckLogin();
    } finally {
      if (token) {
        deps.facade
          .GetUserInfo(false)
          .then((user) => deps.dispatchers.updateUserInfo(user))
          .catch((e: unknown) => Logger.warn('cached user not loaded', e));
        deps.dispatchers.loginState(true);
      } else {
        deps.dispatchers.loginState(false);
      }
    }
  });
  guarded('server choice', async () => {
    try {
      const entry = await deps.session.GetApiServer();
      if (entry) deps.session.SetCurrentApiServer(entry);
    } catch (error) {
      Logger.info('no stored server choice', error);
    }
    deps.dispatchers.init();
    configure();
  });
  guarded('portrait', () => deps.orientation.lock('portrait'));
  guarded('opened notification', () =>
    stops.push(deps.push.onNotificationOpened((extras) => void handleOpenedNotification(extras, deps))),
  );
  guarded('toast host', () => deps.setToastHost(deps.toastHost));
  guarded('auth handler', () => {
    deps.installErrorHandler(createAuthErrorHandler(deps));
  });
  guarded('app state', () =>
    stops.push(
      deps.appState.onChange((state) => {
        if (state === 'active') void clipboardCheck(deps);
      }),
    ),
  );
  guarded('clipboard check', () => clipboardCheck(deps));

  return () => {
    for (const stop of stops) guarded('stop listening', stop);
    guarded('clear notifications', () => deps.push.clearNotifications());
  };
}
