import type { StatsReading } from '../../core/courseConnection/statsFiguresSource';
import { Logger } from '../../core/logger';
import { liveFigures, type LiveFigures } from './liveFigures';

export interface LiveFiguresDeps {
  /** A new reading of the open call's statistics, if there is a call. */
  readStats(): Promise<StatsReading | undefined>;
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
  private previous: StatsReading | undefined;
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
        .readStats()
        .then((current) => {
          if (generation !== this.generation || !current) return;
          // Counters of a new call say nothing about the rates of the one before.
          const previous = this.previous?.call === current.call ? this.previous : undefined;
          onFigures(liveFigures(current, previous, this.deps.lastFrameAt()));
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
