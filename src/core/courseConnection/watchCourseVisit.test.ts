import { describe, expect, it } from 'vitest';
import { flush } from '../../testing/flush';
import type { CourseConnectionEvent } from './courseConnectionRecord';
import { STATS_INTERVAL_MS, watchCourseVisit, type VisitViewLike, type WatchDeps } from './watchCourseVisit';

function harness(stats: () => Promise<Record<string, unknown>[] | undefined> = async () => []) {
  const notes: CourseConnectionEvent[] = [];
  const listeners = new Set<(s: VisitViewLike) => void>();
  let state: VisitViewLike = {
    netState: 1,
    alert: { show: false, msg: '', level: '' },
    leftTime: 0,
    videoURL: undefined,
  };
  const timer = { fn: undefined as (() => void) | undefined, ms: 0, cleared: false };
  const deps: WatchDeps = {
    log: { note: (e) => void notes.push(e) },
    now: () => 1000,
    callStats: stats,
    setInterval: (fn, ms) => {
      timer.fn = fn;
      timer.ms = ms;
      return 7;
    },
    clearInterval: () => void (timer.cleared = true),
  };
  const visit = {
    get snapshot() {
      return state;
    },
    subscribe: (l: (s: VisitViewLike) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const show = (patch: Partial<VisitViewLike>) => {
    state = { ...state, ...patch };
    for (const l of listeners) l(state);
  };
  return { notes, visit, show, timer, deps, listeners };
}

describe('watching a course visit', () => {
  it('starts with who and where, and notes each step, state change and alert (a repeated text twice)', () => {
    const h = harness();
    watchCourseVisit(h.visit, { server: '127.0.0.1', userGuid: 'u-1' }, h.deps);
    const strip = { show: true, msg: '视频流已断开连接!', level: '警告' };
    h.show({ leftTime: 60 });
    h.show({ leftTime: 59 });
    h.show({ videoURL: 'mediastream:1:a', netState: 4 });
    h.show({ alert: strip });
    h.show({ alert: { ...strip } });
    h.show({ alert: { show: false, msg: '', level: '' } });
    expect(h.notes.map((n) => (n.kind === 'stage' ? n.stage : n.kind))).toEqual([
      'start',
      'registered',
      'video',
      'net',
      'alert',
      'alert',
    ]);
    expect(h.notes[0]).toEqual({ kind: 'start', at: 1000, server: '127.0.0.1', userGuid: 'u-1' });
  });

  it('reads the call every few seconds, and once stopped ends the visit and hears nothing more', async () => {
    let answer: (entries: Record<string, unknown>[]) => void = () => undefined;
    let asked = 0;
    const h = harness(() => {
      asked += 1;
      return new Promise((resolve) => (answer = resolve));
    });
    const stop = watchCourseVisit(h.visit, {}, h.deps);
    expect(h.timer.ms).toBe(STATS_INTERVAL_MS);
    h.timer.fn?.();
    h.timer.fn?.();
    expect(asked).toBe(1);
    stop();
    answer([{ type: 'inbound-rtp', kind: 'video', framesPerSecond: 30 }]);
    await flush();
    h.show({ netState: 4 });
    expect(h.notes.map((n) => n.kind)).toEqual(['start', 'end']);
    expect([h.timer.cleared, h.listeners.size]).toEqual([true, 0]);
  });
});
