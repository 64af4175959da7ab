import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../../platform/history';
import { startHistorySync } from './historySync';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function harness(
  initialDepth = 1,
  later?: (fn: () => void, ms: number) => void,
  history: MemoryHistory = new MemoryHistory(),
) {
  let stack = initialDepth;
  const listeners = new Set<() => void>();
  const setStack = (n: number) => {
    stack = n;
    listeners.forEach((l) => l());
  };
  const onBackKey = vi.fn((): 'handled' | 'exit' => {
    if (stack > 1) setStack(stack - 1);
    return 'handled';
  });
  const stop = startHistorySync({
    history,
    rootDepth: () => stack,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    onBackKey,
    later,
  });
  return { history, setStack, onBackKey, stop, depth: () => stack };
}

describe('history kept in step with the root stack', () => {
  it('one entry per root screen; the back key closes the top screen', async () => {
    const h = harness();
    h.setStack(3);
    expect(h.history.entries).toEqual([0, 1, 2, 3]);
    h.history.back();
    await flush();
    expect(h.onBackKey).toHaveBeenCalledTimes(1);
    expect(h.depth()).toBe(2);
    expect(h.history.index).toBe(2);
  });

  it('screens dropped by the app unwind history without counting as back presses', async () => {
    const h = harness();
    h.setStack(4);
    h.setStack(1); // e.g. the "Index" replacing action
    await flush();
    expect(h.onBackKey).not.toHaveBeenCalled();
    expect(h.history.index).toBe(1);
    h.setStack(2);
    expect(h.history.entries.slice(0, h.history.index + 1)).toEqual([0, 1, 2]);
  });

  it('at the root a handled press puts the entry back, so the next press is noticed too', async () => {
    const h = harness();
    h.history.back();
    await flush();
    expect(h.history.index).toBe(1);
    h.history.back();
    await flush();
    expect(h.onBackKey).toHaveBeenCalledTimes(2);
    expect(h.history.left).toBe(false);
  });

  it('an exit lets the navigation leave the page', async () => {
    const h = harness();
    h.onBackKey.mockReturnValueOnce('exit');
    h.history.back();
    await flush();
    expect(h.history.left).toBe(true);
  });

  it('an exit that cannot leave (no page before the app) gives the back key back once the app opens a screen', async () => {
    const timers: Array<() => void> = [];
    // Started from the home screen: going back past the app's first entry does nothing at all.
    const history = new (class extends MemoryHistory {
      override go(delta: number): void {
        if (this.index + delta >= 0) super.go(delta);
      }
    })();
    const h = harness(1, (fn) => void timers.push(fn), history);
    h.onBackKey.mockReturnValueOnce('exit');
    h.history.back();
    await flush();
    expect(h.history.index).toBe(0);
    // Until the exit has had its time, screens the app opens are not put on the history.
    h.setStack(2);
    expect(h.history.index).toBe(0);
    timers.forEach((t) => t());
    h.setStack(3);
    expect(h.history.entries.slice(0, h.history.index + 1)).toEqual([0, 1, 2, 3]);
    h.history.back();
    await flush();
    expect(h.onBackKey).toHaveBeenCalledTimes(2);
  });
});
