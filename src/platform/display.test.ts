import { describe, expect, it } from 'vitest';
import { viewportDisplay, type DisplayView } from './display';

/** A window whose size reads are counted and whose resize can be played. */
function fakeView(width: number, height: number) {
  let reads = 0;
  const listeners: { fn: () => void; capture: boolean }[] = [];
  const view = {
    get innerWidth() {
      reads++;
      return width;
    },
    get innerHeight() {
      return height;
    },
    devicePixelRatio: 2,
    screen: { width: 400, height: 900 },
    addEventListener: (_type: 'resize', fn: () => void, options: AddEventListenerOptions) =>
      listeners.push({ fn, capture: options.capture === true }),
  } satisfies DisplayView;
  return {
    view,
    reads: () => reads,
    listeners,
    resize(w: number, h: number) {
      width = w;
      height = h;
      for (const l of [...listeners].sort((a, b) => Number(b.capture) - Number(a.capture))) l.fn();
    },
  };
}

describe('the window size of the display port', () => {
  it('is read once, kept until the window resizes, and new to every resize listener', () => {
    const w = fakeView(844, 390);
    const display = viewportDisplay(w.view);
    expect(display.get('window')).toEqual({ width: 844, height: 390, scale: 2, fontScale: 1 });
    display.get('window');
    expect(w.reads()).toBe(1);
    // Another resize listener, registered after the port's, reads the size the event brought.
    const seen: number[] = [];
    w.listeners.push({ fn: () => seen.push(display.get('window').width), capture: false });
    w.resize(390, 844);
    expect(seen).toEqual([390]);
    expect(display.get('window')).toMatchObject({ width: 390, height: 844 });
    expect(w.reads()).toBe(2);
    expect(w.listeners.filter((l) => l.capture)).toHaveLength(1);
  });

  it('hands out copies, and the screen as it is', () => {
    const w = fakeView(844, 390);
    const display = viewportDisplay(w.view);
    display.get('window').width = 1;
    expect(display.get('window').width).toBe(844);
    expect(display.get('screen')).toEqual({ width: 400, height: 900, scale: 2, fontScale: 1 });
  });
});
