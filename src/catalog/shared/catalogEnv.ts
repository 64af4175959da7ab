import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { CatalogData } from './catalogData';

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Whether a tap beside the dialog closes it (default yes). */
  cancelable?: boolean;
}

export type ShareScene = 'session' | 'timeline';

export interface ShareMessage {
  title: string;
  description: string;
  imageUrl: string;
  thumbImage: string;
  webpageUrl: string;
}

/**
 * Everything the catalogue screens reach outside themselves: data, navigation, sign-in state
 * and the device. The app wires the real services in; tests and harness pages wire fakes.
 */
export interface CatalogEnv {
  data: CatalogData;
  navigate(route: string, params?: Record<string, unknown>): void;
  back(): void;
  /** The `account` slice's sign-in flag at the moment of asking. */
  isLogin(): boolean;
  toast(text: string): void;
  showDialog(dialog: DialogRequest): void;
  /** Opens an address in the system browser; resolves to whether it was opened. */
  openUrl(url: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
  /** The share routine of the WeChat bridge; resolves true when the share succeeded. */
  wechatShare(scene: ShareScene, message: ShareMessage): Promise<boolean>;
}

export const CatalogEnvContext = createContext<CatalogEnv | null>(null);

export function useCatalogEnv(): CatalogEnv {
  const env = useContext(CatalogEnvContext);
  if (!env) throw new Error('catalogue screens need a CatalogEnvContext provider');
  return env;
}
