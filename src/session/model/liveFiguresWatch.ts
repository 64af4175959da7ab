import type { StatsEntry } from '../../core/courseConnection/statsFigures';
import { Logger } from '../../core/logger';
import { liveFigures, type LiveFigures, type StatsSnapshot } from './liveFigures';

export interface LiveFiguresDeps {
  /** The open call's statistics report, if there is a call: the reader the connection log uses. */
  callStats(): Promise<readonly StatsEntry[] | undefined>;
  now(): number;
  /** When the picture last changed on screen, if it has. */
  lastFrameAt(): number | undefined;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const LIVE_FIGURES_INTERVAL_MS = 1000;

/**
 * Reads the call's statistics once a second while the figures are on screen and hands out the
 * figures of the last two reports. A read still running when the next is due is not doubled, and
 * nothing arrives after `stop`.
 */
export class LiveFiguresWatch {
  private timer: unknown = null;
  private previous: StatsSnapshot | undefined;
  private reading = false;
  private generation = 0;

  constructor(private readonly deps: LiveFiguresDeps) {}

  start(onFigures: (figures: LiveFigures) => void): void {
    this.stop();
    const generation = ++this.generation;
    const read = () => {
      if (this.reading) return;
      this.reading = true;
      this.deps
        .callStats()
        .then((entries) => {
          if (generation !== this.generation || !entries) return;
          const current = { at: this.deps.now(), entries };
          onFigures(liveFigures(current, this.previous, this.deps.lastFrameAt()));
          this.previous = current;
        })
        .catch((error: unknown) => Logger.warn('call statistics not read', error))
        .finally(() => {
          this.reading = false;
        });
    };
    read();
    this.timer = this.deps.setInterval(read, LIVE_FIGURES_INTERVAL_MS);
  }

  stop(): void {
    this.generation++;
    this.previous = undefined;
    if (this.timer !== null) this.deps.clearInterval(this.timer);
    this.timer = null;
  }
}
