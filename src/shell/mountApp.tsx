import { render } from 'preact';
import { APP_ROOT_TAG, Settings } from '../core/settings';
import { Logger } from '../core/logger';
import { deploymentConfig } from '../core/deploymentConfig';
import { createAppStore } from '../core/store/appStore';
import { AppRoot } from './AppRoot';
import { registerShellScreens } from './shell.screens';
import { installBrowserPorts } from '../platform/installBrowserPorts';
import { registerServiceWorker } from '../platform/serviceWorkerRegistration';

// Every area registers its screens from a `*.screens.ts(x)` file of its own; picking them up here
// keeps the areas from editing the shell. The files themselves only hand over loaders.
import.meta.glob('/src/**/*.screens.{ts,tsx}', { eager: true });

/** Mounts the client into the page's root element. */
export function mountApp(root: HTMLElement): void {
  root.dataset.appRoot = APP_ROOT_TAG;
  registerShellScreens();
  const store = createAppStore();
  const ready = installBrowserPorts({
    wechatAdapter: deploymentConfig.wechatAdapter,
    wechatConfirmUrl: () => Settings.PREFIX + '__sim/wechat/confirm',
    warn: (...values) => Logger.warn(...values),
  });
  if (import.meta.env.PROD) registerServiceWorker('/sw.js');
  void ready.then(() => render(<AppRoot store={store} />, root));
}
