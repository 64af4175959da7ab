export type Orientation = 'portrait' | 'landscape';

/** Screen orientation lock. Locking may be refused by the device; callers carry on regardless. */
export interface OrientationPort {
  lock(orientation: Orientation): Promise<void>;
  unlock(): void;
}

export class MemoryOrientation implements OrientationPort {
  locked: Orientation | undefined;
  readonly history: Orientation[] = [];
  lock(orientation: Orientation): Promise<void> {
    this.locked = orientation;
    this.history.push(orientation);
    return Promise.resolve();
  }
  unlock(): void {
    this.locked = undefined;
  }
}

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
}

export const browserOrientation: OrientationPort = {
  async lock(orientation) {
    const o = screen.orientation as unknown as LockableOrientation | undefined;
    // Outside full screen or an installed app browsers refuse the lock; that is not an error here.
    await o?.lock?.(orientation).catch(() => undefined);
  },
  unlock() {
    (screen.orientation as unknown as LockableOrientation | undefined)?.unlock?.();
  },
};

let current: OrientationPort = new MemoryOrientation();
export const orientationPort = (): OrientationPort => current;
export function setOrientationPort(port: OrientationPort): void {
  current = port;
}
