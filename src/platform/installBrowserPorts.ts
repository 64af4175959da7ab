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
import { createStreamWebSocket, type WebSocketStreamConstructor } from './streamWebSocket';
import { browserWebSocket, setWebSocketPort, type WebSocketPort } from './webSocket';

export interface BrowserPortOptions {
  wechatAdapter: 'unavailable' | 'simulator';
  /** Where the simulator's WeChat confirms a payment (read at pay time: the server choice may change it). */
  wechatConfirmUrl: () => string;
  warn: (...values: unknown[]) => void;
}

/** Websockets read as streams where the browser has them (see `streamWebSocket.ts`). */
function browserSockets(): WebSocketPort {
  const Stream = (globalThis as { WebSocketStream?: WebSocketStreamConstructor }).WebSocketStream;
  return Stream ? createStreamWebSocket(Stream) : browserWebSocket;
}

/**
 * Puts the browser's facilities behind every port. The object database opens asynchronously;
 * the returned promise settles when it is open (or failed, leaving the memory one in place).
 */
export function installBrowserPorts(options: BrowserPortOptions): Promise<void> {
  setDisplayPort(browserDisplay);
  setKeyValueStorePort(browserKeyValueStore);
  setPackageDownloadPort(browserPackageDownload);
  setWebSocketPort(browserSockets());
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
