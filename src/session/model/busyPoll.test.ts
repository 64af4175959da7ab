import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusyPoll } from './busyPoll';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BusyPoll', () => {
  it('asks at once and then every second, without waiting for unanswered requests', async () => {
    const check = vi.fn(() => new Promise<unknown>(() => {}));
    const poll = new BusyPoll(check, vi.fn());
    poll.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(check).toHaveBeenCalledTimes(4);
    poll.stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(check).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['"true"', () => Promise.resolve('true'), true],
    ['"false"', () => Promise.resolve('false'), false],
    ['boolean true', () => Promise.resolve(true), false],
    ['a failure', () => Promise.reject(new Error('网络错误')), false],
    [
      'a check that throws',
      () => {
        throw new Error('boom');
      },
      false,
    ],
  ])('answer %s marks busy = %s', async (_name, check, busy) => {
    const onBusy = vi.fn();
    const poll = new BusyPoll(check as () => Promise<unknown>, onBusy);
    poll.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(onBusy).toHaveBeenLastCalledWith(busy, false);
    poll.stop();
  });

  it('five busy answers in a row make the instance stuck; a free answer starts the count again', async () => {
    const answers = ['true', 'true', 'true', 'true', 'true', 'false', 'true'];
    const onBusy = vi.fn();
    const poll = new BusyPoll(async () => answers.shift(), onBusy);
    poll.start();
    await vi.advanceTimersByTimeAsync(6000);
    expect(onBusy.mock.calls).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [true, false],
      [true, true],
      [false, false],
      [true, false],
    ]);
    poll.stop();
  });

  it('ignores an answer that arrives after the row stopped polling', async () => {
    let answer: (v: string) => void = () => {};
    const onBusy = vi.fn();
    const poll = new BusyPoll(() => new Promise<unknown>((r) => (answer = r)), onBusy);
    poll.start();
    await vi.advanceTimersByTimeAsync(0);
    poll.stop();
    answer('true');
    await vi.advanceTimersByTimeAsync(0);
    expect(onBusy).not.toHaveBeenCalled();
  });
});
