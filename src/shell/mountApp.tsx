import { render } from 'preact';
import { APP_ROOT_TAG, Settings } from '../core/settings';
import { Logger, reportError, setErrorReporter } from '../core/logger';
import { deploymentConfig } from '../core/deploymentConfig';
import { createAppStore } from '../core/store/appStore';
import { navRestore } from '../core/navigation/navState';
import { AppRoot } from './AppRoot';
import { registerShellScreens } from './shell.screens';
import { openingPlace, tenantIn } from './placeKeeping';
import { installBrowserPorts } from '../platform/installBrowserPorts';
import { createBrowserAppUpdate, setAppUpdatePort } from '../platform/serviceWorkerRegistration';
import { sendToCollector, watchUncaughtErrors } from '../platform/uncaughtErrors';
import { placeStorePort } from '../platform/placeStore';
import { launchShortcutPort } from '../platform/launchShortcut';
import { historyPort } from '../platform/history';
import { UserSession } from '../service/userSession';
import { ApiCode } from '../core/enums';
import { startHomeRequests } from '../catalog/home/homeRequests';
// Debug builds map this to the debug screens, other builds to none (vite.config.ts).
import { registerDebugScreens } from '@debugScreens';

// Every area registers its screens from a `*.screens.ts(x)` file of its own; picking them up here
// keeps the areas from editing the shell. The files themselves only hand over loaders.
import.meta.glob('/src/**/*.screens.{ts,tsx}', { eager: true });

/** Uncaught failures go to the deployment's collector when it names one, else to the log. */
function reportUncaughtErrors(): void {
  const collector = deploymentConfig.errorCollectorUrl;
  if (collector) setErrorReporter((report) => void sendToCollector(collector, JSON.stringify(report)));
  watchUncaughtErrors((kind, error) => reportError(kind, error));
}

async function findTenant(tenantGuid: string): Promise<Record<string, unknown> | undefined> {
  const envelope = await UserSession.GetTenantsNoPaging();
  return envelope?.code === ApiCode.API_SUCCESS ? tenantIn(envelope.result, tenantGuid) : undefined;
}

/** Mounts the client into the page's root element. */
export function mountApp(root: HTMLElement): void {
  root.dataset.appRoot = APP_ROOT_TAG;
  reportUncaughtErrors();
  registerShellScreens();
  registerDebugScreens();
  const store = createAppStore();
  const ready = installBrowserPorts({
    wechatAdapter: deploymentConfig.wechatAdapter,
    wechatConfirmUrl: () => Settings.PREFIX + '__sim/wechat/confirm',
    warn: (...values) => Logger.warn(...values),
  });
  // The first screen's data is asked for before anything else: only the server choice must be
  // known first, so that the requests go where every later one goes.
  void UserSession.GetApiServer()
    .then((entry) => {
      if (entry) UserSession.SetCurrentApiServer(entry);
    })
    .catch(() => undefined)
    .finally(() => startHomeRequests());
  if (import.meta.env.PROD) setAppUpdatePort(createBrowserAppUpdate('/sw.js', (...v) => Logger.warn(...v)));
  // A reload comes back where it was, an address opens its screen: chosen before the first frame.
  const opening = openingPlace({
    place: placeStorePort(),
    history: historyPort(),
    findTenant,
    launchedByShortcut: launchShortcutPort().pending(),
  });
  if (opening.now) store.dispatch(navRestore(opening.now));
  void opening.later?.then((routes) => {
    // Only while the learner has not gone anywhere in the meantime.
    if (store.getState().nav.routes.length === 1) store.dispatch(navRestore(routes));
  });
  void ready.then(() => render(<AppRoot store={store} />, root));
}
