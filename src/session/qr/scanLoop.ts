export interface LoopTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How often a frame is looked at while scanning. */
export const SCAN_INTERVAL_MS = 200;

/**
 * Looks at frames one at a time until a code is read, reports that one read, and then stays
 * paused until re-armed, so a code held in front of the camera is not reported again and
 * again while its dialog is open.
 */
export class QrScanLoop {
  state: 'idle' | 'scanning' | 'paused' = 'idle';
  private timer: unknown;
  /** Cleared while the scanner's screen is covered by another one. */
  private active = true;

  constructor(
    private readonly decode: () => Promise<string | null>,
    private readonly onRead: (text: string) => void,
    private readonly timers: LoopTimers,
    private readonly intervalMs = SCAN_INTERVAL_MS,
  ) {}

  start(): void {
    if (this.state === 'scanning') return;
    this.state = 'scanning';
    this.schedule();
  }

  rearm(): void {
    if (this.state === 'paused') this.start();
  }

  /**
   * While another screen covers the scanner (the course it just opened), no frame is looked
   * at: the code still in front of the camera would otherwise raise its dialog over that screen.
   */
  setActive(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    if (!active) this.clearTimer();
    else if (this.state === 'scanning' && this.timer === undefined) this.schedule();
  }

  stop(): void {
    this.state = 'idle';
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (!this.active) return;
    this.timer = this.timers.setTimeout(() => void this.tick(), this.intervalMs);
  }

  private async tick(): Promise<void> {
    this.timer = undefined;
    if (this.state !== 'scanning') return;
    let text: string | null;
    try {
      text = await this.decode();
    } catch {
      // A frame that cannot be read (video not ready yet) is simply skipped.
      text = null;
    }
    if (this.state !== 'scanning') return;
    if (!this.active) return;
    if (text === null) {
      this.schedule();
      return;
    }
    this.state = 'paused';
    this.onRead(text);
  }
}
