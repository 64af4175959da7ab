import { Logger } from '../logger';
import {
  courseConnectionStorePort,
  type CourseConnectionStorePort,
} from '../../platform/courseConnectionStore';
import {
  applyConnectionEvent,
  asCourseConnectionRecords,
  KEPT_VISITS,
  type CourseConnectionEvent,
  type CourseConnectionRecord,
} from './courseConnectionRecord';

export interface LogTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: LogTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Writes are gathered for this long after a change of state or an alert; an ended visit is written at once. */
export const SAVE_DELAY_MS = 1000;
/**
 * New call figures alone, which come every two seconds of a course, wait this long: each write of
 * the whole record costs the page a few milliseconds, and the last seconds' figures are the least
 * of what a visit cut short leaves behind.
 */
export const FIGURES_SAVE_DELAY_MS = 10_000;

/**
 * The last course connections, in memory and on the device. The course connection reports what
 * happens through `note`; the ticket form reads `last`. The device's copy is read once, on first
 * use, and what was noted before it arrived stays in front of it.
 */
export class CourseConnectionLog {
  private records: CourseConnectionRecord[] = [];
  private loading: Promise<void> | undefined;
  private saveTimer: unknown;
  private saveDelay = 0;

  constructor(
    private readonly store: () => CourseConnectionStorePort = courseConnectionStorePort,
    private readonly timers: LogTimers = realTimers,
  ) {}

  note(event: CourseConnectionEvent): void {
    void this.load();
    this.records = applyConnectionEvent(this.records, event);
    if (event.kind === 'end') this.saveNow();
    else this.scheduleSave(event.kind === 'figures' ? FIGURES_SAVE_DELAY_MS : SAVE_DELAY_MS);
  }

  /** The kept visits, newest first. */
  async recent(): Promise<CourseConnectionRecord[]> {
    await this.load();
    return this.records;
  }

  /** The newest visit of this user (or of nobody in particular), if one is kept. */
  async last(userGuid: string): Promise<CourseConnectionRecord | undefined> {
    const [newest] = await this.recent();
    if (!newest) return undefined;
    return newest.userGuid === '' || newest.userGuid === userGuid ? newest : undefined;
  }

  private load(): Promise<void> {
    this.loading ??= this.store()
      .load()
      .then(
        (stored) => {
          const older = asCourseConnectionRecords(stored).filter(
            (r) => !this.records.some((mine) => mine.startedAt === r.startedAt),
          );
          this.records = [...this.records, ...older].slice(0, KEPT_VISITS);
        },
        (error: unknown) => Logger.warn('course connections not read', error),
      );
    return this.loading;
  }

  /** A save within `delay`: one already due sooner stands, one due later is brought forward. */
  private scheduleSave(delay: number): void {
    if (this.saveTimer !== undefined) {
      if (this.saveDelay <= delay) return;
      this.timers.clearTimeout(this.saveTimer);
    }
    this.saveDelay = delay;
    this.saveTimer = this.timers.setTimeout(() => this.saveNow(), delay);
  }

  private saveNow(): void {
    if (this.saveTimer !== undefined) this.timers.clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    // Written after the device's copy is in, so a save never drops the visits kept before.
    void this.load()
      .then(() => this.store().save(this.records))
      .catch((error: unknown) => Logger.warn('course connections not saved', error));
  }
}

/** The app's one log. */
export const courseConnectionLog = new CourseConnectionLog();
