/*
 * Replays made-up timelines through the keep-alive functions and checks the moments at which a
 * silent session gets reported. Times are plain numbers, so no clock or timer is involved, and the
 * state returned by one step feeds the next.
 */
import { expect, test } from 'vitest';
import { checkKeepAlive, keepAliveHeard, keepAliveIdle } from './keepAlive';

/** Runs the checker over a timeline and returns the times at which it reported. */
function reports(heardAt: number[], checkAt: number[]): number[] {
  let state = keepAliveIdle();
  // At equal times the keep-alive sorts ahead of the check, so the check already sees the
  // restarted count.
  const events = [
    ...heardAt.map((t) => ({ t, heard: true })),
    ...checkAt.map((t) => ({ t, heard: false })),
  ].sort((a, b) => a.t - b.t || Number(b.heard) - Number(a.heard));
  const out: number[] = [];
  for (const e of events) {
    if (e.heard) state = keepAliveHeard(e.t);
    else {
      const r = checkKeepAlive(state, e.t);
      state = r.state;
      if (r.report) out.push(e.t);
    }
  }
  return out;
}

// In the last row the count restarts at 31,000: 60,999 gives two whole periods, 61,000 gives
// three.
test.each([
  ['a session that never started its chain is never reported', [], [10_000, 60_000], []],
  ['a steady chain is never reported', [0, 10_000, 20_000, 30_000], [29_999, 35_000], []],
  ['silence is reported at the third missed period', [0], [29_999, 30_000], [30_000]],
  ['one silence is reported once', [0], [30_000, 45_000, 90_000], [30_000]],
  ['a keep-alive after a report starts a new count', [0, 31_000], [30_000, 60_999, 61_000], [30_000, 61_000]],
])('%s', (_name, heard, checks, expected) => {
  expect(reports(heard, checks)).toEqual(expected);
});
