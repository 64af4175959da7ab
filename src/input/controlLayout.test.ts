/*
 * Checks the arithmetic that places the on-screen controls on a 640 by 360 stage, and the text
 * form in which a layout is kept. The first group sends placements through clampPlacement and
 * reads the outcome through placedRect, so limits are asserted as drawn rectangles rather than as
 * offsets. The second group takes layouts to text and back, then through an in-memory store that
 * can be told to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogOutput } from '../core/logger';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import {
  clampPlacement,
  defaultControlLayout,
  parseStoredLayout,
  placedRect,
  storedLayout,
  type ControlLayout,
} from './controlLayout';
import { controlLayoutKey, loadControlLayout, saveControlLayout } from './controlLayoutStore';

const STAGE = { width: 640, height: 360 };
const quiet = () => {};
beforeEach(() => setLogOutput({ info: quiet, warn: quiet, error: quiet, debug: quiet }));
afterEach(() => setLogOutput());

describe('control placement', () => {
  it('the defaults draw every control at its home corner', () => {
    const at = (name: keyof ControlLayout) => placedRect(name, defaultControlLayout()[name], STAGE);
    expect(at('joystick')).toEqual({ x: 535, y: 220, width: 100, height: 100 });
    expect(at('hotKeys')).toEqual({ x: 495, y: 180, width: 140, height: 140 });
    expect(at('gamepad')).toEqual({ x: 0, y: 210, width: 120, height: 120 });
    expect(at('keyboard')).toEqual({ x: 160, y: 170, width: 320, height: 160 });
  });

  it('scales about the centre and keeps the whole control on the stage', () => {
    // 1.5× the gamepad at home would stick out of the left edge by 30: pulled back in.
    const big = clampPlacement('gamepad', { dx: 0, dy: 0, scale: 1.5, opacity: 1 }, STAGE);
    // Vertically nothing needs correcting: the top moves from 210 to 210 - 30 = 180, and 180 + 180
    // just reaches the bottom edge at 360.
    expect(placedRect('gamepad', big, STAGE)).toEqual({ x: 0, y: 180, width: 180, height: 180 });
    // The limits follow the scaled size: 640 - 120 = 520 on the right, and at scale 0.75 the
    // gamepad is 90 high, so 360 - 90 = 270 at the bottom. In that last case x is 25 because
    // shrinking about the centre moves the left edge in by 15 before dx adds 10.
    const cases: [string, { dx: number; dy: number; scale: number; opacity: number }, object][] = [
      ['dragged far right', { dx: 900, dy: 0, scale: 1, opacity: 1 }, { x: 520, y: 210 }],
      ['dragged above the top', { dx: 0, dy: -900, scale: 1, opacity: 1 }, { x: 0, y: 0 }],
      ['below the bottom', { dx: 10, dy: 900, scale: 0.75, opacity: 1 }, { x: 25, y: 270 }],
    ];
    for (const [, placement, corner] of cases) {
      expect(placedRect('gamepad', clampPlacement('gamepad', placement, STAGE), STAGE)).toMatchObject(corner);
    }
  });

  it('size and opacity stay within 0.75–1.5 and 20 %–100 %', () => {
    expect(clampPlacement('joystick', { dx: 0, dy: 0, scale: 3, opacity: 0 }, STAGE)).toMatchObject({
      scale: 1.5,
      opacity: 0.2,
    });
    expect(clampPlacement('joystick', { dx: 0, dy: 0, scale: 0.1, opacity: 7 }, STAGE)).toMatchObject({
      scale: 0.75,
      opacity: 1,
    });
  });

  it('a control larger than a small stage keeps its top-left corner on it', () => {
    const small = { width: 200, height: 180 };
    // At 1.5 the hot keys measure 210, so the far limits turn negative: 200 - 210 = -10 and 180 -
    // 210 = -30. The bound of 0 is applied last and wins, which holds the corner at 0, 0.
    const p = clampPlacement('hotKeys', { dx: 300, dy: 300, scale: 1.5, opacity: 1 }, small);
    expect(placedRect('hotKeys', p, small)).toMatchObject({ x: 0, y: 0, width: 210 });
  });
});

describe('stored layout', () => {
  const moved: ControlLayout = {
    ...defaultControlLayout(),
    gamepad: { dx: 140.5, dy: -60, scale: 1.25, opacity: 0.4 },
    keyboard: { dx: 0, dy: -100, scale: 0.75, opacity: 1 },
  };

  it('reads back what it stored', () => {
    expect(parseStoredLayout(storedLayout(moved))).toEqual(moved);
  });

  // The rows stop at different guards: null and empty text before parsing, broken JSON in the
  // catch, the rest at the shape and version checks. The version 2 row carries a valid gamepad at
  // 5, 5, so reading it by mistake would show.
  it.each([
    ['nothing stored', null],
    ['empty text', ''],
    ['broken JSON', '{"version":1,'],
    ['a bare number', '5'],
    ['an array', '[1,2]'],
    [
      'another version',
      JSON.stringify({ version: 2, controls: { gamepad: { dx: 5, dy: 5, scale: 1, opacity: 1 } } }),
    ],
    ['no version', JSON.stringify({ controls: {} })],
    ['controls not an object', JSON.stringify({ version: 1, controls: 'x' })],
  ])('%s gives the defaults', (_, text) => {
    expect(parseStoredLayout(text)).toEqual(defaultControlLayout());
  });

  it('a spoilt control falls back alone; out-of-range sizes and fades are brought into range', () => {
    const text = JSON.stringify({
      version: 1,
      controls: {
        gamepad: { dx: 10, dy: 20, scale: 9, opacity: 0.05 },
        joystick: { dx: 'left', dy: 0, scale: 1, opacity: 1 },
        keyboard: { dx: 1e9, dy: 0, scale: 1, opacity: 1 },
        hotKeys: null,
        unknownThing: { dx: 1 },
      },
    });
    // Only the gamepad survives, with its offset kept and its size and opacity clamped. A string
    // dx, an offset above 10,000 and a null each reset their own control, and the unknown name is
    // never copied because the parser walks CONTROL_NAMES.
    expect(parseStoredLayout(text)).toEqual({
      ...defaultControlLayout(),
      gamepad: { dx: 10, dy: 20, scale: 1.5, opacity: 0.2 },
    });
  });

  it('is kept per user in the key-value store, and a failing store costs only the layout', async () => {
    const store = new MemoryKeyValueStore();
    expect(await saveControlLayout(store, 'u-1', moved)).toBe(true);
    expect(await loadControlLayout(store, 'u-1')).toEqual(moved);
    expect(await loadControlLayout(store, 'u-2')).toEqual(defaultControlLayout());
    expect(store.items.has(controlLayoutKey('u-1'))).toBe(true);

    store.fail('getItem');
    store.fail('setItem');
    expect(await loadControlLayout(store, 'u-1')).toEqual(defaultControlLayout());
    expect(await saveControlLayout(store, 'u-1', moved)).toBe(false);
    // The store here works; the save is refused because there is no user to keep the layout for.
    expect(await saveControlLayout(new MemoryKeyValueStore(), undefined, moved)).toBe(false);
  });
});
