import type { GestureTouchEvent, TouchPointLike } from './touchTypes';

/** The fields of a browser touch event that the input layer reads. */
export interface DomTouchEventLike {
  touches: ArrayLike<TouchPointLike>;
  changedTouches: ArrayLike<TouchPointLike>;
}

export type DomTouchPhase = 'start' | 'move' | 'end' | 'cancel';

const NONE: ReadonlySet<number> = new Set();

const copy = (t: TouchPointLike): TouchPointLike => ({
  identifier: t.identifier,
  pageX: t.pageX,
  pageY: t.pageY,
});

/**
 * A browser reports fingers that land or lift together in one event; the recognizer counts
 * fingers one landing and one lifting at a time. Starts, ends and cancels are therefore split
 * into one event per changed finger, in order, each with the fingers down at that moment.
 * Moves stay one event: a two-finger swipe is recognised from the fingers that moved together.
 */
export function toGestureTouchEvents(
  phase: DomTouchPhase,
  event: DomTouchEventLike,
  claimed: ReadonlySet<number> = NONE,
): GestureTouchEvent[] {
  // A finger claimed by a control of the screen (the control bar, an overlay) is not on the
  // desktop at all: neither its own events nor its place among the fingers down reach the surface.
  const mine = (t: TouchPointLike) => !claimed.has(t.identifier);
  const down = Array.from(event.touches, copy).filter(mine);
  const changed = Array.from(event.changedTouches, copy).filter(mine);
  if (changed.length === 0) return [];
  if (phase === 'move') return [{ ...changed[0], touches: down, changedTouches: changed }];
  const changedIds = new Set(changed.map((t) => t.identifier));
  const others = down.filter((t) => !changedIds.has(t.identifier));
  return changed.map((touch, i) => {
    // Landing: the fingers already down plus those up to this one. Lifting: the fingers that
    // stay plus the ones whose own end comes after this one.
    const touches =
      phase === 'start' ? [...others, ...changed.slice(0, i + 1)] : [...others, ...changed.slice(i + 1)];
    return { ...touch, touches, changedTouches: [touch] };
  });
}
