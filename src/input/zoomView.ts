import type { Point } from '../core/geometry';

/**
 * How the video picture is shown inside its stage: magnified by `scale` and shifted by the pan
 * (x, y), so that a picture point p appears at p × scale + pan. Picture points are the surface
 * pixels of the unmagnified stage, the units the virtual mouse converts to remote pixels.
 */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface StageSize {
  width: number;
  height: number;
}

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;

export const UNZOOMED: ZoomState = Object.freeze({ scale: 1, x: 0, y: 0 });

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The same view with its scale kept within 1–4 and its pan kept so that the picture always
 * covers the whole stage: no empty band opens at any edge, however far the fingers pull.
 */
export function clampZoom(z: ZoomState, stage: StageSize): ZoomState {
  const scale = Number.isFinite(z.scale) ? clamp(z.scale, ZOOM_MIN, ZOOM_MAX) : ZOOM_MIN;
  const minX = stage.width - stage.width * scale;
  const minY = stage.height - stage.height * scale;
  return {
    scale,
    x: clamp(Number.isFinite(z.x) ? z.x : 0, Math.min(minX, 0), 0),
    y: clamp(Number.isFinite(z.y) ? z.y : 0, Math.min(minY, 0), 0),
  };
}

/** The picture point under a point of the stage. */
export function viewToPicture(z: ZoomState, p: Point): Point {
  return { x: (p.x - z.x) / z.scale, y: (p.y - z.y) / z.scale };
}

/** Where a picture point shows on the stage. */
export function pictureToView(z: ZoomState, p: Point): Point {
  return { x: p.x * z.scale + z.x, y: p.y * z.scale + z.y };
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * One step of a pinch, from the two fingers' previous places to their current ones (stage
 * points): the scale follows the change of their distance, and the picture point that was
 * between the fingers stays between them, so the view zooms where the user looks and a
 * pinch that also moves pans with it.
 */
export function pinchStep(
  z: ZoomState,
  stage: StageSize,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
): ZoomState {
  const before = distance(from[0], from[1]);
  const after = distance(to[0], to[1]);
  // Fingers on top of each other give no ratio: the scale stays.
  const scale = clamp(before > 0 && after > 0 ? z.scale * (after / before) : z.scale, ZOOM_MIN, ZOOM_MAX);
  const anchor = viewToPicture(z, mid(from[0], from[1]));
  const centre = mid(to[0], to[1]);
  return clampZoom({ scale, x: centre.x - anchor.x * scale, y: centre.y - anchor.y * scale }, stage);
}

/**
 * Pans the least that brings a picture point (the remote cursor) at least `margin` stage
 * pixels inside every edge; a view that already shows it there is returned unchanged.
 */
export function followPoint(z: ZoomState, stage: StageSize, p: Point, margin: number): ZoomState {
  if (z.scale <= ZOOM_MIN) return z;
  const v = pictureToView(z, p);
  const shift = (at: number, size: number) => {
    const m = Math.min(margin, size / 2);
    if (at < m) return m - at;
    if (at > size - m) return size - m - at;
    return 0;
  };
  const dx = shift(v.x, stage.width);
  const dy = shift(v.y, stage.height);
  if (dx === 0 && dy === 0) return z;
  return clampZoom({ scale: z.scale, x: z.x + dx, y: z.y + dy }, stage);
}

export function sameZoom(a: ZoomState, b: ZoomState): boolean {
  return a.scale === b.scale && a.x === b.x && a.y === b.y;
}

/** The CSS transform that draws the picture as the state says (origin at its top-left corner). */
export function zoomTransform(z: ZoomState): string {
  return `translate(${z.x}px, ${z.y}px) scale(${z.scale})`;
}
