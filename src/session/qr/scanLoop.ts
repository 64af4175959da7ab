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

  stop(): void {
    this.state = 'idle';
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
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
    if (text === null) {
      this.schedule();
      return;
    }
    this.state = 'paused';
    this.onRead(text);
  }
}
