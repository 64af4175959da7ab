import type { StatsReading } from '../../core/courseConnection/statsFiguresSource';
import { Logger } from '../../core/logger';
import { liveFigures, type LiveFigures } from './liveFigures';

export interface LiveFiguresDeps {
  /** A new reading of the open call's statistics, if there is a call. */
  readStats(): Promise<StatsReading | undefined>;
  /** When the picture last changed on screen, if it has. */
  lastFrameAt(): number | undefined;
  /** Runs `fn` once a second, until the returned function is called. */
  every(fn: () => void, ms: number): () => void;
  now(): number;
}

export const LIVE_FIGURES_INTERVAL_MS = 1000;

/**
 * Reads the call's statistics once a second while the figures are on screen and hands out the
 * figures of the last two reports. The first reading is shown as soon as it is in; each later one
 * at the next second's pace, together with whatever else the screen changes then, so that the
 * figures cost the page no drawing of their own. A read still running when the next is due is
 * not doubled, and nothing arrives after `stop`.
 */
export class LiveFiguresWatch {
  private stopPacing: (() => void) | undefined;
  private previous: StatsReading | undefined;
  private reading = false;
  private generation = 0;

  constructor(private readonly deps: LiveFiguresDeps) {}

  start(onFigures: (figures: LiveFigures) => void): void {
    this.stop();
    const generation = ++this.generation;
    let shownOnce = false;
    let held: (() => void) | undefined;
    // The time since the last frame is taken when the figures are shown, not when they were read.
    const show = (current: StatsReading, previous: StatsReading | undefined) => () =>
      onFigures(liveFigures(current, previous, this.deps.lastFrameAt(), this.deps.now()));
    const read = () => {
      if (this.reading) return;
      this.reading = true;
      this.deps
        .readStats()
        .then((current) => {
          if (generation !== this.generation || !current) return;
          // Counters of a new call say nothing about the rates of the one before.
          const previous = this.previous?.call === current.call ? this.previous : undefined;
          this.previous = current;
          held = show(current, previous);
          if (shownOnce) return;
          shownOnce = true;
          held();
          held = undefined;
        })
        .catch((error: unknown) => Logger.warn('call statistics not read', error))
        .finally(() => {
          this.reading = false;
        });
    };
    const pace = () => {
      const due = held;
      held = undefined;
      due?.();
      read();
    };
    read();
    this.stopPacing = this.deps.every(pace, LIVE_FIGURES_INTERVAL_MS);
  }

  stop(): void {
    this.generation++;
    this.previous = undefined;
    this.stopPacing?.();
    this.stopPacing = undefined;
  }
}
