import { peerConnectionPort } from '../../platform/peerConnection';
import type { StatsEntry } from './statsFigures';
import { FigureEntriesReader, type StatsReportLike } from './statsFiguresEntries';

/** The entries the figures come from, of one report, and when it arrived. */
export interface StatsReading {
  at: number;
  /** Differs between readings of different calls. */
  call: number;
  entries: readonly StatsEntry[];
}

export interface StatsSourceDeps {
  callStatsReport(): Promise<StatsReportLike | undefined>;
  now(): number;
}

/**
 * The one reader of the open call's statistics, for everything that wants figures of it: the
 * connection log every two seconds and the figures overlay every second. Asking the browser for a
 * report costs the main thread the same however little of it is used, so a reader content with a
 * recent reading gets the last one instead of a new report, and two asking at once share one.
 */
export class CallStatsSource {
  private readonly reader = new FigureEntriesReader();
  private last: StatsReading | undefined;
  private pending: Promise<StatsReading | undefined> | undefined;

  constructor(private readonly deps: StatsSourceDeps) {}

  /** A reading no older than `maxAgeMs`; a new one unless told otherwise. None without a call. */
  read(maxAgeMs = 0): Promise<StatsReading | undefined> {
    const last = this.last;
    if (last && this.deps.now() - last.at <= maxAgeMs) return Promise.resolve(last);
    if (!this.pending) {
      this.pending = this.deps
        .callStatsReport()
        .then((report) => {
          if (!report) return (this.last = undefined);
          const entries = this.reader.read(report);
          return (this.last = { at: this.deps.now(), call: report.call, entries });
        })
        .finally(() => {
          this.pending = undefined;
        });
    }
    return this.pending;
  }
}

/**
 * How old a reading may be for a reader that does not need this very moment's: a little over the
 * figures overlay's second, so that while the overlay shows, the log reads nothing of its own.
 */
export const RECENT_READING_MS = 1100;

/** The app's source, reading the call the peer-connection port created last. */
export const callStatsSource = new CallStatsSource({
  callStatsReport: () => peerConnectionPort().callStatsReport?.() ?? Promise.resolve(undefined),
  now: () => Date.now(),
});
