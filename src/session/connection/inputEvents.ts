import type { SettingsRecord } from '../../core/settings';

// What the input area publishes and the signaling client sends: the button enumerations, the
// kinds of pointer motion and the payload record of every input event. Both areas read these
// from here and nowhere else.

export const MouseButtonPressType = {
  UP: 0,
  DOWN: 1,
} as const;
export type MouseButtonPressType = (typeof MouseButtonPressType)[keyof typeof MouseButtonPressType];

export const MouseButtonType = {
  LEFT: 1,
  MIDDLE: 2,
  RIGHT: 3,
} as const;
export type MouseButtonType = (typeof MouseButtonType)[keyof typeof MouseButtonType];

/** How a pointer-motion request moves the virtual mouse. */
export const VirtualMouseMoveType = {
  /** By (rx, ry) remote pixels: the joystick. */
  MOUSE_MOVE_RELATIVE: 1,
  /** By (rx, ry) surface pixels: desktop gestures. */
  MOUSE_MOVE_PLAIN: 2,
  /** To the surface position (x, y); (rx, ry) is the finger's step: mobile gestures. */
  MOUSE_MOVE_ABSOLUTE: 3,
} as const;
export type VirtualMouseMoveType = (typeof VirtualMouseMoveType)[keyof typeof VirtualMouseMoveType];

/**
 * Whether a cursor move reaches the remote application as a step or as a position. This is the
 * only place that decides it: the virtual mouse asks here once per move and says so in the move
 * it publishes, and the signaling client sends what the move says.
 */
export function sendsRelativeMotion(
  settings: Pick<SettingsRecord, 'RelativeMouseMove' | 'MouseMode'>,
): boolean {
  return settings.RelativeMouseMove || settings.MouseMode === 0;
}

/** 15, 16: a key name of `KEYMAP`. */
export interface KeyEventPayload {
  code: string;
}

/** 17: a pointer-motion request; `x`/`y` only for the absolute kind. */
export interface RackerEventPayload {
  type: VirtualMouseMoveType;
  rx: number;
  ry: number;
  x?: number;
  y?: number;
}

/**
 * 18: a cursor move in remote-screen pixels with its deltas; `relative` says which of the two
 * the application server gets (see `sendsRelativeMotion`).
 */
export interface VirtualMouseEventPayload {
  x: number;
  y: number;
  rx: number;
  ry: number;
  relative: boolean;
}

/** 19, 20, 21, 24; the gamepad adds `code` "MouseLeft" and `type` "mousedown"/"mouseup". */
export interface MousePointEventPayload {
  x: number;
  y: number;
  code?: string;
  type?: string;
}

/** 23 */
export interface WheelEventPayload {
  type: 'virtualwheel';
  x: number;
  y: number;
  rx: number;
  ry: number;
}

/** 25 */
export interface MouseButtonEventPayload {
  press: MouseButtonPressType;
  button: MouseButtonType;
  x: number;
  y: number;
}

/** 26: the cursor record as the app server sends it; `CursorFlag` is an `AppCursorType`. */
export interface AppCursorEventPayload {
  CursorFlag: number;
  width: number;
  height: number;
  hotX: number;
  hotY: number;
  data: string;
}
