import { GLYPH_H, GLYPH_W, glyph } from './bitmapFont';

/**
 * An I420 picture: a full-size Y plane followed by quarter-size U and V planes.
 * Drawing writes straight into the planes with `fill`, which is what keeps 1080p cheap.
 */
export interface I420 {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface Yuv {
  y: number;
  u: number;
  v: number;
}

export function i420Size(width: number, height: number): number {
  return width * height + 2 * (width >> 1) * (height >> 1);
}

export function createI420(width: number, height: number): I420 {
  return { width, height, data: new Uint8Array(i420Size(width, height)) };
}

/** Studio-range BT.601, the colour space receivers assume for I420 without other signalling. */
export function rgb(r: number, g: number, b: number): Yuv {
  const y = 16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256;
  const u = 128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256;
  const v = 128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256;
  return { y: Math.round(y), u: Math.round(u), v: Math.round(v) };
}

interface Clip {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function clip(img: I420, x: number, y: number, w: number, h: number): Clip | null {
  const x0 = Math.max(0, Math.floor(x));
  const y0 = Math.max(0, Math.floor(y));
  const x1 = Math.min(img.width, Math.floor(x + w));
  const y1 = Math.min(img.height, Math.floor(y + h));
  return x1 > x0 && y1 > y0 ? { x0, y0, x1, y1 } : null;
}

/** Fills the rectangle in the luma plane only; the chroma of what lies below shows through. */
export function fillLuma(img: I420, x: number, y: number, w: number, h: number, luma: number): void {
  const c = clip(img, x, y, w, h);
  if (!c) return;
  const { data, width } = img;
  for (let row = c.y0; row < c.y1; row++) data.fill(luma, row * width + c.x0, row * width + c.x1);
}

/** Fills the rectangle in all three planes (chroma on the 2×2 blocks it covers). */
export function fillRect(img: I420, x: number, y: number, w: number, h: number, color: Yuv): void {
  const c = clip(img, x, y, w, h);
  if (!c) return;
  fillLuma(img, c.x0, c.y0, c.x1 - c.x0, c.y1 - c.y0, color.y);
  const cw = img.width >> 1;
  const ch = img.height >> 1;
  const uBase = img.width * img.height;
  const vBase = uBase + cw * ch;
  const cx0 = c.x0 >> 1;
  const cx1 = Math.min(cw, (c.x1 + 1) >> 1);
  const cy1 = Math.min(ch, (c.y1 + 1) >> 1);
  for (let row = c.y0 >> 1; row < cy1; row++) {
    img.data.fill(color.u, uBase + row * cw + cx0, uBase + row * cw + cx1);
    img.data.fill(color.v, vBase + row * cw + cx0, vBase + row * cw + cx1);
  }
}

/** A rectangle outline `t` pixels thick, luma only. */
export function strokeLuma(
  img: I420,
  x: number,
  y: number,
  w: number,
  h: number,
  t: number,
  luma: number,
): void {
  fillLuma(img, x, y, w, t, luma);
  fillLuma(img, x, y + h - t, w, t, luma);
  fillLuma(img, x, y, t, h, luma);
  fillLuma(img, x + w - t, y, t, h, luma);
}

export function setLuma(img: I420, x: number, y: number, luma: number): void {
  const px = Math.round(x);
  const py = Math.round(y);
  if (px < 0 || py < 0 || px >= img.width || py >= img.height) return;
  img.data[py * img.width + px] = luma;
}

export function lumaAt(img: I420, x: number, y: number): number {
  return img.data[y * img.width + x];
}

/** Draws text with the bitmap font, each cell a `scale`×`scale` block. Returns the width drawn. */
export function drawText(img: I420, text: string, x: number, y: number, scale: number, luma: number): number {
  let penX = x;
  for (const ch of text) {
    const cells = glyph(ch);
    for (let gy = 0; gy < GLYPH_H; gy++) {
      for (let gx = 0; gx < GLYPH_W; gx++) {
        if (cells[gy * GLYPH_W + gx]) fillLuma(img, penX + gx * scale, y + gy * scale, scale, scale, luma);
      }
    }
    penX += (GLYPH_W + 1) * scale;
  }
  return penX - x;
}

/**
 * Draws a sprite given as rows of characters: '#' in `ink`, 'o' in `outline`, anything else left alone.
 * Chroma under lit cells is set to neutral so a cursor keeps its black and white on any colour.
 */
export function drawSprite(
  img: I420,
  sprite: readonly string[],
  x: number,
  y: number,
  ink: number,
  outline: number,
): void {
  const cw = img.width >> 1;
  const uBase = img.width * img.height;
  const vBase = uBase + cw * (img.height >> 1);
  const ox = Math.round(x);
  const oy = Math.round(y);
  for (let sy = 0; sy < sprite.length; sy++) {
    const line = sprite[sy];
    const py = oy + sy;
    if (py < 0 || py >= img.height) continue;
    for (let sx = 0; sx < line.length; sx++) {
      const c = line.charCodeAt(sx);
      if (c !== 35 /* # */ && c !== 111 /* o */) continue;
      const px = ox + sx;
      if (px < 0 || px >= img.width) continue;
      img.data[py * img.width + px] = c === 35 ? ink : outline;
      const ci = (py >> 1) * cw + (px >> 1);
      img.data[uBase + ci] = 128;
      img.data[vBase + ci] = 128;
    }
  }
}

/** A ring of radius `r` and thickness `t`, luma only; cost grows with the circumference, not the area. */
export function strokeRing(img: I420, cx: number, cy: number, r: number, t: number, luma: number): void {
  const steps = Math.max(16, Math.ceil(2 * Math.PI * r));
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * 2 * Math.PI;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    for (let k = 0; k < t; k++) setLuma(img, cx + (r + k) * ca, cy + (r + k) * sa, luma);
  }
}
