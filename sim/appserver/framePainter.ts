import {
  centredText,
  LUMA_BUTTON_PRESSED,
  LUMA_LIGHT_ON,
  LUMA_TEXT_DARK,
  LUMA_TEXT_LIGHT,
} from './background';
import { cursorSprite, spriteHotSpot } from './cursorSprites';
import type { DesktopLayout } from './desktopLayout';
import type { DesktopScene } from './desktopScene';
import { buttonShownPressed, keyLabel, RIPPLE_MS } from './desktopScene';
import type { I420 } from './i420';
import { drawSprite, drawText, fillLuma, fillRect, rgb, strokeLuma, strokeRing } from './i420';
import { AppCursorType } from './protocol';

export interface PaintInput {
  layout: DesktopLayout;
  scene: DesktopScene;
  frameNo: number;
  nowMs: number;
  /** What is left of the booked slot, shown as the application's own clock; null hides it. */
  secondsLeft?: number | null;
}

export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

const shapeNames: Record<number, string> = {
  [AppCursorType.SELF_DEFINE]: 'CUSTOM',
  [AppCursorType.ARROW]: 'ARROW',
  [AppCursorType.IBEAM]: 'IBEAM',
  [AppCursorType.HAND]: 'HAND',
};

const menuColor = rgb(250, 250, 250);
const rippleLuma = [250, 200, 120];

/**
 * Paints one frame of the desktop into `out` from the scene alone: a copy of the static
 * background, then the few things that change, in the luma plane wherever colour is not needed.
 */
export function paintFrame(background: I420, input: PaintInput, out: I420): void {
  const { layout, scene, frameNo, nowMs } = input;
  const k = layout.textScale;
  out.data.set(background.data);

  if (buttonShownPressed(scene, nowMs)) {
    fillLuma(out, layout.button.x, layout.button.y, layout.button.w, layout.button.h, LUMA_BUTTON_PRESSED);
    centredText(out, 'OK', layout.button, k, 250);
  }

  const box = layout.textBox;
  if (scene.focused) strokeLuma(out, box.x, box.y, box.w, box.h, 2 * k, 90);
  const textY = box.y + (box.h - 7 * k) / 2;
  const penEnd = drawText(out, scene.text, box.x + 4 * k, textY, k, LUMA_TEXT_DARK);
  // A blinking caret, half a second on and off at 30 fps.
  if (scene.focused && Math.floor(frameNo / 15) % 2 === 0) {
    fillLuma(out, box.x + 4 * k + penEnd + k, textY - k, k, 9 * k, LUMA_TEXT_DARK);
  }

  const x = layout.panelX;
  const line = layout.panelLineY;
  drawText(out, `FRAME ${frameNo}`, x, line(0), k, LUMA_TEXT_LIGHT);
  drawText(out, `X ${Math.round(scene.x)} Y ${Math.round(scene.y)}`, x, line(1), k, LUMA_TEXT_LIGHT);
  ['L', 'M', 'R'].forEach((name, i) => {
    const light = layout.buttonLights[i];
    const on = scene.buttons[i];
    if (on) fillLuma(out, light.x, light.y, light.w, light.h, LUMA_LIGHT_ON);
    centredText(out, name, light, k, on ? LUMA_TEXT_DARK : LUMA_TEXT_LIGHT);
  });
  drawText(out, `WHEEL ${Math.round(scene.wheel)}`, x, line(4), k, LUMA_TEXT_LIGHT);
  drawText(out, scene.lastKeys.map(keyLabel).join(' '), x, line(6), k, LUMA_TEXT_LIGHT);
  drawText(out, scene.lastKeys.join(' '), x, line(7), k, 170);
  drawText(out, `CLICKS ${scene.buttonClicks}`, x, line(8), k, LUMA_TEXT_LIGHT);
  drawText(out, `CURSOR ${shapeNames[scene.shape] ?? scene.shape}`, x, line(9), k, LUMA_TEXT_LIGHT);
  if (input.secondsLeft != null)
    drawText(out, `SLOT ${clockText(input.secondsLeft)}`, x, line(10), k, LUMA_TEXT_LIGHT);

  if (scene.contextMenu) {
    const m = scene.contextMenu;
    fillRect(out, m.x, m.y, 60 * k, 26 * k, menuColor);
    strokeLuma(out, m.x, m.y, 60 * k, 26 * k, 1, LUMA_TEXT_DARK);
    drawText(out, 'COPY', m.x + 4 * k, m.y + 3 * k, k, LUMA_TEXT_DARK);
    drawText(out, 'PASTE', m.x + 4 * k, m.y + 15 * k, k, LUMA_TEXT_DARK);
  }

  for (const r of scene.ripples) {
    const age = nowMs - r.at;
    if (age < 0 || age >= RIPPLE_MS) continue;
    const radius = (4 + (age / RIPPLE_MS) * 26) * k;
    strokeRing(out, r.x, r.y, radius, k, rippleLuma[r.button - 1]);
  }

  const [hx, hy] = spriteHotSpot(scene.shape);
  drawSprite(out, cursorSprite(scene.shape), scene.x - hx, scene.y - hy, 255, 0);
}
