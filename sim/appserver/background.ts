/*
 * Paints the fixed parts of the desktop into an I420 image, taking positions and text scale from
 * the layout and fill colours from one table. Shapes go on back to front, so a later fill covers
 * what an earlier one left in the same place. Fills take a full Yuv colour, while text and
 * outlines take a single luma number.
 */
import type { DesktopLayout } from './desktopLayout';
import type { I420, Yuv } from './i420';
import { createI420, drawText, fillRect, rgb, strokeLuma } from './i420';
import { textWidth } from './bitmapFont';

/**
 * `satisfies` checks each value as a Yuv yet keeps the exact key names, so a misspelt colour fails
 * to compile.
 */
export const colors = {
  desktop: rgb(30, 96, 128),
  taskbar: rgb(24, 26, 34),
  window: rgb(236, 236, 236),
  titleBar: rgb(40, 100, 200),
  textBox: rgb(255, 255, 255),
  button: rgb(52, 132, 228),
  custom: rgb(224, 150, 40),
  panel: rgb(20, 30, 42),
  light: rgb(70, 80, 96),
} satisfies Record<string, Yuv>;

export const LUMA_TEXT_DARK = 40;
export const LUMA_TEXT_LIGHT = 235;
export const LUMA_LIGHT_ON = 225;
export const LUMA_BUTTON_PRESSED = 60;

/** Draws `text` centred in a rectangle. */
export function centredText(
  img: I420,
  text: string,
  r: { x: number; y: number; w: number; h: number },
  scale: number,
  luma: number,
): void {
  // Glyphs are 7 cells high. For a 50 pixel high button at scale 2 the text starts (50 - 14) / 2 =
  // 18 pixels below its top. Text wider than the rectangle starts left of it.
  drawText(img, text, r.x + (r.w - textWidth(text, scale)) / 2, r.y + (r.h - 7 * scale) / 2, scale, luma);
}

/** Everything that never changes, drawn once per session; each frame starts as a copy of it. */
export function paintBackground(layout: DesktopLayout): I420 {
  const img = createI420(layout.width, layout.height);
  const k = layout.textScale;
  fillRect(img, 0, 0, layout.width, layout.height, colors.desktop);

  const { taskbar } = layout;
  fillRect(img, taskbar.x, taskbar.y, taskbar.w, taskbar.h, colors.taskbar);
  drawText(img, 'START', taskbar.x + 4 * k, taskbar.y + (taskbar.h - 7 * k) / 2, k, LUMA_TEXT_LIGHT);
  const size = `${layout.width}X${layout.height}`;
  // Right-aligned, 4 cells from the edge. The sum leaves out `taskbar.x`, which holds because the
  // layout puts the taskbar at x 0.
  drawText(
    img,
    size,
    taskbar.w - textWidth(size, k) - 4 * k,
    taskbar.y + (taskbar.h - 7 * k) / 2,
    k,
    LUMA_TEXT_LIGHT,
  );

  const { window, titleBar, textBox, button, customZone, panel } = layout;
  fillRect(img, window.x, window.y, window.w, window.h, colors.window);
  strokeLuma(img, window.x, window.y, window.w, window.h, 1, LUMA_TEXT_DARK);
  fillRect(img, titleBar.x, titleBar.y, titleBar.w, titleBar.h, colors.titleBar);
  drawText(img, 'TAVELO DESKTOP', titleBar.x + 5 * k, titleBar.y + (titleBar.h - 7 * k) / 2, k, 250);

  // The label starts 11 cells above the box and is 7 high, which leaves a gap of 4 cells: 8 pixels
  // at scale 2.
  drawText(img, 'TEXT', textBox.x, textBox.y - 11 * k, k, LUMA_TEXT_DARK);
  fillRect(img, textBox.x, textBox.y, textBox.w, textBox.h, colors.textBox);
  strokeLuma(img, textBox.x, textBox.y, textBox.w, textBox.h, 1, LUMA_TEXT_DARK);

  fillRect(img, button.x, button.y, button.w, button.h, colors.button);
  centredText(img, 'OK', button, k, 250);
  fillRect(img, customZone.x, customZone.y, customZone.w, customZone.h, colors.custom);
  centredText(img, 'CUSTOM', customZone, k, LUMA_TEXT_DARK);

  fillRect(img, panel.x, panel.y, panel.w, panel.h, colors.panel);
  drawText(img, 'BUTTONS', layout.panelX, layout.panelLineY(2), k, LUMA_TEXT_LIGHT);
  for (const light of layout.buttonLights) fillRect(img, light.x, light.y, light.w, light.h, colors.light);
  drawText(img, 'LAST KEYS', layout.panelX, layout.panelLineY(5), k, LUMA_TEXT_LIGHT);
  return img;
}
