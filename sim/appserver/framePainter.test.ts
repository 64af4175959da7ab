import { describe, expect, test } from 'vitest';
import { paintBackground, LUMA_LIGHT_ON } from './background';
import { glyph, GLYPH_H, GLYPH_W } from './bitmapFont';
import { cursorZones } from './cursorZones';
import { desktopLayout } from './desktopLayout';
import type { DesktopScene } from './desktopScene';
import { applyInput, initialScene } from './desktopScene';
import { clockText, paintFrame } from './framePainter';
import type { I420 } from './i420';
import { createI420, i420Size, lumaAt } from './i420';

function setup(w: number, h: number) {
  const layout = desktopLayout(w, h);
  const background = paintBackground(layout);
  const zones = cursorZones(layout);
  const paint = (scene: DesktopScene, frameNo = 0, nowMs = 0): I420 => {
    const out = createI420(layout.width, layout.height);
    paintFrame(background, { layout, scene, frameNo, nowMs }, out);
    return out;
  };
  return { layout, background, zones, paint };
}

/** Pixels of the arrow sprite relative to its tip: outline at the tip, white body inside. */
const TIP = [0, 0] as const;
const BODY = [
  [1, 5],
  [3, 6],
  [2, 9],
] as const;

describe('frame painter', () => {
  test.each([
    [1280, 720, 400, 300],
    [1920, 1080, 1000, 700],
    [1280, 720, 1270.6, 700.2],
  ])('on %i×%i draws the arrow with its tip at (%d, %d)', (w, h, x, y) => {
    const { paint, background } = setup(w, h);
    const out = paint({ ...initialScene(), x, y });
    const tx = Math.round(x);
    const ty = Math.round(y);
    expect(lumaAt(out, tx + TIP[0], ty + TIP[1])).toBe(0);
    for (const [dx, dy] of BODY) {
      expect(lumaAt(out, tx + dx, ty + dy)).toBe(255);
      expect(lumaAt(background, tx + dx, ty + dy)).not.toBe(255);
    }
  });

  test('moving the cursor leaves no trace where it was', () => {
    const { paint, background } = setup(1280, 720);
    const out = paint({ ...initialScene(), x: 600, y: 420 });
    const [dx, dy] = BODY[0];
    expect(lumaAt(out, 400 + dx, 300 + dy)).toBe(lumaAt(background, 400 + dx, 300 + dy));
    expect(out.data.length).toBe(i420Size(1280, 720));
  });

  test('held buttons light up and released ones do not', () => {
    const { paint, layout } = setup(1280, 720);
    const scene: DesktopScene = { ...initialScene(), x: 5, y: 600, buttons: [true, false, true] };
    const out = paint(scene);
    const corner = (i: number) => lumaAt(out, layout.buttonLights[i].x + 1, layout.buttonLights[i].y + 1);
    expect([corner(0), corner(1), corner(2)].map((v) => v === LUMA_LIGHT_ON)).toEqual([true, false, true]);
  });

  test('the frame counter changes the picture between frames, and only in its own line', () => {
    const { paint, layout } = setup(1280, 720);
    const scene = { ...initialScene(), x: 5, y: 600 };
    const a = paint(scene, 8);
    const b = paint(scene, 9);
    const rows = new Set<number>();
    for (let i = 0; i < layout.width * layout.height; i++)
      if (a.data[i] !== b.data[i]) rows.add(Math.floor(i / layout.width));
    expect(rows.size).toBeGreaterThan(0);
    const top = layout.panelLineY(0);
    expect([...rows].every((r) => r >= top && r < top + GLYPH_H * layout.textScale)).toBe(true);
  });

  test('a click leaves a ripple that grows and then fades', () => {
    const { paint, layout, zones, background } = setup(1280, 720);
    let scene = applyInput(initialScene(), layout, zones, { kind: 'moveTo', x: 400, y: 300 }, 0);
    scene = applyInput(scene, layout, zones, { kind: 'button', button: 1, down: true }, 1000);
    // Radius at 300 ms of 600: (4 + 13) × scale 2 = 34 pixels.
    const ring = [400 + 34, 300] as const;
    expect(lumaAt(paint(scene, 0, 1300), ...ring)).toBe(250);
    expect(lumaAt(paint(scene, 0, 1700), ...ring)).toBe(lumaAt(background, ...ring));
  });

  test('typed text shows in the text box', () => {
    const { paint, layout } = setup(1280, 720);
    const empty = paint({ ...initialScene(), x: 5, y: 600 });
    const typed = paint({ ...initialScene(), x: 5, y: 600, text: 'HI' });
    const box = layout.textBox;
    let changed = 0;
    for (let y = box.y; y < box.y + box.h; y++)
      for (let x = box.x; x < box.x + box.w; x++) if (lumaAt(empty, x, y) !== lumaAt(typed, x, y)) changed++;
    expect(changed).toBeGreaterThan(20);
  });

  test('every glyph of the font has the full 5×7 cells', () => {
    const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 :-+=#./<>_?';
    expect(chars.split('').filter((c) => glyph(c).length !== GLYPH_W * GLYPH_H)).toEqual([]);
  });

  test.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [3600, '01:00:00'],
    [90061, '25:01:01'],
    [-5, '00:00:00'],
  ])('the slot clock shows %d s as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
