import { describe, expect, it } from 'vitest';
import type { StatsEntry } from '../../core/courseConnection/statsFigures';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { loadFiguresShown, saveFiguresShown } from './figuresPreference';
import type { LiveFigures } from './liveFigures';
import { LiveFiguresWatch } from './liveFiguresWatch';

const video = (frames: number): StatsEntry[] => [
  { id: 'V', type: 'inbound-rtp', kind: 'video', framesReceived: frames, framesDecoded: frames },
];

function rig() {
  let now = 0;
  let tick: (() => void) | undefined;
  const pending: { resolve: (e: StatsEntry[] | undefined) => void }[] = [];
  const shown: LiveFigures[] = [];
  const watch = new LiveFiguresWatch({
    callStats: () => new Promise((resolve) => pending.push({ resolve })),
    now: () => now,
    lastFrameAt: () => undefined,
    setInterval: (fn) => ((tick = fn), 'T'),
    clearInterval: () => (tick = undefined),
  });
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    watch,
    shown,
    pending,
    flush,
    advance: (ms: number) => {
      now += ms;
      tick?.();
    },
    get ticking() {
      return tick !== undefined;
    },
  };
}

describe('LiveFiguresWatch', () => {
  it('reads at once and every second, with rates from the last two reports', async () => {
    const r = rig();
    r.watch.start((f) => r.shown.push(f));
    r.pending.shift()!.resolve(video(0));
    await r.flush();
    r.advance(1000);
    r.pending.shift()!.resolve(video(30));
    await r.flush();
    r.advance(1000);
    r.pending.shift()!.resolve(video(58));
    await r.flush();
    expect(r.shown.map((f) => f.fpsReceived)).toEqual([undefined, 30, 28]);
  });

  it('does not start a second read while one is still out, and shows nothing after stop', async () => {
    const r = rig();
    r.watch.start((f) => r.shown.push(f));
    r.advance(1000);
    r.advance(1000);
    expect(r.pending).toHaveLength(1);
    r.watch.stop();
    r.pending.shift()!.resolve(video(30));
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
    expect(await loadFiguresShown(store, 'u1')).toBe(false);
  });
});
