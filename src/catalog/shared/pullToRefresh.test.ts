import { describe, expect, it } from 'vitest';
import { EndReachedGate, nearEnd } from './pullToRefresh';

describe('end-reached notice', () => {
  it.each([
    [0, 800, 1200, true],
    [0, 800, 1201, false],
    [1000, 800, 2200, true],
    [999, 800, 2200, false],
  ])('scrollTop %d, view %d, content %d: near end %s', (top, view, content, near) => {
    expect(nearEnd(top, view, content)).toBe(near);
  });

  it('fires once per approach and again after the list grew or moved away', () => {
    const gate = new EndReachedGate();
    expect(gate.check(1000, 800, 2200)).toBe(true);
    expect(gate.check(1100, 800, 2200)).toBe(false);
    expect(gate.check(200, 800, 2200)).toBe(false);
    expect(gate.check(1100, 800, 2200)).toBe(true);
    expect(gate.check(1200, 800, 3000)).toBe(false);
    expect(gate.check(1900, 800, 3000)).toBe(true);
  });
});
