import type { DesktopLayout, Rect } from './desktopLayout';
import { contains } from './desktopLayout';
import type { CursorRecord } from './protocol';
import { AppCursorType } from './protocol';

export interface CursorZone {
  rect: Rect;
  shape: AppCursorType;
}

/** The parts of the desktop that change the cursor while hovered, topmost first. */
export function cursorZones(layout: DesktopLayout): CursorZone[] {
  return [
    { rect: layout.textBox, shape: AppCursorType.IBEAM },
    { rect: layout.button, shape: AppCursorType.HAND },
    { rect: layout.customZone, shape: AppCursorType.SELF_DEFINE },
  ];
}

export function cursorAt(zones: readonly CursorZone[], x: number, y: number): AppCursorType {
  for (const z of zones) if (contains(z.rect, x, y)) return z.shape;
  return AppCursorType.ARROW;
}

/** Hot spots of the shapes the desktop uses, for a 32×32 cursor picture. */
const hotSpots: Partial<Record<AppCursorType, [number, number]>> = {
  [AppCursorType.ARROW]: [0, 0],
  [AppCursorType.IBEAM]: [16, 16],
  [AppCursorType.HAND]: [10, 0],
  [AppCursorType.SELF_DEFINE]: [16, 16],
};

/** The record of message 25; only a self-defined shape carries a picture address. */
export function cursorRecord(shape: AppCursorType, pictureUrl: string): CursorRecord {
  const [hotX, hotY] = hotSpots[shape] ?? [0, 0];
  return {
    CursorFlag: shape,
    width: 32,
    height: 32,
    hotX,
    hotY,
    data: shape === AppCursorType.SELF_DEFINE ? pictureUrl : '',
  };
}
