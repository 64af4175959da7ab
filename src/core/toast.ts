import { Logger } from './logger';
import { PlatformOS } from '../platform/os';

/** The on-screen host that draws toasts (the app's `ToastHost`). */
export interface ToastHostLike {
  show(text: string, durationMs?: number): void;
}

export const ToastDuration = { SHORT: 1, LONG: 2 } as const;
export const ToastPosition = { TOP: 1, BOTTOM: 2, CENTER: 3 } as const;

/** What the phone's system toast lasts: short and long. */
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

let host: ToastHostLike | undefined;
let os = PlatformOS;

/**
 * Short messages over the current screen. On the web there is no system toast, so the
 * "system" toast of the Android behaviour is drawn by the in-app host.
 */
export const Toast = {
  SHORT: ToastDuration.SHORT,
  LONG: ToastDuration.LONG,
  TOP: ToastPosition.TOP,
  BOTTOM: ToastPosition.BOTTOM,
  CENTER: ToastPosition.CENTER,

  get toast(): ToastHostLike | undefined {
    return host;
  },
  /** Setting it to nothing is ignored: the last host stays. */
  set toast(next: ToastHostLike | undefined) {
    if (next) host = next;
  },

  show(text: string, duration: number = ToastDuration.SHORT): void {
    if (os === 'ios') {
      Logger.info('toast on ios');
      host?.show(text);
      return;
    }
    host?.show(text, duration === ToastDuration.LONG ? TOAST_LONG_MS : TOAST_SHORT_MS);
  },

  showWithGravity(text: string, duration: number, _position: number): void {
    if (os === 'ios') {
      Logger.info('toast on ios');
      return;
    }
    // The in-app host always draws at the centre; the position matters only to a system toast.
    host?.show(text, duration === ToastDuration.LONG ? TOAST_LONG_MS : TOAST_SHORT_MS);
  },
};

/** Tests only: forget the host and choose the behaviour's operating system. */
export function resetToast(nextOs = PlatformOS): void {
  host = undefined;
  os = nextOs;
}
