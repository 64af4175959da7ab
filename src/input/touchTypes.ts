/** One finger as the touch events report it: its identifier and its position on the page. */
export interface TouchPointLike {
  identifier: number;
  pageX: number;
  pageY: number;
}

/**
 * A touch event in the shape the recognizer and the registry read: the touch the event names,
 * every touch currently down, and the touches that changed in this event.
 */
export interface GestureTouchEvent extends TouchPointLike {
  touches: ArrayLike<TouchPointLike>;
  changedTouches: ArrayLike<TouchPointLike>;
}

/** Event kinds of the control registry. */
export const TouchKind = { START: 1, END: 2, MOVE: 3 } as const;
export type TouchKind = (typeof TouchKind)[keyof typeof TouchKind];
