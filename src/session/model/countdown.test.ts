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
