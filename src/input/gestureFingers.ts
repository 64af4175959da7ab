import type { GestureRecognizerCore } from './gestureRecognizerCore';
import type { GestureTouchEvent, TouchPointLike } from './touchTypes';
import type { StageFinger } from './zoomController';

/** Told after a touch event where a two-finger gesture's fingers are, and which touches are down. */
export type FingersListener = (fingers: readonly StageFinger[], down: ArrayLike<TouchPointLike>) => void;

const NONE: readonly StageFinger[] = Object.freeze([]);

/**
 * Where the fingers of a running two-finger gesture are now, in stage pixels, in landing order;
 * empty for any other gesture. Only fingers the recognizer counted as its own: a finger on the
 * joystick or a key is down too, but it is not part of what the surface is being shown.
 */
export function gestureFingers(
  core: GestureRecognizerCore,
  event: GestureTouchEvent,
): readonly StageFinger[] {
  // Every move of every gesture passes here: the common case allocates nothing.
  if (core.touchStatus !== 2 || core.touchStartPoints.length !== 2) return NONE;
  const fingers: StageFinger[] = [];
  for (const start of core.touchStartPoints) {
    const touch = Array.prototype.find.call(
      event.touches,
      (t: TouchPointLike) => t.identifier === start.id,
    ) as TouchPointLike | undefined;
    if (!touch) return NONE;
    fingers.push(core.surfacePoint(touch));
  }
  return fingers;
}

/**
 * The recognizer's touch handlers with the fingers reported around them: after a landing or a
 * lifting (the recognizer knows the gesture's fingers then), and before a move, so that a move
 * which turns two fingers into a pinch is already the zoom's when its gesture events come out.
 */
export function watchFingers(core: GestureRecognizerCore, listener: () => FingersListener | undefined) {
  const tell = (e: GestureTouchEvent) => listener()?.(gestureFingers(core, e), e.touches);
  return {
    onTouchStart(e: GestureTouchEvent): void {
      core.onTouchStart(e);
      tell(e);
    },
    onTouchMove(e: GestureTouchEvent): void {
      tell(e);
      core.onTouchMove(e);
    },
    onTouchEnd(e: GestureTouchEvent): void {
      core.onTouchEnd(e);
      tell(e);
    },
    onTouchCancel(e: GestureTouchEvent): void {
      core.onTouchCancel(e);
      tell(e);
    },
  };
}
