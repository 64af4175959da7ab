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

export const browserDisplay: DisplayPort = {
  get(kind) {
    const scale = window.devicePixelRatio || 1;
    if (kind === 'screen')
      return { width: window.screen.width, height: window.screen.height, scale, fontScale: 1 };
    return { width: window.innerWidth, height: window.innerHeight, scale, fontScale: 1 };
  },
};

const nowhere: DisplayPort = { get: () => ({ width: 0, height: 0, scale: 1, fontScale: 1 }) };

let current: DisplayPort = typeof window === 'undefined' ? nowhere : browserDisplay;

export function displayPort(): DisplayPort {
  return current;
}

export function setDisplayPort(port: DisplayPort): void {
  current = port;
}
