/*
 * Drives the joystick pad through touch start, move, end and close, and collects what it publishes
 * in a shared list that is emptied before each test. Time is faked, so the 5 ms loop runs only
 * when a test advances the clock. The geometry functions are also called directly, with the same
 * pad origin, so limits and angles can be checked without the loop.
 */
import { type RackerEventPayload } from '../session/connection/inputEvents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../session/connection/globalEventBus';
import { JoystickCore, joystickStep, knobPlacement, touchVector } from './joystickCore';

let steps: RackerEventPayload[];
const origin = { x: 700, y: 250 }; // the pad's centre is at (750, 300) on the page

function pad() {
  const j = new JoystickCore({
    bus: { emit: (_e: EventRecord, p: unknown) => steps.push(p as RackerEventPayload) },
  });
  // Set by hand in place of a layout measurement; without an origin every touch yields the zero
  // vector.
  j.origin = origin;
  return j;
}

beforeEach(() => {
  vi.useFakeTimers();
  steps = [];
});
afterEach(() => vi.useRealTimers());

describe('joystick', () => {
  it('held 40 px right of the centre it publishes 1.36 px horizontal steps every 5 ms, at once on touch', () => {
    const j = pad();
    j.touchStart(790, 300);
    expect(steps).toHaveLength(1);
    // One step goes out on touch, then one each at 5, 10, 15 and 20 ms, which makes five. The 40
    // px offset is cut to 17, and 17 * 0.08 = 1.36.
    vi.advanceTimersByTime(20);
    expect(steps).toHaveLength(5);
    for (const s of steps) {
      expect(s.type).toBe(1);
      expect(s.rx).toBeCloseTo(1.36, 10);
      expect(s.ry).toBe(0);
    }
    j.touchEnd();
    vi.advanceTimersByTime(50);
    expect(steps).toHaveLength(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['45 degrees (rx = ry) moves horizontally', 20, 20, 'x'],
    ['46 degrees moves vertically', 20, 20 * Math.tan((46 * Math.PI) / 180), 'y'],
    ['-45 degrees moves horizontally', 20, -20, 'x'],
    ['135 degrees moves horizontally, to the left', -20, 20, 'x'],
    ['straight up moves vertically', 0, -30, 'y'],
  ] as const)('%s', (_label, dx, dy, axis) => {
    // Each offset here is longer than 17 px, so the step length is 1.36 whatever the angle; only
    // axis and sign differ.
    const s = joystickStep(touchVector(origin, 750 + dx, 300 + dy));
    expect(axis === 'x' ? s.y : s.x).toBe(0);
    const moved = axis === 'x' ? s.x : s.y;
    expect(Math.abs(moved)).toBeCloseTo(1.36, 10);
    expect(Math.sign(moved)).toBe(Math.sign(axis === 'x' ? dx : dy));
  });

  it('a step is the limited distance times 0.08 below the limit', () => {
    expect(joystickStep(touchVector(origin, 760, 310))).toEqual({ x: Math.hypot(10, 10) * 0.08, y: 0 });
  });

  it('touched exactly at its centre it publishes zero steps', () => {
    const j = pad();
    j.touchStart(750, 300);
    vi.advanceTimersByTime(10);
    // Steps at 0, 5 and 10 ms: the loop keeps running at the centre, where the length and both
    // signs are 0.
    expect(steps.map((s) => [s.rx, s.ry])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  it('follows the finger on moves: the needle turns and lengthens, the loop uses the new vector', () => {
    const j = pad();
    j.touchStart(755, 300);
    expect(steps[0].rx).toBeCloseTo(0.4, 10);
    // A move publishes nothing itself; it replaces the vector that the step due at 5 ms reads. The
    // finger is 40 px above the centre, so the needle is twice the limited 17 px long.
    j.touchMove(750, 260);
    expect(j.view.needleRotation).toBe(-90);
    expect(j.view.needleWidth).toBe(34);
    vi.advanceTimersByTime(5);
    expect(steps[1]).toEqual({ type: 1, rx: 0, ry: -17 * 0.08 });
  });

  it('places the knob on the touch within the limit radius, and on the limit circle beyond it', () => {
    expect(knobPlacement(touchVector(origin, 760, 300))).toEqual({ x: 60 - 33, y: 50 - 33 });
    // 100 px below the centre, so the knob is held 17 px below it. The comparison is approximate
    // because the cosine of 90 degrees does not come out as exactly 0.
    const far = knobPlacement(touchVector(origin, 750, 400));
    expect(far.x).toBeCloseTo(50 - 33, 10);
    expect(far.y).toBeCloseTo(50 + 17 - 33, 10);
  });

  it('with no layout yet the vector is all zeros', () => {
    expect(touchVector(undefined, 10, 10)).toEqual({ rx: 0, ry: 0, r: 0, ax: 0, ay: 0, dx: 0, dy: 0 });
  });

  it('closing stops the loop', () => {
    const j = pad();
    j.touchStart(790, 300);
    j.close();
    vi.advanceTimersByTime(50);
    expect(steps).toHaveLength(1);
    expect(j.looping).toBe(false);
  });
});
