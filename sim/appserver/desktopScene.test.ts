/*
 * Feeds sequences of inputs through the desktop scene and checks the state that comes out, with no
 * server or drawing involved. Client messages are first translated by `sceneInputOf`, then
 * `applyInput` returns the next scene, which becomes the start of the following step. Time is a
 * made-up counter, so the checks on clicks do not depend on the real clock.
 */
import { describe, expect, test } from 'vitest';
import { cursorAt, cursorZones } from './cursorZones';
import { desktopLayout } from './desktopLayout';
import type { DesktopScene, SceneInput } from './desktopScene';
import {
  applyInput,
  buttonShownPressed,
  CLICK_SHOWN_MS,
  initialScene,
  keyLabel,
  MAX_LAST_KEYS,
  sceneInputOf,
} from './desktopScene';
import type { ClientMessage } from './protocol';
import { AppCursorType } from './protocol';

/**
 * At 720 lines the scale is 1, so the design's numbers apply unchanged: the button spans x 90 to
 * 249 and y 230 to 279.
 */
const layout = desktopLayout(1280, 720);
const zones = cursorZones(layout);
const inside = (r: { x: number; y: number; w: number; h: number }) => ({ x: r.x + 5, y: r.y + 5 });

/**
 * Each input that reaches the scene moves the clock on by 10, so the third one happens at 30.
 * Messages that translate to nothing are skipped and take no time. The clock starts again from 0
 * on every call, also when `from` continues an earlier scene.
 */
function run(inputs: (SceneInput | ClientMessage)[], from: DesktopScene = initialScene()): DesktopScene {
  let scene = from;
  let now = 0;
  for (const i of inputs) {
    // Scene inputs carry `kind` and client messages carry `type`, so this one check tells them
    // apart.
    const input = 'kind' in i ? i : sceneInputOf(i);
    if (input) scene = applyInput(scene, layout, zones, input, (now += 10));
  }
  return scene;
}

const to = (p: { x: number; y: number }): SceneInput => ({ kind: 'moveTo', ...p });
const left = (down: boolean): SceneInput => ({ kind: 'button', button: 1, down });
const key = (vkey: number): SceneInput => ({ kind: 'key', vkey, down: true });

describe('desktop scene', () => {
  // The first row shows that fractions are kept, as 10.5 + 2 gives 12.5. The others show the
  // limits: the last valid position is one less than the screen size, 1279 and 719.
  test.each([
    [
      'relative moves add up',
      [
        { kind: 'moveBy', dx: 10.5, dy: 4 },
        { kind: 'moveBy', dx: 2, dy: 1 },
      ],
      [12.5, 5],
    ],
    ['relative moves stop at the left and top edges', [{ kind: 'moveBy', dx: -50, dy: -1 }], [0, 0]],
    [
      'relative moves stop at the right and bottom edges',
      [{ kind: 'moveBy', dx: 5000, dy: 5000 }],
      [1279, 719],
    ],
    [
      'absolute moves outside the screen are held at its edge',
      [{ kind: 'moveTo', x: -40, y: 9000 }],
      [0, 719],
    ],
  ] as [string, SceneInput[], [number, number]][])('%s', (_name, inputs, [x, y]) => {
    expect(run(inputs)).toMatchObject({ x, y });
  });

  // The ripple has to appear at 500,333, where the earlier move left the cursor, although the
  // message says 0,0.
  test('button messages act where the cursor is, not at the 0,0 the client sends', () => {
    const s = run([to({ x: 500, y: 333 }), { type: 4, x: 0, y: 0 }]);
    expect(s.ripples.map((r) => [r.x, r.y])).toEqual([[500, 333]]);
    expect(s.buttons).toEqual([true, false, false]);
    expect(run([{ type: 5, x: 0, y: 0 }], s).buttons).toEqual([false, false, false]);
  });

  // Buttons are numbered from 1 but stored from index 0, so button 3 is the last entry. Releasing
  // it must leave button 2 held.
  test('message 23 presses and releases the named button', () => {
    const s = run([
      { type: 23, press: 1, button: 3, x: 0, y: 0 },
      { type: 23, press: 1, button: 2, x: 0, y: 0 },
    ]);
    expect(s.buttons).toEqual([false, true, true]);
    expect(run([{ type: 23, press: 0, button: 3, x: 0, y: 0 }], s).buttons).toEqual([false, true, false]);
  });

  test('typing reaches the text box only while it has focus; backspace deletes', () => {
    const unfocused = run([key(65), key(66)]);
    expect(unfocused.text).toBe('');
    // Without focus the keys still reach the strip of last keys, just not the text.
    expect(unfocused.lastKeys).toEqual([65, 66]);
    // Codes 72, 73 and 32 type "HI ", numpad code 97 adds a 1, backspace (8) removes it again and
    // numpad code 98 adds the 2.
    const focused = run([
      to(inside(layout.textBox)),
      left(true),
      left(false),
      key(72),
      key(73),
      key(32),
      key(97),
      key(8),
      key(98),
    ]);
    expect(focused).toMatchObject({ focused: true, text: 'HI 2' });
    // The press on the button already takes the focus away, before any release, so key 67 adds
    // nothing.
    expect(run([to(inside(layout.button)), left(true), key(67)], focused)).toMatchObject({
      focused: false,
      text: 'HI 2',
    });
  });

  test('the key strip keeps the latest presses only', () => {
    // Three more keys than the strip holds, so the three oldest must fall out.
    const keys = Array.from({ length: MAX_LAST_KEYS + 3 }, (_, i) => 65 + i);
    expect(run(keys.map(key)).lastKeys).toEqual(keys.slice(-MAX_LAST_KEYS));
  });

  test('a click on the button counts only when pressed and released on it', () => {
    const onButton = to(inside(layout.button));
    expect(run([onButton, left(true), left(false)]).buttonClicks).toBe(1);
    // The click is stamped with the time of the release, the third input, hence 30.
    expect(run([onButton, left(true), left(false)]).lastClick).toEqual({ ...inside(layout.button), at: 30 });
    // The point 5,600 is bare desktop, left of and below the window. Leaving the button before the
    // release, or arriving on it only after the press, must not count.
    expect(run([onButton, left(true), to({ x: 5, y: 600 }), left(false)]).buttonClicks).toBe(0);
    expect(run([to({ x: 5, y: 600 }), left(true), onButton, left(false)]).buttonClicks).toBe(0);
  });

  test('a context menu opens at the cursor and the next left press closes it', () => {
    const open = run([to({ x: 700, y: 500 }), { type: 14, x: 0, y: 0 }]);
    expect(open.contextMenu).toEqual({ x: 700, y: 500 });
    // Continues from the scene with the open menu; the press alone closes it, with no release
    // needed.
    expect(run([left(true)], open).contextMenu).toBeNull();
  });

  test('the wheel adds up the deltas it is sent', () => {
    expect(
      run([
        { type: 15, deltaY: -3 },
        { type: 15, deltaY: 1.5 },
      ]).wheel,
    ).toBe(-1.5);
  });

  test.each([
    ['text box', inside(layout.textBox), AppCursorType.IBEAM],
    ['button', inside(layout.button), AppCursorType.HAND],
    ['custom zone', inside(layout.customZone), AppCursorType.SELF_DEFINE],
    ['desktop', { x: 5, y: 600 }, AppCursorType.ARROW],
    [
      'just right of the button',
      { x: layout.button.x + layout.button.w, y: layout.button.y + 1 },
      AppCursorType.ARROW,
    ],
  ])('hovering the %s gives shape %i', (_name, p, shape) => {
    expect(cursorAt(zones, p.x, p.y)).toBe(shape);
    expect(run([to(p)]).shape).toBe(shape);
  });

  // Covers letters, digits, the numpad, function keys and named keys; a code without a label of
  // its own falls back to # and its number.
  test.each([
    [65, 'A'],
    [48, '0'],
    [101, 'N5'],
    [123, 'F12'],
    [13, 'ENTER'],
    [18, 'ALT'],
    [222, '#222'],
  ])('key %i is labelled %s', (vkey, label) => {
    expect(keyLabel(vkey)).toBe(label);
  });

  test('a click shows the button pressed for a moment after it, long enough for a frame to catch it', () => {
    const onButton = inside(layout.button);
    const clicked = run([to(onButton), left(true), left(false)]);
    // The click happened at 30, so the button still looks pressed one millisecond before the
    // period ends and no longer at its exact end.
    expect(buttonShownPressed(clicked, 30 + CLICK_SHOWN_MS - 1)).toBe(true);
    expect(buttonShownPressed(clicked, 30 + CLICK_SHOWN_MS)).toBe(false);
    // A press that ends off the button is no click: nothing stays shown.
    const slid = run([to(onButton), left(true), to({ x: 5, y: 600 }), left(false)]);
    // The slide takes four inputs, so 40 is the very moment of the release.
    expect(buttonShownPressed(slid, 40)).toBe(false);
  });
});
