import { Logger } from '../logger';
import { courseConnectionLog, type CourseConnectionLog } from './courseConnectionLog';
import { ConnectionStage } from './courseConnectionRecord';
import { figuresFromStats, type StatsEntry, type StatsSample } from './statsFigures';
import { callStatsSource, RECENT_READING_MS } from './statsFiguresSource';

/** The parts of a course visit's screen state the record is made from. */
export interface VisitViewLike {
  netState: number;
  alert: { show: boolean; msg: string; level: string };
  /** The remaining seconds the registration reported; 0 until then. */
  leftTime: number;
  /** The video stream's address once it arrived. */
  videoURL: unknown;
}

/** A course visit that reports every change of its screen state. */
export interface VisitLike {
  readonly snapshot: VisitViewLike;
  subscribe(listener: (state: VisitViewLike) => void): () => void;
}

/** Who and what the visit is: never its session key. */
export interface VisitDetails {
  server?: string;
  userGuid?: string;
  course?: string;
}

export interface WatchDeps {
  log: Pick<CourseConnectionLog, 'note'>;
  now(): number;
  /** The open call's statistics report, if there is a call. */
  callStats(): Promise<readonly StatsEntry[] | undefined>;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** How often the call's statistics are read while a visit runs. */
export const STATS_INTERVAL_MS = 2000;

const appDeps = (): WatchDeps => ({
  log: courseConnectionLog,
  now: () => Date.now(),
  callStats: () => callStatsSource.read(RECENT_READING_MS).then((reading) => reading?.entries),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
});

/**
 * Records one course visit from its screen state and the call's statistics until the returned
 * function is called, which ends the record. Meant to be started when the course screen opens.
 */
export function watchCourseVisit(
  visit: VisitLike,
  details: VisitDetails,
  deps: WatchDeps = appDeps(),
): () => void {
  const { log, now } = deps;
  log.note({ kind: 'start', at: now(), ...details });
  let seen = visit.snapshot;
  let stopped = false;
  let sample: StatsSample | undefined;
  let reading = false;

  const look = (state: VisitViewLike, before: VisitViewLike | undefined) => {
    const at = now();
    if (state.leftTime > 0 && !(before && before.leftTime > 0)) {
      log.note({ kind: 'stage', at, stage: ConnectionStage.REGISTERED });
    }
    if (state.videoURL && !before?.videoURL) log.note({ kind: 'stage', at, stage: ConnectionStage.VIDEO });
    if (before && state.netState !== before.netState) log.note({ kind: 'net', at, state: state.netState });
    // A new alert is a new object even when its text repeats.
    if (state.alert.show && state.alert !== before?.alert) {
      log.note({ kind: 'alert', at, level: state.alert.level, text: state.alert.msg });
    }
  };
  look(seen, undefined);
  const unsubscribe = visit.subscribe((state) => {
    if (stopped) return;
    const before = seen;
    seen = state;
    look(state, before);
  });

  const readStats = () => {
    if (reading || stopped) return;
    reading = true;
    deps
      .callStats()
      .then((entries) => {
        if (stopped || !entries) return;
        const read = figuresFromStats(entries, now(), sample);
        sample = read.sample ?? sample;
        log.note({ kind: 'figures', figures: read.figures });
      })
      .catch((error: unknown) => Logger.warn('call statistics not read', error))
      .finally(() => {
        reading = false;
      });
  };
  const timer = deps.setInterval(readStats, STATS_INTERVAL_MS);

  return () => {
    if (stopped) return;
    stopped = true;
    deps.clearInterval(timer);
    unsubscribe();
    log.note({ kind: 'end', at: now() });
  };
}
