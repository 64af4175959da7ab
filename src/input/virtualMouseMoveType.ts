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
