import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideStepper, guideNextStep } from './guideSteps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('guide stepping', () => {
  it('next skips the undo halves of the three pairs', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9, 10].map(guideNextStep)).toEqual([2, 2, 4, 4, 6, 6, 7, 10, 11]);
  });

  it('left alone shows 0, 2, 4, 6, 7, 8, 9, 10 (5 s, then 3 s each) and closes itself', () => {
    const shown: [number, number][] = [];
    const onClose = vi.fn();
    const g = new GuideStepper((step) => shown.push([step, Date.now()]), onClose);
    const t0 = Date.now();
    g.draw();
    vi.advanceTimersByTime(5000 + 3000 * 7 - 1);
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledOnce();
    expect(shown.map(([s]) => s)).toEqual([0, 2, 4, 6, 7, 8, 9, 10]);
    expect(shown.map(([, t]) => t - t0)).toEqual([0, 5000, 8000, 11000, 14000, 17000, 20000, 23000]);
  });

  it('a control bar press at step 2 shows step 3 and stops the automatic advance', () => {
    const shown: number[] = [];
    const g = new GuideStepper((s) => shown.push(s), vi.fn());
    g.draw();
    vi.advanceTimersByTime(5000);
    expect(g.step).toBe(2);
    g.stopAutoNext();
    g.nextProcess();
    expect(g.step).toBe(3);
    vi.advanceTimersByTime(60_000);
    expect(shown).toEqual([0, 2, 3]);
    g.next();
    expect(g.step).toBe(4);
  });
});
