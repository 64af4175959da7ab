import { describe, expect, it, vi } from 'vitest';
import { GlobalEventType, type EventRecord } from '../session/connection/globalEventBus';
import { createGestureMapping } from './gestureMapping';
import { PressLedger } from './pressLedger';
import { GestureRecognizerCore } from './gestureRecognizerCore';
import { GestureType, createGestureEvent } from './gestureType';
import { withQuietFakeClock } from './testing/quietFakeClock';
import { TouchScreen } from './testing/touchDsl';

const idName = new Map<number, string>(Object.entries(GlobalEventType).map(([k, v]) => [v, k]));

type Published = [string, unknown] | ['toast', string] | ['toggleControlBar'] | ['advanceGuide'];

function rig(mode: number) {
  const out: Published[] = [];
  const ledger = new PressLedger().source('gesture');
  const mapping = createGestureMapping({
    bus: {
      emit: (e: EventRecord, payload: unknown) => out.push([idName.get(e.type) ?? String(e.type), payload]),
    },
    toast: (text) => out.push(['toast', text]),
    toggleControlBar: () => out.push(['toggleControlBar']),
    advanceGuide: () => out.push(['advanceGuide']),
    ledger,
  });
  const core = new GestureRecognizerCore({ onGesture: (g) => mapping.onGesture(mode, g) });
  const screen = new TouchScreen(core, (ms) => vi.advanceTimersByTime(ms));
  return { out, mapping, ledger, core, screen };
}

const uStroke = (leftToRight: boolean) =>
  Array.from({ length: 9 }, (_, i) => {
    const t = i / 8;
    return [50 + 300 * (leftToRight ? t : 1 - t), 100 + 75 * (1 - (2 * t - 1) ** 2)] as const;
  });

withQuietFakeClock();

/** Two fingers 100 px apart land, rest 100 ms and lift, the first one first. */
function twoFingerTap(screen: TouchScreen): void {
  screen.finger(1).down(100, 200);
  screen.finger(2).down(200, 200).wait(100);
  screen.finger(1).up();
  screen.finger(2).up();
}

describe('desktop mode (gesture mode 0, and any mode but 1)', () => {
  it.each([0, 2, -1])('mode %s: a one-finger tap anywhere clicks at the remote cursor', (mode) => {
    const { out, screen } = rig(mode);
    screen.finger(1).down(300, 200).wait(80).up();
    expect(out).toEqual([['VIRTUALTAP', { x: 0, y: 0 }]]);
  });

  it('hold, drag, lift: left button down with its toast, relative steps, left button up with its toast', () => {
    const { out, screen, ledger } = rig(0);
    screen.finger(1).down(100, 100).wait(1000).move(112, 100).move(120, 95).up();
    expect(out).toEqual([
      ['VIRTUALMOUSEDOWN', { x: 0, y: 0 }],
      ['toast', '鼠标左键按下'],
      ['VIRTUALRACKER', { type: 2, rx: 0, ry: 0 }],
      ['VIRTUALRACKER', { type: 2, rx: 8, ry: -5 }],
      ['VIRTUALMOUSEUP', { x: 0, y: 0 }],
      ['toast', '鼠标左键抬起'],
    ]);
    expect(ledger.heldKeys).toEqual([]);
  });

  it('a two-finger tap opens the context menu; two fingers moved up scroll with positive ry', () => {
    const { out, screen } = rig(0);
    twoFingerTap(screen);
    expect(out).toEqual([['VIRTUALCONTEXTMENU', { x: 0, y: 0 }]]);
    out.length = 0;
    screen.finger(1).down(100, 200);
    screen.finger(2).down(200, 200);
    screen.moveTogether([
      [1, 100, 185],
      [2, 200, 185],
    ]);
    expect(out).toEqual([['VIRTUALWHEEL', { type: 'virtualwheel', x: 150, y: 185, rx: 0, ry: 15 }]]);
  });

  it('a two-finger long press holds the right button, moves by finger travel, and releases where it ended', () => {
    const { out, screen } = rig(0);
    screen.finger(1).down(100, 200);
    screen.finger(2).down(200, 200).wait(1000);
    screen.moveTogether([
      [1, 110, 210],
      [2, 210, 210],
    ]);
    screen.finger(2).up();
    expect(out).toEqual([
      ['VIRTUALMOUSEBUTTON', { press: 1, button: 3, x: 150, y: 200 }],
      ['toast', '鼠标右键按下'],
      ['VIRTUALRACKER', { type: 2, rx: 10, ry: 10 }],
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 3, x: 210, y: 210 }],
      ['toast', '鼠标右键按抬起'],
    ]);
  });

  it('a three-finger long press holds the middle button; a three-finger swipe scrolls', () => {
    const { out, mapping } = rig(0);
    const g = (type: GestureType, x = 0, y = 0, mx = 0, my = 0) =>
      mapping.onDeskTopGesture(createGestureEvent(type, { x, y }, { x: mx, y: my }));
    g(GestureType.TRIPLE_FINGER_LONG_PRESS_START, 40, 50);
    g(GestureType.TRIPLE_FINGER_LONG_PRESS_SWIPE, 40, 50, 3, -4);
    g(GestureType.TRIPLE_FINGER_LONG_PRESS_END, 37, 54);
    g(GestureType.TRIPLE_FINGER_SWIPE, 10, 20, 0, -6);
    expect(out).toEqual([
      ['VIRTUALMOUSEBUTTON', { press: 1, button: 2, x: 40, y: 50 }],
      ['toast', '鼠标中键按下'],
      ['VIRTUALRACKER', { type: 2, rx: -3, ry: 4 }],
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 2, x: 37, y: 54 }],
      ['toast', '鼠标中键抬起'],
      ['VIRTUALWHEEL', { type: 'virtualwheel', x: 10, y: 20, rx: 0, ry: -6 }],
    ]);
  });

  it('ignores the other gesture types', () => {
    const { out, mapping } = rig(0);
    for (const type of [2, 3, 5, 6, 9, 11, 12, 14, 15, 17, 18, 19, 23, 24, 25, 30, 31, 32] as GestureType[]) {
      mapping.onDeskTopGesture(createGestureEvent(type, { x: 5, y: 5 }, { x: 1, y: 1 }));
    }
    expect(out).toEqual([]);
  });
});

describe('mobile mode (gesture mode 1)', () => {
  it('a tap at P moves the cursor to P, then clicks', () => {
    const { out, screen } = rig(1);
    screen.finger(4).down(120, 80).wait(50).up();
    expect(out).toEqual([
      ['VIRTUALRACKER', { type: 3, x: 120, y: 80, rx: 0, ry: 0 }],
      ['VIRTUALTAP', { x: 0, y: 0 }],
    ]);
  });

  it('a one-finger drag presses the left button at the start point, follows the finger, releases on lifting', () => {
    const { out, screen } = rig(1);
    screen.finger(1).down(100, 100).move(120, 100).move(130, 110).up();
    expect(out).toEqual([
      ['VIRTUALRACKER', { type: 3, x: 100, y: 100, rx: 0, ry: 0 }],
      ['VIRTUALMOUSEDOWN', { x: 0, y: 0 }],
      ['VIRTUALRACKER', { type: 3, x: 120, y: 100, rx: 0, ry: 0 }],
      ['VIRTUALRACKER', { type: 3, x: 130, y: 110, rx: 10, ry: 10 }],
      ['VIRTUALMOUSEUP', { x: 0, y: 0 }],
    ]);
  });

  it('a long press then a drag only moves the cursor, and lifting publishes nothing', () => {
    const { out, screen } = rig(1);
    screen.finger(1).down(100, 100).wait(1000).move(140, 100).up();
    expect(out.map(([name]) => name)).toEqual(['VIRTUALRACKER', 'VIRTUALRACKER']);
  });

  it('a two-finger tap is a right click with its toast; two fingers moved up scroll with positive ry', () => {
    const { out, screen } = rig(1);
    twoFingerTap(screen);
    expect(out).toEqual([
      ['VIRTUALRACKER', { type: 3, x: 100, y: 200, rx: 0, ry: 0 }],
      ['VIRTUALRACKER', { type: 3, x: 150, y: 200, rx: 0, ry: 0 }],
      ['VIRTUALMOUSEBUTTON', { press: 1, button: 3, x: 0, y: 0 }],
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 3, x: 0, y: 0 }],
      ['toast', '鼠标右键单击'],
    ]);
    out.length = 0;
    screen.finger(1).down(100, 200);
    screen.finger(2).down(200, 200);
    screen.moveTogether([
      [1, 100, 150],
      [2, 200, 150],
    ]);
    expect(out.slice(2)).toEqual([['VIRTUALWHEEL', { type: 'virtualwheel', x: 150, y: 150, rx: 0, ry: 50 }]]);
  });

  it('a three-finger tap clicks the middle button; a three-finger drag holds the right button', () => {
    const { out, screen } = rig(1);
    [1, 2, 3].forEach((id) => screen.finger(id).down(id * 30, 90));
    screen.wait(100);
    screen.finger(1).up();
    expect(out.slice(2)).toEqual([
      ['VIRTUALMOUSEBUTTON', { press: 1, button: 2, x: 60, y: 90 }],
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 2, x: 60, y: 90 }],
      ['toast', '鼠标中键抬起'],
    ]);
    [2, 3].forEach((id) => screen.finger(id).up());
    out.length = 0;
    [1, 2, 3].forEach((id) => screen.finger(id).down(id * 30, 90));
    screen.moveTogether([
      [1, 30, 70],
      [2, 60, 70],
      [3, 90, 70],
    ]);
    screen.finger(2).up();
    expect(out.slice(2)).toEqual([
      ['VIRTUALRACKER', { type: 2, rx: 0, ry: -20 }],
      ['VIRTUALMOUSEBUTTON', { press: 1, button: 3, x: 0, y: 0 }],
      ['toast', '鼠标右键按下'],
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 3, x: 60, y: 70 }],
      ['toast', '鼠标右键按抬起'],
    ]);
  });

  it('ignores long presses, clockwise and cross shapes, pinches and two-finger swipe steps', () => {
    const { out, mapping } = rig(1);
    for (const type of [
      3, 7, 8, 9, 11, 12, 15, 17, 18, 19, 20, 21, 22, 24, 25, 26, 27, 28, 32,
    ] as GestureType[]) {
      mapping.onMobileGestrure(createGestureEvent(type, { x: 5, y: 5 }, { x: 1, y: 1 }));
    }
    expect(out).toEqual([]);
  });
});

describe('shapes and the release of all buttons', () => {
  it.each([0, 1])(
    'mode %s: an anticlockwise arc toggles the control bar, a clockwise arc does not',
    (mode) => {
      const { out, screen } = rig(mode);
      const stroke = (leftToRight: boolean) => {
        const points = uStroke(leftToRight);
        screen
          .finger(1)
          .down(points[0][0] - 20, points[0][1])
          .path(points)
          .up();
      };
      stroke(true);
      expect(out.filter(([n]) => n === 'toggleControlBar')).toHaveLength(1);
      stroke(false);
      expect(out.filter(([n]) => n === 'toggleControlBar')).toHaveLength(1);
    },
  );

  it('onAllkeyup releases left, right and middle in this order whatever was pressed, toasts and advances the guide', () => {
    const { out, mapping, ledger } = rig(0);
    mapping.onDeskTopGesture(createGestureEvent(GestureType.DOUBLE_FINGER_LONG_PRESS_START, { x: 1, y: 2 }));
    out.length = 0;
    mapping.onAllkeyup();
    expect(out).toEqual([
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 1, x: 0, y: 0 }],
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 3, x: 0, y: 0 }],
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 2, x: 0, y: 0 }],
      ['toast', '抬起所有鼠标按键'],
      ['advanceGuide'],
    ]);
    expect(ledger.heldKeys).toEqual([]);
  });

  it.each([
    [0, GestureType.SINGLE_FINGER_LONG_PRESS_START, GestureType.SINGLE_FINGER_LONG_PRESS_END, 'left'],
    [0, GestureType.DOUBLE_FINGER_LONG_PRESS_START, GestureType.DOUBLE_FINGER_LONG_PRESS_END, 'button:3'],
    [0, GestureType.TRIPLE_FINGER_LONG_PRESS_START, GestureType.TRIPLE_FINGER_LONG_PRESS_END, 'button:2'],
    [1, GestureType.SINGLE_FINGER_SWIPE_START, GestureType.SINGLE_FINGER_SWIPE_END, 'left'],
    [1, GestureType.TRIPLE_FINGER_SWIPE_START, GestureType.TRIPLE_FINGER_SWIPE_END, 'button:3'],
  ])(
    'mode %i: gesture %i holds %s in the ledger until its own release; then the ledger has nothing left',
    (mode, start, end, key) => {
      const { out, mapping, ledger } = rig(mode);
      mapping.onGesture(mode, createGestureEvent(start, { x: 4, y: 5 }));
      expect(ledger.heldKeys).toEqual([key]);
      mapping.onGesture(mode, createGestureEvent(end, { x: 6, y: 7 }));
      expect(ledger.heldKeys).toEqual([]);
      out.length = 0;
      ledger.releaseAll();
      expect(out).toEqual([]);
    },
  );

  it('right and middle held together are both released by the ledger, each where it was pressed', () => {
    const { out, mapping, ledger } = rig(0);
    mapping.onDeskTopGesture(createGestureEvent(GestureType.DOUBLE_FINGER_LONG_PRESS_START, { x: 1, y: 2 }));
    mapping.onDeskTopGesture(createGestureEvent(GestureType.TRIPLE_FINGER_LONG_PRESS_START, { x: 3, y: 4 }));
    mapping.onDeskTopGesture(createGestureEvent(GestureType.SINGLE_FINGER_LONG_PRESS_START));
    out.length = 0;
    ledger.releaseAll();
    expect(out).toEqual([
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 3, x: 1, y: 2 }],
      ['VIRTUALMOUSEBUTTON', { press: 0, button: 2, x: 3, y: 4 }],
      ['VIRTUALMOUSEUP', { x: 0, y: 0 }],
    ]);
    expect(ledger.heldKeys).toEqual([]);
  });

  it('a mobile drag that a second finger turns into a two-finger gesture leaves its left press to the ledger', () => {
    const { out, screen, ledger, core } = rig(1);
    screen.finger(1).down(100, 100).move(130, 100);
    screen.finger(2).down(200, 100).wait(300);
    screen.finger(1).up();
    expect(core.idle).toBe(true);
    expect(out.filter(([n]) => n === 'VIRTUALMOUSEUP')).toEqual([]);
    expect(ledger.heldKeys).toEqual(['left']);
    out.length = 0;
    ledger.releaseAll();
    expect(out).toEqual([['VIRTUALMOUSEUP', { x: 0, y: 0 }]]);
  });
});
