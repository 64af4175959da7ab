import { type AppCursorEventPayload } from './inputEvents';
import { AppCursorType, AppServerMsgType } from './appServerTypes';
import type { ScreenInfo } from './appServerTypes';
import type { KeyCode } from './keymap';

/** One message of the app-server websocket, either direction. WebRTC messages add top-level fields. */
export interface AppServerMessage {
  type: number;
  value?: unknown;
  peerid?: unknown;
  url?: string;
  options?: string;
  [extra: string]: unknown;
}

export interface CursorMoveValue {
  x: number;
  y: number;
  reX: number;
  reY: number;
  state: 0;
  mode: 0 | 1;
}

export function encodeMessage(message: AppServerMessage): string {
  return JSON.stringify(message);
}

/**
 * A base-10 integer from a number or a decimal text; anything else (fractions in text, stray characters,
 * empty text, non-finite numbers) is odd and gives null, so the caller can leave its state alone. A
 * fraction sent as a number is cut to its whole part, as a base-10 parse of its text would; a value
 * beyond the safe integers (±1e308, a 400-digit text) has no exact whole part and is odd too.
 */
export function parseBase10(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = Math.trunc(value);
  else if (typeof value === 'string' && /^\s*[+-]?\d{1,16}\s*$/.test(value)) n = Number.parseInt(value, 10);
  else return null;
  // `+ 0` turns -0 into 0, so a "-0" reads as the 0 it means.
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** Message types are small numbers; a larger or negative one is no message of this protocol. */
export const MAX_MESSAGE_TYPE = 255;

/** A whole number given as a number or a decimal text, without cutting a fraction off. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && !Number.isInteger(value)) return null;
  return parseBase10(value);
}

/** A frame's text as a message, or null when it is not JSON or carries no small integer `type`. */
export function decodeFrame(data: unknown): AppServerMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const type = wholeNumber(record.type);
  if (type === null || type < 0 || type > MAX_MESSAGE_TYPE) return null;
  return { ...record, type };
}

export type RegistrationResult =
  { status: 0; screenInfo: ScreenInfo } | { status: number; screenInfo?: undefined };

/** Remote screens are at least one pixel and at most 16384 on a side (the largest video frame). */
export const MAX_SCREEN_SIDE = 16384;

const inRange = (n: number | null, min: number, max: number): n is number =>
  n !== null && n >= min && n <= max;

/**
 * The registration result of message 1. A refusal needs only its status; an acceptance needs all four
 * screen fields, with a screen of 1 to 16384 pixels a side; a remaining time below 0 reads as 0.
 * A value that fails either test gives null.
 */
export function parseRegistration(value: unknown): RegistrationResult | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const status = parseBase10(record.status);
  if (status === null) return null;
  if (status !== 0) return { status };
  const screenW = parseBase10(record.screenW);
  const screenH = parseBase10(record.screenH);
  const mouseType = parseBase10(record.mouseType);
  const time = parseBase10(record.time);
  if (!inRange(screenW, 1, MAX_SCREEN_SIDE) || !inRange(screenH, 1, MAX_SCREEN_SIDE)) return null;
  if (mouseType === null || time === null) return null;
  // A grant given in the last moment of the slot can count its time below zero: the course is
  // over, which a time of 0 says, rather than a screen left without a course.
  return { status: 0, screenInfo: { screenW, screenH, mouseType, time: Math.max(0, time) } };
}

/** `MouseMode` as registration sets it: relative (0) for any non-zero mouse type, absolute (1) for 0. */
export function mouseModeFor(mouseType: number): 0 | 1 {
  return mouseType !== 0 ? 0 : 1;
}

/**
 * The video address of message 3, when the value is one: it must start with "rtsp://" and a host
 * ("javascript:rtsp://x" only contains it) and hold no blank, control or invisible character, since
 * it goes back to the server in the call and into the log.
 */
export function rtspAddressOf(value: unknown): string | null {
  if (typeof value !== 'string' || !/^rtsp:\/\/[^/]/.test(value)) return null;
  return /[\p{Cc}\p{Cf}\p{Z}]/u.test(value) ? null : value;
}

/**
 * The cursor record of message 25, with every field of the type the virtual mouse draws from: a
 * shape that is no whole number is the arrow (an object there would even throw when turned into a
 * text), a size or hot spot that is no finite number is 0, a picture that is no text is none.
 * A value that is no record gives null.
 */
export function cursorRecordOf(value: unknown): AppCursorEventPayload | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const flag = record.CursorFlag;
  return {
    CursorFlag: typeof flag === 'number' && Number.isSafeInteger(flag) ? flag : AppCursorType.ARROW,
    width: finite(record.width),
    height: finite(record.height),
    hotX: finite(record.hotX),
    hotY: finite(record.hotY),
    data: typeof record.data === 'string' ? record.data : '',
  };
}

/** The websocket address for a course's server text: a bare host gets the scheme and the port. */
export function socketAddress(server: string, port: number): string {
  // A full address is used as given; "wss://" counts too, or a secure deployment would get "ws://wss://…".
  if (server.includes('ws://') || server.startsWith('wss://')) return server;
  return `ws://${server}:${port}`;
}

const msg = (type: number, value: unknown): AppServerMessage => ({ type, value });

export const sessionMessage = (session: string) => msg(AppServerMsgType.SESSION, session);
export const appStartMessage = () => msg(AppServerMsgType.APP_START, '1');
export const videoStreamMessage = (bitrateKbps: number) => msg(AppServerMsgType.VIDEO_STREAM, bitrateKbps);
export const appServerConnectMessage = () => msg(AppServerMsgType.APP_SERVER_CONNECT, '');
export const keepAliveMessage = () => msg(AppServerMsgType.KEEP_ALIVE, '');

export const mouseDownMessage = (x: number, y: number) => msg(AppServerMsgType.MOUSE_DOWN, { x, y });
export const mouseUpMessage = (x: number, y: number) => msg(AppServerMsgType.MOUSE_UP, { x, y });
export const contextMenuMessage = (x: number, y: number) => msg(AppServerMsgType.CONTEXT_MENU, { x, y });
export const mouseWheelMessage = (deltaY: number) => msg(AppServerMsgType.MOUSE_WHEEL, { deltaY });

export const mouseButtonMessage = (press: number, button: number, x: number, y: number) =>
  msg(AppServerMsgType.MOUSE_BUTTON, { press, button, x, y });

export const keyDownMessage = (key: Readonly<KeyCode>) =>
  msg(AppServerMsgType.KEY_DOWN, { scancode: key.scancode, vkey: key.vkey, unicode: key.unicode });
export const keyUpMessage = (key: Readonly<KeyCode>) =>
  msg(AppServerMsgType.KEY_UP, { scancode: key.scancode, vkey: key.vkey, unicode: key.unicode });

/** A cursor move: deltas only in relative form, the position only in absolute form. */
export function cursorMoveMessage(
  move: { x: number; y: number; rx: number; ry: number },
  relative: boolean,
): AppServerMessage {
  const value: CursorMoveValue = relative
    ? { x: 0, y: 0, reX: move.rx, reY: move.ry, state: 0, mode: 0 }
    : { x: move.x, y: move.y, reX: 0, reY: 0, state: 0, mode: 1 };
  return msg(AppServerMsgType.MOUSE_MOVE, value);
}

/** The fixed messages `sendCmd` knows, by type; other types have none. */
export function fixedCommand(type: number, session: string, bitrateKbps: number): AppServerMessage | null {
  switch (type) {
    case AppServerMsgType.SESSION:
      return sessionMessage(session);
    case AppServerMsgType.APP_START:
      return appStartMessage();
    case AppServerMsgType.VIDEO_STREAM:
      return videoStreamMessage(bitrateKbps);
    case AppServerMsgType.APP_SERVER_CONNECT:
      return appServerConnectMessage();
    default:
      return null;
  }
}
