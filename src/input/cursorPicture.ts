import { AppCursorType } from '../session/connection/appServerTypes';
import type { AppCursorEventPayload } from '../session/connection/globalEventBus';

const base = (): string => {
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  return env?.BASE_URL ?? '/';
};

/** The picture file of each cursor shape, under assets/img/cursor/. */
export const CURSOR_FILES: Readonly<Record<number, string>> = {
  [AppCursorType.ARROW]: 'arrow.svg',
  [AppCursorType.IBEAM]: 'ibeam.svg',
  [AppCursorType.WAIT]: 'wait.svg',
  [AppCursorType.CROSSHAIR]: 'crosshair.svg',
  [AppCursorType.WAITARROW]: 'waitarrow.svg',
  [AppCursorType.SIZENWSE]: 'sizenwse.svg',
  [AppCursorType.SIZENESW]: 'sizenesw.svg',
  [AppCursorType.SIZEWE]: 'sizewe.svg',
  [AppCursorType.SIZENS]: 'sizens.svg',
  [AppCursorType.SIZEALL]: 'sizeall.svg',
  [AppCursorType.NO]: 'no.svg',
  [AppCursorType.HAND]: 'hand.svg',
};

export const cursorFileUrl = (file: string): string => `${base()}assets/img/cursor/${file}`;

/**
 * A self-defined cursor's picture comes from the application server. Only picture addresses
 * are taken (an inline image or a web address); anything else falls back to the hand.
 */
export function isPictureAddress(data: string): boolean {
  return /^data:image\/[a-z0-9.+-]+[;,]/i.test(data) || /^https?:\/\//i.test(data);
}

export type CursorDrawing = { kind: 'dot' } | { kind: 'picture'; src: string };

/** What the virtual mouse draws: the green dot in mobile mode, else the picture of the shape. */
export function cursorDrawing(cursor: AppCursorEventPayload, show: boolean): CursorDrawing {
  if (!show) return { kind: 'dot' };
  const flag = cursor.CursorFlag;
  if (flag === AppCursorType.SELF_DEFINE) {
    const data = typeof cursor.data === 'string' ? cursor.data : '';
    if (data !== '' && isPictureAddress(data)) return { kind: 'picture', src: data };
    return { kind: 'picture', src: cursorFileUrl(CURSOR_FILES[AppCursorType.HAND]) };
  }
  return { kind: 'picture', src: cursorFileUrl(CURSOR_FILES[flag] ?? CURSOR_FILES[AppCursorType.ARROW]) };
}
