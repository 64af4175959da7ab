import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogOutput, type LogSink } from '../core/logger';
import { GestureRecognizerCore } from './gestureRecognizerCore';
import { gestureTypeName, type GestureEvent } from './gestureType';
import { MultiTouchRegistry, type ControlTouchPayload } from './multiTouchRegistry';
import { TouchScreen } from './testing/touchDsl';
import { TouchKind } from './touchTypes';

let events: GestureEvent[];
let logLines: string[];

function setup(registry?: MultiTouchRegistry) {
  events = [];
  const core = new GestureRecognizerCore({ onGesture: (e) => events.push(e), registry });
  const screen = new TouchScreen(core, (ms) => vi.advanceTimersByTime(ms));
  return { core, screen };
}

const names = () => events.map((e) => gestureTypeName(e.type));
const at = (name: string) => events.filter((e) => gestureTypeName(e.type) === name);

beforeEach(() => {
  vi.useFakeTimers();
  logLines = [];
  const record = (line: string) => logLines.push(line);
  const sink: LogSink = { info: record, warn: record, error: record, debug: record };
  setLogOutput(sink);
});
afterEach(() => {
  vi.useRealTimers();
  setLogOutput();
});

describe('one finger: taps and long presses', () => {
  it.each([
    ['lift after 150 ms', 150, ['SINGLE_FINGER_TOUCH_START', 'SINGLE_FINGER_TAP', 'SINGLE_FINGER_TAP_END']],
    ['lift after 199 ms', 199, ['SINGLE_FINGER_TOUCH_START', 'SINGLE_FINGER_TAP', 'SINGLE_FINGER_TAP_END']],
    ['lift after exactly 200 ms', 200, ['SINGLE_FINGER_TOUCH_START']],
    ['hold still 500 ms', 500, ['SINGLE_FINGER_TOUCH_START']],
  ])('%s', (_label, ms, expected) => {
    const { screen, core } = setup();
    screen.finger(7).down(40, 50).wait(ms).up(42, 51);
    expect(names()).toEqual(expected);
    if (expected.length > 1) {
      expect(events[0].position).toEqual({ id: 7, x: 40, y: 50 });
      expect(events[1].position).toEqual({ id: 7, x: 42, y: 51 });
      expect(events[2].motion).toEqual({ x: 0, y: 0 });
    }
    expect(core.idle).toBe(true);
  });

  it('a still finger long-presses at 1000 ms; later moves swipe without a start; lifting ends the press only', () => {
    const { screen } = setup();
    const f = screen.finger(1).down(100, 100).wait(999);
    expect(names()).toEqual(['SINGLE_FINGER_TOUCH_START']);
    f.wait(1);
    expect(names()).toEqual(['SINGLE_FINGER_TOUCH_START', 'SINGLE_FINGER_LONG_PRESS_START']);
    expect(events[1].position).toEqual({ id: 1, x: 100, y: 100 });
    // A U shape that would otherwise be an arc.
    f.path([
      [100, 100],
      [160, 140],
      [220, 170],
      [280, 175],
      [340, 170],
      [400, 100],
      [420, 80],
    ]).up();
    expect(names().slice(2)).toEqual([
      ...Array(7).fill('SINGLE_FINGER_SWIPE'),
      'SINGLE_FINGER_LONG_PRESS_END',
    ]);
    expect(events[events.length - 1].position).toEqual({ id: 1, x: 420, y: 80 });
  });

  it.each([
    [
      'exactly 10 px keeps the tap',
      6,
      8,
      ['SINGLE_FINGER_TOUCH_START', 'SINGLE_FINGER_TAP', 'SINGLE_FINGER_TAP_END'],
    ],
    [
      '10.1 px starts a swipe',
      10.1,
      0,
      [
        'SINGLE_FINGER_TOUCH_START',
        'SINGLE_FINGER_SWIPE_START',
        'SINGLE_FINGER_SWIPE',
        'SINGLE_FINGER_SWIPE_END',
      ],
    ],
  ])('%s', (_label, dx, dy, expected) => {
    const { screen } = setup();
    screen.finger(1).down(50, 50).wait(50).by(dx, dy).wait(50).up();
    expect(names()).toEqual(expected);
  });

  it('a moved finger is no longer a tap candidate, so it cannot long-press', () => {
    const { screen } = setup();
    screen.finger(1).down(0, 0).move(20, 0).wait(1500);
    expect(names()).not.toContain('SINGLE_FINGER_LONG_PRESS_START');
  });
});

describe('one finger: swipe samples and path shapes', () => {
  it('the first sample carries zero motion, each later one the step from the sample before', () => {
    const { screen } = setup();
    screen.finger(3).down(10, 10).move(30, 10).move(35, 22).move(35, 20).up();
    expect(names()).toEqual([
      'SINGLE_FINGER_TOUCH_START',
      'SINGLE_FINGER_SWIPE_START',
      'SINGLE_FINGER_SWIPE',
      'SINGLE_FINGER_SWIPE',
      'SINGLE_FINGER_SWIPE',
      'SINGLE_FINGER_SWIPE_END',
    ]);
    expect(events[1]).toEqual({ type: 5, position: { id: 3, x: 30, y: 10 }, motion: { x: 0, y: 0 } });
    expect(at('SINGLE_FINGER_SWIPE').map((e) => e.motion)).toEqual([
      { x: 0, y: 0 },
      { x: 5, y: 12 },
      { x: 0, y: -2 },
    ]);
  });

  // A U 300 px wide and 75 px deep, sampled along a parabola.
  const uStroke = (samples: number, leftToRight = true) =>
    Array.from({ length: samples }, (_, i) => {
      const t = i / (samples - 1);
      const x = leftToRight ? 300 * t : 300 * (1 - t);
      return [50 + x, 100 + 75 * (1 - (2 * t - 1) ** 2)] as const;
    });

  /** One finger lands 20 px left of the stroke's first point, follows the stroke and lifts. */
  const drawStroke = (points: readonly (readonly [number, number])[]) =>
    setup()
      .screen.finger(1)
      .down(points[0][0] - 20, points[0][1])
      .path(points)
      .up();

  it.each([
    ['U left to right', uStroke(9), 'SINGLE_FINGER_ANTICLOCKWISE_ARC'],
    ['U right to left', uStroke(9, false), 'SINGLE_FINGER_CLOCKWISE_ARC'],
    ['U of 6 samples', uStroke(6), 'SINGLE_FINGER_ANTICLOCKWISE_ARC'],
  ])('%s gives its shape after the swipe end', (_label, points, shape) => {
    drawStroke(points);
    expect(names().slice(-2)).toEqual(['SINGLE_FINGER_SWIPE_END', shape]);
    expect(events[events.length - 1].position).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ['U of 5 samples', uStroke(5)],
    ['straight to the right', Array.from({ length: 9 }, (_, i) => [20 + 30 * i, 100] as const)],
    ['straight to the left', Array.from({ length: 9 }, (_, i) => [300 - 30 * i, 100] as const)],
    ['straight down', Array.from({ length: 9 }, (_, i) => [100, 20 + 30 * i] as const)],
    ['straight up', Array.from({ length: 9 }, (_, i) => [100, 300 - 30 * i] as const)],
    ['diagonal', Array.from({ length: 9 }, (_, i) => [20 + 30 * i, 20 + 30 * i] as const)],
    ['a shallow curve below the size threshold', uStroke(9).map(([x, y]) => [x / 10, y / 10] as const)],
  ])('%s gives no shape', (_label, points) => {
    drawStroke(points);
    expect(names()[names().length - 1]).toBe('SINGLE_FINGER_SWIPE_END');
  });
});

describe('two and three fingers', () => {
  it.each([
    ['within 200 ms of the second landing', 150, ['DOUBLE_FINGER_TAP', 'DOUBLE_FINGER_TAP_END']],
    ['at 199 ms', 199, ['DOUBLE_FINGER_TAP', 'DOUBLE_FINGER_TAP_END']],
    ['at 200 ms exactly', 200, ['DOUBLE_FINGER_TAP_END']],
    ['after 300 ms', 300, ['DOUBLE_FINGER_TAP_END']],
  ])('two fingers lifted %s', (_label, ms, tail) => {
    const { screen } = setup();
    const a = screen.finger(1).down(100, 100);
    // The tap clock restarts with the second finger: 250 ms after the first is still a tap.
    screen.wait(250);
    const b = screen.finger(2).down(200, 140);
    screen.wait(ms);
    a.up();
    b.up();
    expect(names()).toEqual(['SINGLE_FINGER_TOUCH_START', 'DOUBLE_FINGER_TOUCH_START', ...tail]);
    expect(events[1].position).toEqual({ x: 150, y: 120 });
    expect(events[events.length - 1].position).toEqual({ x: 150, y: 120 });
  });

  it.each([
    ['within 200 ms', 150, ['TRIPLE_FINGER_TAP', 'TRIPLE_FINGER_TAP_END']],
    ['at 199 ms', 199, ['TRIPLE_FINGER_TAP', 'TRIPLE_FINGER_TAP_END']],
    ['at 200 ms exactly', 200, []],
    ['after 300 ms', 300, []],
  ])('three fingers lifted %s', (_label, ms, tail) => {
    const { screen } = setup();
    const fs = [1, 2, 3].map((id) => screen.finger(id).down(id * 30, 60));
    screen.wait(ms);
    fs.forEach((f) => f.up());
    expect(names()).toEqual([
      'SINGLE_FINGER_TOUCH_START',
      'DOUBLE_FINGER_TOUCH_START',
      'TRIPLE_FINGER_TOUCH_START',
      ...tail,
    ]);
    expect(events[2].position).toEqual({ x: 60, y: 60 });
  });

  it('fingers moving together swipe once per event in which both changed; the first is followed by the start', () => {
    const { screen } = setup();
    screen.finger(1).down(100, 200);
    screen.finger(2).down(200, 200);
    events = [];
    screen.moveTogether([
      [1, 100, 180],
      [2, 200, 180],
    ]);
    screen.moveTogether([
      [1, 100, 160],
      [2, 200, 160],
    ]);
    screen.finger(1).move(100, 150); // only one finger changed: no sample
    screen.moveTogether([
      [1, 100, 140],
      [2, 200, 140],
    ]);
    expect(names()).toEqual([
      'DOUBLE_FINGER_SWIPE',
      'DOUBLE_FINGER_SWIPE_START',
      'DOUBLE_FINGER_SWIPE',
      'DOUBLE_FINGER_SWIPE',
    ]);
    // Motion is the previous mean minus the current one: moving up gives positive y.
    expect(events[0]).toEqual({ type: 16, position: { x: 150, y: 180 }, motion: { x: 0, y: 20 } });
    expect(events[1].motion).toEqual({ x: 0, y: 20 });
    // The lone move of finger 1 updated nothing, so the last step spans 20 px again.
    expect(events[3].motion).toEqual({ x: 0, y: 20 });
    screen.finger(1).up();
    expect(names()[names().length - 1]).toBe('DOUBLE_FINGER_SWIPE_END');
    expect(events[events.length - 1].position).toEqual({ id: 1, x: 100, y: 140 });
  });

  it.each([
    [
      'moving apart',
      [
        [1, 80, 200],
        [2, 220, 200],
      ],
      'DOUBLE_FINGER_PINCH',
    ],
    [
      'at right angles',
      [
        [1, 100, 170],
        [2, 230, 200],
      ],
      'GESTURE_NONE',
    ],
    [
      'one finger still',
      [
        [1, 100, 170],
        [2, 200, 200],
      ],
      'GESTURE_NONE',
    ],
  ] as const)('two fingers %s give %s', (_label, moves, type) => {
    const { screen } = setup();
    screen.finger(1).down(100, 200);
    screen.finger(2).down(200, 200);
    events = [];
    screen.moveTogether(moves.map(([id, x, y]) => [id, x, y]));
    expect(names()[0]).toBe(type);
  });

  it('two fingers held 1000 ms long-press; moving together is a long-press swipe; the first lift ends it', () => {
    const { screen } = setup();
    screen.finger(1).down(100, 100);
    screen.wait(400);
    screen.finger(2).down(140, 100);
    screen.wait(999);
    expect(names()).not.toContain('DOUBLE_FINGER_LONG_PRESS_START');
    screen.wait(1);
    expect(at('DOUBLE_FINGER_LONG_PRESS_START')[0].position).toEqual({ x: 120, y: 100 });
    screen.moveTogether([
      [1, 110, 100],
      [2, 150, 100],
    ]);
    screen.finger(2).up();
    expect(names().slice(3)).toEqual(['DOUBLE_FINGER_LONG_PRESS_SWIPE', 'DOUBLE_FINGER_LONG_PRESS_END']);
    expect(events[3].motion).toEqual({ x: -10, y: 0 });
    expect(events[4].position).toEqual({ id: 2, x: 150, y: 100 });
  });

  it('three fingers: swipe start after the first sample, swipe end on the first lift', () => {
    const { screen } = setup();
    [1, 2, 3].forEach((id) => screen.finger(id).down(id * 50, 300));
    events = [];
    screen.moveTogether([
      [1, 50, 285],
      [2, 100, 285],
      [3, 150, 285],
    ]);
    screen.moveTogether([
      [1, 50, 270],
      [2, 100, 270],
      [3, 150, 270],
    ]);
    screen.finger(3).up();
    expect(names()).toEqual([
      'TRIPLE_FINGER_SWIPE',
      'TRIPLE_FINGER_SWIPE_START',
      'TRIPLE_FINGER_SWIPE',
      'TRIPLE_FINGER_SWIPE_END',
    ]);
    expect(events[0].motion).toEqual({ x: 0, y: 15 });
    expect(events[3].position).toEqual({ id: 3, x: 150, y: 270 });
  });

  it('lifting one of two fingers ends the gesture; the other then swipes without a start and its lift emits nothing', () => {
    const { screen, core } = setup();
    const a = screen.finger(1).down(100, 100);
    const b = screen.finger(2).down(200, 100);
    screen.wait(300);
    a.up();
    expect(core.touchStatus).toBe(4);
    events = [];
    b.move(205, 100).move(215, 104).up();
    expect(names()).toEqual(['SINGLE_FINGER_SWIPE', 'SINGLE_FINGER_SWIPE']);
    expect(events[1].motion).toEqual({ x: 10, y: 4 });
  });

  it('a fourth finger is logged and ignored; the clocks of the three-finger gesture run on', () => {
    const { screen } = setup();
    [1, 2, 3].forEach((id) => screen.finger(id).down(id * 50, 300));
    screen.wait(500);
    const fourth = screen.finger(4).down(400, 300);
    expect(logLines.some((l) => l.includes('unsupport touch numbers'))).toBe(true);
    logLines = [];
    fourth.move(450, 250);
    expect(logLines.some((l) => l.includes('unsupport touch numbers'))).toBe(true);
    screen.wait(500);
    expect(names().slice(3)).toEqual(['TRIPLE_FINGER_LONG_PRESS_START']);
    fourth.up();
    expect(names().slice(4)).toEqual(['TRIPLE_FINGER_LONG_PRESS_END']);
    expect(events[4].position).toEqual({ id: 4, x: 450, y: 250 });
  });
});

describe('with registered controls', () => {
  function withControl() {
    const registry = new MultiTouchRegistry();
    const seen: [number, ControlTouchPayload][] = [];
    const target = { id: 5, measure: { x: 0, y: 0, width: 50, height: 50, pageX: 0, pageY: 300 } };
    for (const kind of [TouchKind.START, TouchKind.END, TouchKind.MOVE]) {
      registry.putListener(target, kind, (p) => seen.push([kind, p]));
    }
    return { registry, seen, ...setup(registry) };
  }

  it('a finger on a control is not seen but counts in the fingers down for the others', () => {
    const { screen, seen } = withControl();
    const key = screen.finger(1).down(25, 325);
    expect(events).toEqual([]);
    expect(seen.map(([k]) => k)).toEqual([TouchKind.START]);
    screen.finger(2).down(200, 100).wait(100).up();
    expect(names()).toEqual(['DOUBLE_FINGER_TOUCH_START', 'SINGLE_FINGER_TAP', 'SINGLE_FINGER_TAP_END']);
    expect(events[0].position).toEqual({ id: 2, x: 200, y: 100 });
    key.up();
    expect(seen.map(([k]) => k)).toEqual([TouchKind.START, TouchKind.END]);
  });

  it('a surface finger that lands while a control is held makes a two-finger gesture: its swipe moves nothing', () => {
    // The held control counts in the fingers down, and a two-finger sample needs both fingers to change.
    const { screen, core } = withControl();
    const key = screen.finger(1).down(25, 325);
    screen.finger(2).down(200, 100).move(230, 100).move(260, 100).move(290, 100).wait(50).up();
    expect(names()).toEqual(['DOUBLE_FINGER_TOUCH_START', 'SINGLE_FINGER_SWIPE_END']);
    expect(at('SINGLE_FINGER_SWIPE_END')[0].position).toEqual({ id: 2, x: 290, y: 100 });
    expect(core.idle).toBe(true);
    key.up();
    expect(names()).toHaveLength(2);
  });

  it('the move of a surface finger reported together with a control finger is not swallowed', () => {
    const { screen, seen } = withControl();
    screen.finger(1).down(300, 100);
    screen.finger(2).down(25, 325);
    screen.moveTogether([
      [2, 26, 326],
      [1, 300, 130],
    ]);
    expect(seen.map(([k]) => k)).toEqual([TouchKind.START, TouchKind.MOVE]);
    // The control hears its own finger, wherever the event named the other one.
    expect(seen[1][1].event).toMatchObject({ identifier: 2, pageX: 26, pageY: 326 });
    // Two fingers down, one changed on the surface: the gesture is no longer a tap candidate.
    screen.finger(1).wait(50).up();
    expect(names()).toEqual(['SINGLE_FINGER_TOUCH_START', 'SINGLE_FINGER_SWIPE_END']);
  });

  it('when controls take every finger of a move the recognizer sees nothing of it', () => {
    const { registry, screen, seen } = withControl();
    const other = { id: 6, measure: { x: 0, y: 0, width: 50, height: 50, pageX: 100, pageY: 300 } };
    const seenByOther: ControlTouchPayload[] = [];
    registry.putListener(other, TouchKind.START, () => {});
    registry.putListener(other, TouchKind.MOVE, (p) => seenByOther.push(p));
    screen.finger(1).down(25, 325);
    screen.finger(2).down(125, 325);
    expect(() =>
      screen.moveTogether([
        [1, 26, 326],
        [2, 127, 327],
      ]),
    ).not.toThrow();
    expect(seen.map(([k, p]) => [k, p.event.identifier])).toEqual([
      [TouchKind.START, 1],
      [TouchKind.MOVE, 1],
    ]);
    expect(seenByOther.map((p) => [p.event.identifier, p.event.pageX])).toEqual([[2, 127]]);
    expect(events).toEqual([]);
  });

  it('a control finger that slides off and lifts on the surface is no tap of the surface finger', () => {
    const { screen, seen, core } = withControl();
    const key = screen.finger(1).down(25, 325);
    screen.finger(2).down(200, 100);
    key.move(120, 325).up();
    expect(seen.map(([k]) => k)).toEqual([TouchKind.START, TouchKind.MOVE, TouchKind.END]);
    expect(names()).toEqual(['DOUBLE_FINGER_TOUCH_START']);
    expect(core.idle).toBe(true);
    screen.finger(2).up();
    expect(names()).toEqual(['DOUBLE_FINGER_TOUCH_START']);
  });

  it('an end consumed by a control resets the running gesture', () => {
    const { screen, core } = withControl();
    const key = screen.finger(1).down(25, 325);
    screen.finger(2).down(200, 100).wait(1000);
    expect(names()).toEqual(['DOUBLE_FINGER_TOUCH_START', 'DOUBLE_FINGER_LONG_PRESS_START']);
    key.up();
    expect(core.idle).toBe(true);
    screen.finger(2).up();
    expect(names()).toHaveLength(2);
  });

  it('a finger that slides off its control keeps driving it and is seen by the recognizer too', () => {
    const { screen, seen } = withControl();
    screen.finger(1).down(25, 325).move(120, 325).up();
    expect(seen.map(([k]) => k)).toEqual([TouchKind.START, TouchKind.MOVE, TouchKind.END]);
    expect(names()).toEqual(['SINGLE_FINGER_SWIPE']);
  });
});

describe('cancelled touches', () => {
  it('with a finger of the gesture still down, a cancel changes nothing and the next end ends the gesture', () => {
    const { screen } = setup();
    const a = screen.finger(1).down(100, 100);
    screen.finger(2).down(200, 100);
    screen.wait(1000);
    screen.finger(2).cancel();
    a.up();
    expect(names()).toEqual([
      'SINGLE_FINGER_TOUCH_START',
      'DOUBLE_FINGER_TOUCH_START',
      'DOUBLE_FINGER_LONG_PRESS_START',
      'DOUBLE_FINGER_LONG_PRESS_END',
    ]);
  });

  it('when the last finger of a gesture is cancelled the recognizer goes idle, so the next tap is a plain tap', () => {
    const { screen, core } = setup();
    screen.finger(1).down(100, 100).cancel();
    expect(core.idle).toBe(true);
    events = [];
    screen.finger(2).down(10, 10).wait(50).up();
    expect(names()).toEqual(['SINGLE_FINGER_TOUCH_START', 'SINGLE_FINGER_TAP', 'SINGLE_FINGER_TAP_END']);
    expect(events[0].position).toEqual({ id: 2, x: 10, y: 10 });
  });
});

it('surface points are page positions less the layout offset', () => {
  const { screen, core } = setup();
  core.setLayout({ x: 30, y: 12 });
  screen.finger(9).down(130, 112).wait(10).up(131, 113);
  expect(events.map((e) => e.position)).toEqual([
    { id: 9, x: 100, y: 100 },
    { id: 9, x: 101, y: 101 },
    { id: 9, x: 101, y: 101 },
  ]);
});
