import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCountdown, realIntervals, type CountdownState } from './smsCountdown';

afterEach(() => vi.useRealTimers());

describe('SMS code count-down', () => {
  it('shows 60, counts to 1, and the resend button replaces it 60 s after opening', () => {
    vi.useFakeTimers();
    const seen: CountdownState[] = [];
    createCountdown(realIntervals, (s) => seen.push(s)).start();
    expect(seen.at(-1)).toEqual({ running: true, seconds: 60 });
    vi.advanceTimersByTime(59_000);
    expect(seen.at(-1)).toEqual({ running: true, seconds: 1 });
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toEqual({ running: false, seconds: 0 });
    expect(seen.map((s) => s.seconds).slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(61);
  });

  it('restarting at 60 leaves a single timer running; stop cancels it', () => {
    vi.useFakeTimers();
    const seen: CountdownState[] = [];
    const c = createCountdown(realIntervals, (s) => seen.push(s));
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toEqual({ running: true, seconds: 59 });
    c.stop();
    const n = seen.length;
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(n);
  });
});
