import { type AppCursorEventPayload } from '../session/connection/inputEvents';
import { pictureAddress } from '../core/webAddress';
import { AppCursorType } from '../session/connection/appServerTypes';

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

export type CursorDrawing = { kind: 'dot' } | { kind: 'picture'; src: string };

/**
 * What the virtual mouse draws: the green dot in mobile mode, else the picture of the shape. The
 * record comes from the application server as it is: a shape that is no whole number (an object
 * would even throw when used as a key) draws the arrow.
 */
export function cursorDrawing(cursor: AppCursorEventPayload, show: boolean): CursorDrawing {
  if (!show) return { kind: 'dot' };
  const record: Partial<AppCursorEventPayload> = typeof cursor === 'object' && cursor !== null ? cursor : {};
  const flag = Number.isSafeInteger(record.CursorFlag) ? (record.CursorFlag as number) : AppCursorType.ARROW;
  if (flag === AppCursorType.SELF_DEFINE) {
    // The picture comes from the application server: only what the address gate lets through
    // as a picture (an inline image or a checked web address) is drawn; otherwise the hand.
    const src = pictureAddress(typeof record.data === 'string' ? record.data : undefined);
    if (src) return { kind: 'picture', src };
    return { kind: 'picture', src: cursorFileUrl(CURSOR_FILES[AppCursorType.HAND]) };
  }
  const file = Object.hasOwn(CURSOR_FILES, flag) ? CURSOR_FILES[flag] : CURSOR_FILES[AppCursorType.ARROW];
  return { kind: 'picture', src: cursorFileUrl(file) };
}
