// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
import { showsPreStartBar } from '../model/countdown';
import { useCountdown, type CountdownOptions } from './useCountdown';

const dom = withDomRoot();
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Draws the count and counts its own drawings. */
function mount(options: CountdownOptions) {
  const drawings: number[] = [];
  function Probe(props: CountdownOptions) {
    drawings.push(useCountdown(props));
    return null;
  }
  const draw = (over: Partial<CountdownOptions> = {}) =>
    act(() => render(<Probe {...options} {...over} />, dom.root));
  draw();
  // A second at a time, each drawn before the next, as on a page.
  const seconds = (n: number) => {
    for (let i = 0; i < n; i++) act(() => void vi.advanceTimersByTime(1000));
  };
  return { drawings, draw, seconds };
}

describe('useCountdown', () => {
  it('counts on under another screen without drawing, and draws what it counted when shown again', () => {
    const onEnd = vi.fn();
    const { drawings, draw, seconds } = mount({ start: true, time: 10_000, onEnd, shown: true });
    seconds(2);
    expect(drawings.at(-1)).toBe(8000);
    draw({ shown: false });
    const before = drawings.length;
    seconds(5);
    expect(drawings.length).toBe(before);
    draw({ shown: true });
    expect(drawings.at(-1)).toBe(3000);
    // It runs out on time whether drawn or not.
    draw({ shown: false });
    seconds(4);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('draws only the ticks that change the drawing', () => {
    const changesDrawing = (a: number, b: number) => showsPreStartBar(a) || showsPreStartBar(b);
    const { drawings, seconds } = mount({ start: true, time: 93_000, changesDrawing });
    const before = drawings.length;
    // 93 s → 90 s: the "课程未开始" button reads the same; the first tick into the bar is drawn.
    seconds(2);
    expect(drawings.length).toBe(before);
    seconds(2);
    expect(drawings.slice(before)).toEqual([89_000]);
    seconds(2);
    expect(drawings.slice(before)).toEqual([89_000, 88_000, 87_000]);
  });
});
