import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCourseConnectionStore } from '../../platform/courseConnectionStore';
import { flush } from '../../testing/flush';
import { setLogOutput } from '../logger';
import {
  CourseConnectionLog,
  FIGURES_SAVE_DELAY_MS,
  SAVE_DELAY_MS,
  type LogTimers,
} from './courseConnectionLog';

function manualTimers() {
  const due = new Map<number, { fn: () => void; ms: number }>();
  let next = 0;
  const timers: LogTimers = {
    setTimeout: (fn, ms) => (due.set(++next, { fn, ms }), next),
    clearTimeout: (handle) => void due.delete(handle as number),
  };
  return {
    timers,
    /** The delays of the saves waiting. */
    waiting: () => [...due.values()].map((d) => d.ms),
    runDue: () => {
      const all = [...due.values()];
      due.clear();
      all.forEach((d) => d.fn());
    },
  };
}

afterEach(() => setLogOutput());

describe('the course connection log', () => {
  it('writes a running visit after a pause, an ended one at once, and reads it back in a new run', async () => {
    const store = new MemoryCourseConnectionStore();
    const clock = manualTimers();
    const log = new CourseConnectionLog(() => store, clock.timers);
    log.note({ kind: 'start', at: 1, userGuid: 'u-1', server: '10.0.0.5' });
    log.note({ kind: 'net', at: 2, state: 4 });
    await flush();
    expect(store.saved).toBeUndefined();
    clock.runDue();
    await flush();
    expect(store.saved).toMatchObject([{ startedAt: 1, netStates: [{ state: 4, at: 2 }] }]);
    log.note({ kind: 'end', at: 3 });
    await flush();
    expect(store.saved).toMatchObject([{ startedAt: 1, endedAt: 3 }]);

    const nextRun = new CourseConnectionLog(() => store, manualTimers().timers);
    expect(await nextRun.last('u-1')).toMatchObject({ startedAt: 1, endedAt: 3, server: '10.0.0.5' });
  });

  it('lets new figures alone wait longer, and brings the save forward when the state changes', async () => {
    const store = new MemoryCourseConnectionStore();
    const clock = manualTimers();
    const log = new CourseConnectionLog(() => store, clock.timers);
    log.note({ kind: 'start', at: 1 });
    clock.runDue();
    log.note({ kind: 'figures', figures: { at: 2 } });
    log.note({ kind: 'figures', figures: { at: 4 } });
    expect(clock.waiting()).toEqual([FIGURES_SAVE_DELAY_MS]);
    log.note({ kind: 'net', at: 5, state: 2 });
    expect(clock.waiting()).toEqual([SAVE_DELAY_MS]);
    log.note({ kind: 'figures', figures: { at: 6 } });
    expect(clock.waiting()).toEqual([SAVE_DELAY_MS]);
    clock.runDue();
    await flush();
    expect(store.saved).toMatchObject([{ startedAt: 1, netStates: [{ state: 2, at: 5 }] }]);
  });

  it("keeps a visit noted before the device's copy arrived in front of the stored ones", async () => {
    const store = new MemoryCourseConnectionStore();
    await store.save([{ startedAt: 1, stage: 'video', userGuid: 'u-1' }]);
    const log = new CourseConnectionLog(() => store, manualTimers().timers);
    log.note({ kind: 'start', at: 2, userGuid: 'u-1' });
    expect((await log.recent()).map((r) => r.startedAt)).toEqual([2, 1]);
  });

  it("offers nobody another learner's visit", async () => {
    const log = new CourseConnectionLog(() => new MemoryCourseConnectionStore(), manualTimers().timers);
    log.note({ kind: 'start', at: 1, userGuid: 'u-1' });
    expect(await log.last('u-2')).toBeUndefined();
    expect(await log.last('u-1')).toMatchObject({ startedAt: 1 });
  });

  it('goes on in memory when the device cannot keep it, and logs why', async () => {
    const store = new MemoryCourseConnectionStore();
    store.failWrites = true;
    const lines: string[] = [];
    const record = (line: string) => void lines.push(line);
    setLogOutput({ info: record, warn: record, error: record, debug: record });
    const log = new CourseConnectionLog(() => store, manualTimers().timers);
    log.note({ kind: 'start', at: 1 });
    log.note({ kind: 'end', at: 2 });
    await flush();
    expect(await log.last('')).toMatchObject({ startedAt: 1, endedAt: 2 });
    expect(lines.some((l) => l.includes('course connections not saved'))).toBe(true);
  });
});
