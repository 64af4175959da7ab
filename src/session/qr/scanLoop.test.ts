import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrScanLoop } from './scanLoop';

describe('QrScanLoop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(frames: (string | null | Error)[]) {
    const reads: string[] = [];
    let i = 0;
    const decode = vi.fn(async () => {
      const frame = frames[Math.min(i++, frames.length - 1)];
      if (frame instanceof Error) throw frame;
      return frame;
    });
    const loop = new QrScanLoop(decode, (t) => reads.push(t), { setTimeout, clearTimeout }, 100);
    return { loop, reads, decode };
  }

  it('reports one read and looks at no frame until re-armed', async () => {
    const { loop, reads, decode } = setup([null, new Error('not ready'), 'A', 'B']);
    loop.start();
    await vi.advanceTimersByTimeAsync(300);
    expect(reads).toEqual(['A']);
    expect(loop.state).toBe('paused');
    await vi.advanceTimersByTimeAsync(1000);
    expect(decode).toHaveBeenCalledTimes(3);
    loop.rearm();
    await vi.advanceTimersByTimeAsync(100);
    expect(reads).toEqual(['A', 'B']);
  });

  it('reports an empty code as a read', async () => {
    const { loop, reads } = setup(['']);
    loop.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(reads).toEqual(['']);
  });

  it('drops a frame still decoding when stopped, and re-arming a stopped loop does nothing', async () => {
    const { loop, reads, decode } = setup([null, 'A']);
    loop.start();
    await vi.advanceTimersByTimeAsync(100);
    loop.stop();
    loop.rearm();
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads).toEqual([]);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('looks at no frame while covered and goes on where it was when uncovered', async () => {
    const { loop, reads, decode } = setup([null, 'A']);
    loop.start();
    await vi.advanceTimersByTimeAsync(100);
    loop.setActive(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(decode).toHaveBeenCalledTimes(1);
    loop.setActive(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(reads).toEqual(['A']);
  });

  it('drops a read that finishes after the screen was covered', async () => {
    const { loop, reads } = setup(['A', 'B']);
    loop.start();
    await vi.advanceTimersByTimeAsync(99);
    // The timer fires and the decode is under way when another screen comes on top.
    vi.advanceTimersByTime(1);
    loop.setActive(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(reads).toEqual([]);
    loop.setActive(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(reads).toEqual(['B']);
  });
});
