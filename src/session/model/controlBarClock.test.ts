import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlBarClock } from './controlBarClock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function clock() {
  const left: number[] = [];
  const warnings: string[] = [];
  const onOver = vi.fn();
  const c = new ControlBarClock({ onChange: (s) => left.push(s), onWarn: (t) => warnings.push(t), onOver });
  return { c, left, warnings, onOver };
}

describe('ControlBarClock', () => {
  it('registration with 61: warns first at 59 s, renews every second, ends one tick after zero', () => {
    const { c, left, warnings, onOver } = clock();
    c.initClock(61);
    expect(left).toEqual([60]);
    expect(warnings).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(warnings).toEqual(['课程即将结束: 59s 剩余。']);
    vi.advanceTimersByTime(2000);
    expect(warnings.slice(-2)).toEqual(['课程即将结束: 58s 剩余。', '课程即将结束: 57s 剩余。']);
    vi.advanceTimersByTime(57_000);
    expect(left[left.length - 1]).toBe(0);
    expect(onOver).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onOver).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10_000);
    expect(onOver).toHaveBeenCalledOnce();
  });

  it('registration with 0 ends on the first tick', () => {
    const { c, onOver } = clock();
    c.initClock(0);
    expect(onOver).toHaveBeenCalledOnce();
  });

  it('a new registration restarts from the new figure with a single tick chain', () => {
    const { c, left } = clock();
    c.initClock(100);
    vi.advanceTimersByTime(1500);
    c.initClock(300);
    left.length = 0;
    vi.advanceTimersByTime(3000);
    expect(left).toEqual([298, 297, 296]);
  });

  it('stops for good when the bar leaves the screen', () => {
    const { c, left, onOver } = clock();
    c.initClock(2);
    c.dispose();
    vi.advanceTimersByTime(10_000);
    expect(left).toEqual([1]);
    expect(onOver).not.toHaveBeenCalled();
  });
});
