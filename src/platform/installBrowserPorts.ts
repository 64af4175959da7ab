import { browserAppState, setAppStatePort } from './appState';
import { browserCamera, setCameraPort } from './camera';
import { browserClipboard, setClipboardPort } from './clipboard';
import { browserConnectivity, setConnectivityPort } from './connectivity';
import { browserDisplay, setDisplayPort } from './display';
import { browserHistory, setHistoryPort } from './history';
import { browserLaunchShortcut, setLaunchShortcutPort } from './launchShortcut';
import { createBrowserKeepAwake, setKeepAwakePort } from './keepAwake';
import { browserKeyValueStore, setKeyValueStorePort } from './keyValueStore';
import { openDeviceObjectDatabase } from './objectDatabase';
import { browserPlaceStore, setPlaceStorePort } from './placeStore';
import { browserOpenUrl, setOpenUrlPort } from './openUrl';
import { browserOrientation, setOrientationPort } from './orientation';
import { browserPackageDownload, setPackageDownloadPort } from './packageDownload';
import { browserPeerConnection, setPeerConnectionPort } from './peerConnection';
import { createBrowserPush } from './pushBrowser';
import { setPushPort } from './push';
import { createSimulatorWechat, createUnavailableWechat, setWechatPort } from './wechat';
import { browserWebSocket, setWebSocketPort, type WebSocketPort } from './webSocket';
import { createWorkerWebSocket, type SocketWorkerLike } from './workerWebSocket';

export interface BrowserPortOptions {
  wechatAdapter: 'unavailable' | 'simulator';
  /** Where the simulator's WeChat confirms a payment (read at pay time: the server choice may change it). */
  wechatConfirmUrl: () => string;
  warn: (...values: unknown[]) => void;
}

/** Websockets run on a worker thread where the browser has workers; on the page's own thread otherwise. */
function browserSocketsOffThread(warn: (...values: unknown[]) => void): WebSocketPort {
  if (typeof Worker === 'undefined') return browserWebSocket;
  const onThread = createWorkerWebSocket(
    // The worker's own event type is wider than the part the sockets read.
    () =>
      new Worker(new URL('./socketWorker.ts', import.meta.url), {
        type: 'module',
      }) as unknown as SocketWorkerLike,
  );
  return {
    open(url) {
      try {
        return onThread.open(url);
      } catch (e) {
        // An address the worker would refuse is refused here too, as the page's own socket would.
        if (e instanceof SyntaxError || e instanceof TypeError) throw e;
        warn('socket worker unavailable, using the page thread', e);
        return browserWebSocket.open(url);
      }
    },
    prepare() {
      // A worker that cannot start now is met again, and answered, by the first `open`.
      try {
        onThread.prepare?.();
      } catch {
        /* the first socket falls back to the page thread */
      }
    },
  };
}

/**
 * Puts the browser's facilities behind every port. The object database opens asynchronously;
 * the returned promise settles when it is open (or failed, leaving the memory one in place).
 */
export function installBrowserPorts(options: BrowserPortOptions): Promise<void> {
  setDisplayPort(browserDisplay);
  setKeyValueStorePort(browserKeyValueStore);
  setPackageDownloadPort(browserPackageDownload);
  setWebSocketPort(browserSocketsOffThread(options.warn));
  setPeerConnectionPort(browserPeerConnection);
  setCameraPort(browserCamera);
  setClipboardPort(browserClipboard);
  setAppStatePort(browserAppState);
  setConnectivityPort(browserConnectivity);
  setOpenUrlPort(browserOpenUrl(options.warn));
  setOrientationPort(browserOrientation);
  setKeepAwakePort(createBrowserKeepAwake());
  setHistoryPort(browserHistory);
  setPlaceStorePort(browserPlaceStore);
  setLaunchShortcutPort(browserLaunchShortcut);
  setPushPort(createBrowserPush());
  setWechatPort(
    options.wechatAdapter === 'simulator'
      ? createSimulatorWechat(options.wechatConfirmUrl, (url, init) => fetch(url, init))
      : createUnavailableWechat(),
  );
  return openDeviceObjectDatabase()
    .then(() => undefined)
    .catch((e: unknown) => options.warn('object database not opened', e));
}
