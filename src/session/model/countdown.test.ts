import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, preStartFill, showsPreStartBar } from './countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Countdown', () => {
  it('counts down by 1000 each second and calls the end callback instead of going negative', () => {
    const seen: number[] = [];
    const onEnd = vi.fn();
    const c = new Countdown((ms) => seen.push(ms), onEnd);
    c.start(true, 2500);
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([2500, 1500, 500]);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([2500, 1500, 500]);
    expect(c.running).toBe(false);
  });

  it.each([
    ['flag off', false, 5000],
    ['zero time', true, 0],
    ['negative time', true, -1000],
  ])('does not run with %s', (_name, flag, ms) => {
    const onChange = vi.fn();
    const c = new Countdown(onChange, vi.fn());
    c.start(flag, ms);
    vi.advanceTimersByTime(3000);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('re-initialising replaces the running count instead of adding a second timer', () => {
    const seen: number[] = [];
    const c = new Countdown((ms) => seen.push(ms), vi.fn());
    c.start(true, 10_000);
    vi.advanceTimersByTime(500);
    c.start(true, 3000);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([10_000, 3000, 2000]);
  });
});

describe('Countdown while quiet (not drawn)', () => {
  it('gives the values and the end of a count that ticked all along, with no tick while quiet', () => {
    const ticking: number[] = [];
    const quietOne: number[] = [];
    const ends: string[] = [];
    const plain = new Countdown(
      (ms) => ticking.push(ms),
      () => ends.push(`plain ${Date.now()}`),
    );
    let timersSet = 0;
    const counted = {
      setTimeout: (fn: () => void, ms: number) => (timersSet++, setTimeout(fn, ms)),
      clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    const quiet = new Countdown(
      (ms) => quietOne.push(ms),
      () => ends.push(`quiet ${Date.now()}`),
      counted,
    );
    const start = Date.now();
    plain.start(true, 9500);
    quiet.start(true, 9500);
    // Quiet from 1.4 s to 4.7 s (between ticks) and from 6 s on, across the end at 10 s.
    vi.advanceTimersByTime(1400);
    quiet.setQuiet(true);
    const setBefore = timersSet;
    vi.advanceTimersByTime(3300);
    expect(quietOne).toEqual([9500, 8500]);
    expect(timersSet).toBe(setBefore);
    quiet.setQuiet(false);
    // Caught up at once to what the ticks gave, then in their phase.
    expect(quietOne.at(-1)).toBe(ticking.at(-1));
    vi.advanceTimersByTime(1300);
    expect(quietOne.at(-1)).toBe(ticking.at(-1));
    quiet.setQuiet(true);
    vi.advanceTimersByTime(3999);
    expect(ends).toEqual([]);
    expect(quiet.remaining).toBe(500);
    vi.advanceTimersByTime(1);
    expect(ends.sort()).toEqual([`plain ${start + 10_000}`, `quiet ${start + 10_000}`]);
    // The last value reported is the one the ticks showed before the end.
    expect(quietOne.at(-1)).toBe(500);
    expect(ticking.at(-1)).toBe(500);
    expect(quiet.running).toBe(false);
  });

  it('holds no timer at all without an end to wait for', () => {
    const seen: number[] = [];
    const c = new Countdown((ms) => seen.push(ms));
    c.start(true, 3000);
    c.setQuiet(true);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    c.setQuiet(false);
    // Without an end a count goes on below zero, as it does ticking.
    expect(seen).toEqual([3000, -2000]);
  });

  it('ends as soon as it is drawn again when its end timer came late', () => {
    let now = 0;
    const neverFires = { setTimeout: () => 1, clearTimeout: () => {} };
    const seen: number[] = [];
    const onEnd = vi.fn();
    const c = new Countdown(
      (ms) => seen.push(ms),
      onEnd,
      neverFires,
      () => now,
    );
    c.start(true, 2500);
    c.setQuiet(true);
    now = 5000;
    c.setQuiet(false);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(seen).toEqual([2500, 500]);
  });

  it('starts quiet when re-initialised while quiet', () => {
    const onEnd = vi.fn();
    const c = new Countdown(() => {}, onEnd);
    c.setQuiet(true);
    c.start(true, 1500);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(onEnd).toHaveBeenCalledOnce();
  });
});

describe('pre-start bar', () => {
  it.each([
    [60_000, true],
    [89_999, true],
    [90_000, false],
    [120_000, false],
    [0, false],
  ])('%i ms before the start shows the bar: %s', (ms, shown) => {
    expect(showsPreStartBar(ms)).toBe(shown);
  });

  it('fills from empty to full over the time left when it appeared', () => {
    expect(preStartFill(60_000, 60_000)).toBe(0);
    expect(preStartFill(60_000, 30_000)).toBe(0.5);
    expect(preStartFill(60_000, 0)).toBe(1);
  });
});
