import { describe, expect, it } from 'vitest';
import {
  applyConnectionEvent,
  asCourseConnectionRecords,
  KEPT_ENTRIES,
  type CourseConnectionEvent,
  type CourseConnectionRecord,
} from './courseConnectionRecord';

const run = (events: CourseConnectionEvent[], from: CourseConnectionRecord[] = []) =>
  events.reduce(applyConnectionEvent, from);

describe('course connection records', () => {
  it('keeps the furthest handshake step, each step once, in the order reached', () => {
    const [visit] = run([
      { kind: 'start', at: 1, server: '10.0.0.5' },
      { kind: 'stage', at: 2, stage: 'registered' },
      { kind: 'stage', at: 3, stage: 'socket-open' },
      { kind: 'stage', at: 4, stage: 'registered' },
      { kind: 'stage', at: 5, stage: 'video' },
    ]);
    expect(visit.stage).toBe('video');
    expect(visit.stages).toEqual([
      { stage: 'connecting', at: 1 },
      { stage: 'registered', at: 2 },
      { stage: 'video', at: 5 },
    ]);
  });

  it('keeps the latest entries of a long visit, and nothing after its end', () => {
    const alerts = Array.from({ length: KEPT_ENTRIES + 5 }, (_, i): CourseConnectionEvent => ({
      kind: 'alert',
      at: i,
      level: '警告',
      text: `第${i}条`,
    }));
    const [visit] = run([
      { kind: 'start', at: 0 },
      ...alerts,
      { kind: 'end', at: 99 },
      { kind: 'net', at: 100, state: 4 },
    ]);
    expect(visit.alerts).toHaveLength(KEPT_ENTRIES);
    expect(visit.alerts[0].text).toBe('第5条');
    expect([visit.endedAt, visit.netStates]).toEqual([99, []]);
  });

  it('records a network state only when it changes', () => {
    const [visit] = run([
      { kind: 'start', at: 0 },
      { kind: 'net', at: 1, state: 3 },
      { kind: 'net', at: 2, state: 3 },
      { kind: 'net', at: 3, state: 4 },
    ]);
    expect(visit.netStates.map((s) => s.state)).toEqual([3, 4]);
  });

  it('keeps the worst figures beside the latest, ignoring a call that has not drawn yet', () => {
    const [visit] = run([
      { kind: 'start', at: 0 },
      { kind: 'figures', figures: { at: 1, fps: 0, rttMs: 30 } },
      { kind: 'figures', figures: { at: 2, fps: 22, rttMs: 90 } },
      { kind: 'figures', figures: { at: 3, fps: 30, rttMs: 15 } },
    ]);
    expect([visit.figures, visit.peakRttMs, visit.lowestFps]).toEqual([
      { at: 3, fps: 30, rttMs: 15 },
      90,
      22,
    ]);
  });

  it('keeps the newest visits, newest first', () => {
    const visits = run(
      Array.from({ length: 5 }, (_, i): CourseConnectionEvent => ({ kind: 'start', at: i })),
    );
    expect(visits.map((v) => v.startedAt)).toEqual([4, 3, 2]);
  });

  it('reads back what was stored, leaving out what is unreadable', () => {
    const [stored] = run([
      { kind: 'start', at: 1, userGuid: 'u-1', server: '10.0.0.5' },
      { kind: 'net', at: 2, state: 4 },
      { kind: 'figures', figures: { at: 3, fps: 30 } },
      { kind: 'end', at: 4 },
    ]);
    const read = asCourseConnectionRecords([
      JSON.parse(JSON.stringify(stored)),
      { startedAt: 'yesterday' },
      { startedAt: 5, stage: 'teleported' },
      null,
    ]);
    expect(read).toEqual([stored]);
    expect(asCourseConnectionRecords({ not: 'a list' })).toEqual([]);
  });
});
