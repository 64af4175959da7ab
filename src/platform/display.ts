export interface DisplayMetrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

export type DisplayKind = 'screen' | 'window';

/** Screen and window sizes of the device. */
export interface DisplayPort {
  get(kind: DisplayKind): DisplayMetrics;
}

/** The parts of a browser window the display port reads. */
export interface DisplayView {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  readonly screen: { readonly width: number; readonly height: number };
  addEventListener(type: 'resize', listener: () => void, options: AddEventListenerOptions): void;
}

/**
 * The display of a browser window. The window's size is read once and kept until the window
 * says it changed: reading it while the page has changes not yet laid out makes the browser lay
 * the page out there and then, which in the middle of building a screen costs a layout the frame
 * would have done anyway. The size is let go in the capturing phase of `resize`, so every other
 * listener of that event already reads the new one.
 */
export function viewportDisplay(view: DisplayView): DisplayPort {
  let window: DisplayMetrics | undefined;
  let listening = false;
  return {
    get(kind) {
      const scale = view.devicePixelRatio || 1;
      if (kind === 'screen')
        return { width: view.screen.width, height: view.screen.height, scale, fontScale: 1 };
      if (!listening) {
        view.addEventListener('resize', () => (window = undefined), { capture: true, passive: true });
        listening = true;
      }
      window ??= { width: view.innerWidth, height: view.innerHeight, scale, fontScale: 1 };
      return { ...window };
    },
  };
}

let browserViewport: DisplayPort | undefined;

export const browserDisplay: DisplayPort = {
  get: (kind) => (browserViewport ??= viewportDisplay(window)).get(kind),
};

const nowhere: DisplayPort = { get: () => ({ width: 0, height: 0, scale: 1, fontScale: 1 }) };

let current: DisplayPort = typeof window === 'undefined' ? nowhere : browserDisplay;

export function displayPort(): DisplayPort {
  return current;
}

export function setDisplayPort(port: DisplayPort): void {
  current = port;
}
