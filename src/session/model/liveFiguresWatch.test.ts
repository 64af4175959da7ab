/*
 * Drives `LiveFiguresWatch` by hand, with the clock, the pacing and the statistics reads replaced
 * by functions the test controls. A read stays out until the test resolves it, `flush` lets the
 * watch take the answer in, and a later `tick` shows what was held and starts the next read. The
 * last group checks how the choice to show the figures is saved and loaded.
 */
import { describe, expect, it } from 'vitest';
import type { StatsReading } from '../../core/courseConnection/statsFiguresSource';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { loadFiguresShown, saveFiguresShown } from './figuresPreference';
import type { LiveFigures } from './liveFigures';
import { LiveFiguresWatch } from './liveFiguresWatch';

// A reading as the source hands it out, `at` seconds into the call.
const video = (at: number, frames: number, call = 1): StatsReading => ({
  at: at * 1000,
  call,
  entries: [{ id: 'V', type: 'inbound-rtp', kind: 'video', framesReceived: frames, framesDecoded: frames }],
});

/**
 * `lastFrameAt` stays fixed for a whole rig, so the age of the last frame changes with `now`
 * alone.
 */
function rig(lastFrameAt?: number) {
  let tick: (() => void) | undefined;
  let now = 0;
  const pending: { resolve: (r: StatsReading | undefined) => void }[] = [];
  const shown: LiveFigures[] = [];
  const watch = new LiveFiguresWatch({
    readStats: () => new Promise((resolve) => pending.push({ resolve })),
    lastFrameAt: () => lastFrameAt,
    every: (fn) => {
      tick = fn;
      return () => (tick = undefined);
    },
    now: () => now,
  });
  // A zero timeout runs after the queued promise callbacks, so by then the watch has cleared
  // `reading`. Without this wait the next tick would start no read and `pending.shift()` would
  // give undefined.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    watch,
    shown,
    pending,
    flush,
    setNow: (at: number) => (now = at),
    tick: (at?: number) => {
      if (at !== undefined) now = at;
      tick?.();
    },
    get ticking() {
      return tick !== undefined;
    },
  };
}

describe('LiveFiguresWatch', () => {
  it('reads at once and every second, with rates from the last two reports, each shown at the pace after it', async () => {
    const r = rig();
    r.watch.start((f) => r.shown.push(f));
    r.pending.shift()!.resolve(video(0, 0));
    await r.flush();
    r.tick();
    r.pending.shift()!.resolve(video(1, 30));
    await r.flush();
    // Read, and kept for the next second's pace, when the rest of the screen changes too.
    expect(r.shown).toHaveLength(1);
    // The tick shows the held figures before it reads again: 30 frames in one second here, then 58
    // - 30 = 28 at the tick after.
    r.tick();
    r.pending.shift()!.resolve(video(2, 58));
    await r.flush();
    r.tick();
    expect(r.shown.map((f) => f.fpsReceived)).toEqual([undefined, 30, 28]);
  });

  it('takes the time since the last frame when it shows the figures, not when it read them', async () => {
    const r = rig(800);
    r.setNow(1000);
    r.watch.start((f) => r.shown.push(f));
    r.pending.shift()!.resolve(video(1, 30));
    await r.flush();
    r.tick(2000);
    r.pending.shift()!.resolve(video(2, 30));
    await r.flush();
    // Read at 2000 but shown at 3000, so the age is 3000 - 800 = 2200; taken at the read it would
    // be 1200.
    r.tick(3000);
    expect(r.shown.map((f) => f.msSinceLastFrame)).toEqual([200, 2200]);
  });

  it('gives no rates across two calls (a reconnect), even where the counters only grew', async () => {
    const r = rig();
    r.watch.start((f) => r.shown.push(f));
    r.pending.shift()!.resolve(video(0, 0, 1));
    await r.flush();
    r.tick();
    // The count grows by 600, but the call number changes from 1 to 2, so this reading has no
    // predecessor. The next one has: 630 - 600 = 30.
    r.pending.shift()!.resolve(video(1, 600, 2));
    await r.flush();
    r.tick();
    r.pending.shift()!.resolve(video(2, 630, 2));
    await r.flush();
    r.tick();
    expect(r.shown.map((f) => f.fpsReceived)).toEqual([undefined, undefined, 30]);
  });

  it('does not start a second read while one is still out, and shows nothing after stop', async () => {
    const r = rig();
    r.watch.start((f) => r.shown.push(f));
    r.tick();
    r.tick();
    expect(r.pending).toHaveLength(1);
    r.watch.stop();
    // `stop` has moved the generation on, so this late answer is ignored.
    r.pending.shift()!.resolve(video(1, 30));
    await r.flush();
    expect([r.shown, r.ticking]).toEqual([[], false]);
  });
});

describe('the figures choice', () => {
  it('is kept per user, off for anyone who never chose, and survives a failing store', async () => {
    const store = new MemoryKeyValueStore();
    await saveFiguresShown(store, 'u1', true);
    expect(await loadFiguresShown(store, 'u1')).toBe(true);
    expect(await loadFiguresShown(store, 'u2')).toBe(false);
    expect(await loadFiguresShown(store, undefined)).toBe(false);
    store.fail('getItem');
    store.fail('setItem');
    await expect(saveFiguresShown(store, 'u1', false)).resolves.toBeUndefined();
    // `u1` loaded as true above, yet with the store failing the load gives the default instead of
    // throwing.
    expect(await loadFiguresShown(store, 'u1')).toBe(false);
  });
});
