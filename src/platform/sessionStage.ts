import { displayPort } from './display';

/**
 * The landscape stage of a course visit: full screen and the orientation lock where the browser
 * grants them, and the viewport's own orientation where it does not (desktop browsers, iOS and
 * headless Chromium refuse the lock), so the screen can ask the user to turn the phone and lay
 * out once they have.
 */
export type StageOrientation = 'LANDSCAPE' | 'PORTRAIT';

export interface SessionStagePort {
  /**
   * Full screen alone. Browsers grant it only during a user's tap, so the course list asks for
   * it on "进入课程", before the entry request makes the tap too old.
   */
  enterFullscreen(): Promise<boolean>;
  exitFullscreen(): void;
  /** Full screen, then the landscape lock; true only when the lock was granted. */
  enterLandscape(): Promise<boolean>;
  /** Leaves the full screen this port entered and drops the lock. */
  leaveLandscape(): void;
  orientation(): StageOrientation;
  /** Called when the viewport turns; returns the removal. */
  onOrientationChange(listener: (o: StageOrientation) => void): () => void;
  windowSize(): { width: number; height: number };
}

interface LockableOrientation {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
  addEventListener?: (type: 'change', fn: () => void) => void;
  removeEventListener?: (type: 'change', fn: () => void) => void;
}

// Through the display port, which keeps the size between resizes instead of laying the page out
// to read it.
const viewportOrientation = (): StageOrientation => {
  const { width, height } = displayPort().get('window');
  return width > height ? 'LANDSCAPE' : 'PORTRAIT';
};

export function createBrowserSessionStage(): SessionStagePort {
  let enteredFullscreen = false;
  let wanted = false;
  const leave = (): void => {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
  };
  const enterFullscreen = async (): Promise<boolean> => {
    wanted = true;
    if (document.fullscreenElement) return true;
    const root = document.documentElement;
    if (typeof root.requestFullscreen !== 'function') return false;
    // Refused quietly when the user's tap no longer counts.
    const granted = await root.requestFullscreen({ navigationUI: 'hide' }).then(
      () => true,
      () => false,
    );
    enteredFullscreen ||= granted;
    // The visit may have ended while the browser was still deciding.
    if (granted && !wanted) leave();
    return granted && wanted;
  };
  const exitFullscreen = (): void => {
    wanted = false;
    if (enteredFullscreen) leave();
    enteredFullscreen = false;
  };
  return {
    enterFullscreen,
    exitFullscreen,
    async enterLandscape() {
      await enterFullscreen();
      const o = screen.orientation as unknown as LockableOrientation | undefined;
      if (!o?.lock) return false;
      return o.lock('landscape').then(
        () => true,
        () => false,
      );
    },
    leaveLandscape() {
      (screen.orientation as unknown as LockableOrientation | undefined)?.unlock?.();
      exitFullscreen();
    },
    orientation: viewportOrientation,
    onOrientationChange(listener) {
      let last = viewportOrientation();
      // A turn shows up as a resize everywhere and as an orientation change where that exists;
      // only a real change of side is reported, once.
      const check = (): void => {
        const now = viewportOrientation();
        if (now === last) return;
        last = now;
        listener(now);
      };
      const o = screen.orientation as unknown as LockableOrientation | undefined;
      window.addEventListener('resize', check);
      o?.addEventListener?.('change', check);
      return () => {
        window.removeEventListener('resize', check);
        o?.removeEventListener?.('change', check);
      };
    },
    windowSize: () => {
      const { width, height } = displayPort().get('window');
      return { width, height };
    },
  };
}

/** A stage in memory: `turn` plays the user rotating the phone. */
export class MemorySessionStage implements SessionStagePort {
  current: StageOrientation = 'PORTRAIT';
  grantLock = false;
  inLandscape = false;
  size = { width: 390, height: 844 };
  fullscreen = false;
  private readonly listeners = new Set<(o: StageOrientation) => void>();
  enterFullscreen(): Promise<boolean> {
    this.fullscreen = true;
    return Promise.resolve(true);
  }
  exitFullscreen(): void {
    this.fullscreen = false;
  }
  enterLandscape(): Promise<boolean> {
    this.fullscreen = true;
    this.inLandscape = true;
    if (this.grantLock) this.turn('LANDSCAPE');
    return Promise.resolve(this.grantLock);
  }
  leaveLandscape(): void {
    this.inLandscape = false;
    this.fullscreen = false;
  }
  orientation(): StageOrientation {
    return this.current;
  }
  onOrientationChange(listener: (o: StageOrientation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  windowSize(): { width: number; height: number } {
    return this.size;
  }
  listenerCount(): number {
    return this.listeners.size;
  }
  turn(o: StageOrientation): void {
    if (o === this.current) return;
    this.current = o;
    this.size = o === 'LANDSCAPE' ? { width: 844, height: 390 } : { width: 390, height: 844 };
    for (const l of [...this.listeners]) l(o);
  }
}

let current: SessionStagePort | undefined;
export function sessionStagePort(): SessionStagePort {
  current ??= typeof window === 'undefined' ? new MemorySessionStage() : createBrowserSessionStage();
  return current;
}
export function setSessionStagePort(port: SessionStagePort): void {
  current = port;
}
