import { useCallback, useEffect, useRef } from 'preact/hooks';
import { Toast, type ToastHostLike } from '../core/toast';
import { useAppSelector, useAppStore } from '../core/store/hooks';
import { StackView } from '../core/navigation/StackView';
import { navBack } from '../core/navigation/navState';
import { offerBackPress } from '../core/navigation/backHandler';
import { startHistorySync } from '../core/navigation/historySync';
import { createRootDispatchers } from './rootDispatchers';
import { runStartup } from './startup';
import { DialogHost } from '../widgets/DialogHost';
import { ToastHost } from '../widgets/ToastHost';
import { showDialog } from '../core/dialogHost';
import { UserSession } from '../service/userSession';
import { ServiceFacade } from '../service/serviceFacade';
import { appStatePort } from '../platform/appState';
import { clipboardPort } from '../platform/clipboard';
import { connectivityPort } from '../platform/connectivity';
import { historyPort } from '../platform/history';
import { launchShortcutPort } from '../platform/launchShortcut';
import { navReplace } from '../core/store/appActions';
import { navPush } from '../core/navigation/navState';
import { courseGate } from '../core/navigation/courseGate';
import { AppRouterNames } from '../core/navigation/routes';
import { runLaunchShortcut } from './launchShortcut';
import { orientationPort } from '../platform/orientation';
import { pushPort } from '../platform/push';
import { wechatPort } from '../platform/wechat';
import { PlatformOS } from '../platform/os';
import './RootContainer.css';

/** Hosts the root stack, the dialogs and the toast, and runs the start-up sequence once. */
export function RootContainer() {
  const store = useAppStore();
  const routes = useAppSelector((s) => s.nav.routes);
  const toastHost = useRef<ToastHostLike | undefined>(undefined);
  const onToastReady = useCallback((host: ToastHostLike) => {
    toastHost.current = host;
  }, []);

  useEffect(() => {
    const dispatchers = createRootDispatchers(store.dispatch, () => UserSession.Logout());
    const stopStartup = runStartup({
      dispatchers,
      session: UserSession,
      facade: ServiceFacade,
      installErrorHandler: (handler) => {
        ServiceFacade.HandleError = handler;
      },
      wechat: wechatPort(),
      push: pushPort(),
      clipboard: clipboardPort(),
      appState: appStatePort(),
      connectivity: connectivityPort(),
      orientation: orientationPort(),
      toastHost: toastHost.current,
      setToastHost: (host) => {
        Toast.toast = host;
      },
      showDialog,
      toast: (text) => Toast.show(text),
      isAndroid: PlatformOS === 'android',
    });
    const stopHistory = startHistorySync({
      history: historyPort(),
      rootDepth: () => store.getState().nav.routes.length,
      subscribe: (l) => store.subscribe(l),
      onBackKey: () => {
        const taken = offerBackPress();
        if (taken === 'exit') return 'exit';
        if (taken === 'consumed') return 'handled';
        // No bar on screen: close the top screen, or leave from the last one.
        if (store.getState().nav.routes.length > 1) {
          store.dispatch(navBack());
          return 'handled';
        }
        return 'exit';
      },
    });
    // A shortcut on the installed app's icon opens its screen over the home screen.
    runLaunchShortcut({
      shortcut: launchShortcutPort(),
      openCourses: () =>
        void courseGate({
          checkLogin: () => UserSession.CheckLogin(),
          openCourses: () => store.dispatch(navReplace('Course')),
          openLogin: (source) => store.dispatch(navPush(AppRouterNames.Login, { source })),
          showDialog,
        }),
      openScanner: () => store.dispatch(navPush(AppRouterNames.QrScanner)),
    });
    return () => {
      stopStartup();
      stopHistory();
    };
  }, [store]);

  return (
    <div class="app-root">
      <StackView navigator="root" routes={routes} />
      <DialogHost />
      <ToastHost onReady={onToastReady} />
    </div>
  );
}
