import type { Point, Vector } from '../core/geometry';

/** The gesture steps the recognizer reports (values travel to the mappings as they are). */
export const GestureType = {
  SINGLE_FINGER_TAP: 1,
  SINGLE_FINGER_TOUCH_START: 2,
  SINGLE_FINGER_TAP_END: 3,
  SINGLE_FINGER_SWIPE: 4,
  SINGLE_FINGER_SWIPE_START: 5,
  SINGLE_FINGER_SWIPE_END: 6,
  SINGLE_FINGER_LONG_PRESS_START: 7,
  SINGLE_FINGER_LONG_PRESS_END: 8,
  SINGLE_FINGER_CLOCKWISE_ARC: 9,
  SINGLE_FINGER_ANTICLOCKWISE_ARC: 10,
  SINGLE_FINGER_CLOCKWISE_CROSS: 11,
  SINGLE_FINGER_ANTICLOCKWISE_CROSS: 12,
  DOUBLE_FINGER_TAP: 13,
  DOUBLE_FINGER_TOUCH_START: 14,
  DOUBLE_FINGER_TAP_END: 15,
  DOUBLE_FINGER_SWIPE: 16,
  DOUBLE_FINGER_SWIPE_START: 17,
  DOUBLE_FINGER_SWIPE_END: 18,
  DOUBLE_FINGER_PINCH: 19,
  DOUBLE_FINGER_LONG_PRESS_START: 20,
  DOUBLE_FINGER_LONG_PRESS_SWIPE: 21,
  DOUBLE_FINGER_LONG_PRESS_END: 22,
  TRIPLE_FINGER_TAP: 23,
  TRIPLE_FINGER_TOUCH_START: 24,
  TRIPLE_FINGER_TAP_END: 25,
  TRIPLE_FINGER_LONG_PRESS_START: 26,
  TRIPLE_FINGER_LONG_PRESS_SWIPE: 27,
  TRIPLE_FINGER_LONG_PRESS_END: 28,
  TRIPLE_FINGER_SWIPE: 29,
  TRIPLE_FINGER_SWIPE_START: 30,
  TRIPLE_FINGER_SWIPE_END: 31,
  GESTURE_NONE: 32,
} as const;
export type GestureType = (typeof GestureType)[keyof typeof GestureType];

const names = new Map<number, string>(Object.entries(GestureType).map(([name, value]) => [value, name]));

/** The member name of a gesture type, for log lines. */
export function gestureTypeName(type: number): string {
  return names.get(type) ?? `GESTURE_${type}`;
}

/** A point on the surface; a single finger's point also carries that touch's identifier. */
export interface GesturePoint extends Point {
  id?: number;
}

export interface GestureEvent {
  type: GestureType;
  position: GesturePoint;
  motion: Vector;
}

export function createGestureEvent(
  type: GestureType,
  position: GesturePoint = { x: 0, y: 0 },
  motion: Vector = { x: 0, y: 0 },
): GestureEvent {
  return { type, position, motion };
}
