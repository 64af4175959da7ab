import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BEAT_GRACE_MS, SecondBeat } from './secondBeat';
import { realTimers } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SecondBeat', () => {
  it('paces at the beats while they come, on its own while they do not, and not at all once stopped', () => {
    const beat = new SecondBeat(realTimers);
    const paced: number[] = [];
    const stop = beat.every(() => paced.push(Date.now()), 1000);
    const t0 = Date.now();
    // No clock yet: a pace of its own once a beat is overdue, then every second.
    vi.advanceTimersByTime(1000 + BEAT_GRACE_MS + 1000);
    expect(paced.map((t) => t - t0)).toEqual([1000 + BEAT_GRACE_MS, 2000 + BEAT_GRACE_MS]);
    // The clock ticks: each beat paces, and no pace of its own comes in between.
    paced.length = 0;
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(400);
      beat.beat();
      vi.advanceTimersByTime(600);
    }
    expect(paced).toHaveLength(3);
    stop();
    beat.beat();
    vi.advanceTimersByTime(5000);
    expect(paced).toHaveLength(3);
  });
});
