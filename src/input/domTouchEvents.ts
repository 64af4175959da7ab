import type { GestureTouchEvent, TouchPointLike } from './touchTypes';

/** One finger of a browser touch event: what the input layer reads, and what it landed on. */
export interface DomTouchLike extends TouchPointLike {
  target?: unknown;
}

/** The fields of a browser touch event that the input layer reads. */
export interface DomTouchEventLike {
  touches: ArrayLike<DomTouchLike>;
  changedTouches: ArrayLike<DomTouchLike>;
}

export type DomTouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** Where the relay hands the touch events on: the recognizer and what follows it. */
export interface TouchSink {
  onTouchStart(event: GestureTouchEvent): void;
  onTouchMove(event: GestureTouchEvent): void;
  onTouchEnd(event: GestureTouchEvent): void;
  onTouchCancel(event: GestureTouchEvent): void;
}

/** The first stage of the input path: browser touch events in, the recognizer's events out. */
export interface TouchRelay {
  relay(phase: DomTouchPhase, event: DomTouchEventLike): void;
  /**
   * Something else takes the screen from the fingers on it now (the controls' edit mode): each
   * one `keep` does not name is cancelled, as when the browser takes a touch away, and left out
   * until it lifts.
   */
  cancelFingers(keep: (identifier: number) => boolean): void;
}

const NONE: ReadonlySet<number> = new Set();

// The event names one finger by its own fields; the browser's touch objects keep theirs on the
// prototype, where a spread does not see them.
const named = (
  t: TouchPointLike,
  touches: GestureTouchEvent['touches'],
  changedTouches: GestureTouchEvent['changedTouches'],
) => ({
  identifier: t.identifier,
  pageX: t.pageX,
  pageY: t.pageY,
  touches,
  changedTouches,
});

/**
 * A browser reports fingers that land or lift together in one event; the recognizer counts
 * fingers one landing and one lifting at a time. Starts, ends and cancels are therefore split
 * into one event per changed finger, in order, each with the fingers down at that moment.
 * Moves stay one event: a two-finger swipe is recognised from the fingers that moved together.
 * The browser's touch lists and touch objects are passed on as they are (nothing downstream
 * keeps them past the event), so a move with no claimed finger allocates only its own record.
 */
export function toGestureTouchEvents(
  phase: DomTouchPhase,
  event: DomTouchEventLike,
  claimed: ReadonlySet<number> = NONE,
): GestureTouchEvent[] {
  if (event.changedTouches.length === 0) return [];
  if (phase === 'move' && claimed.size === 0) {
    return [named(event.changedTouches[0], event.touches, event.changedTouches)];
  }
  // A finger claimed by a control of the screen (the control bar, an overlay) is not on the
  // desktop at all: neither its own events nor its place among the fingers down reach the surface.
  const mine = (t: TouchPointLike) => !claimed.has(t.identifier);
  const down = Array.prototype.filter.call(event.touches, mine) as TouchPointLike[];
  const changed = Array.prototype.filter.call(event.changedTouches, mine) as TouchPointLike[];
  if (changed.length === 0) return [];
  if (phase === 'move') return [named(changed[0], down, changed)];
  const changedIds = new Set(changed.map((t) => t.identifier));
  const others = down.filter((t) => !changedIds.has(t.identifier));
  return changed.map((touch, i) => {
    // Landing: the fingers already down plus those up to this one. Lifting: the fingers that
    // stay plus the ones whose own end comes after this one.
    const touches =
      phase === 'start' ? [...others, ...changed.slice(0, i + 1)] : [...others, ...changed.slice(i + 1)];
    return named(touch, touches, [touch]);
  });
}

/**
 * The relay of one touch surface. A finger belongs to what it landed on for its whole life,
 * wherever it slides: one that lands on a view claiming its touches (`claims`) is left out until
 * it lifts, and so is one whose touch was cancelled from here.
 */
export function createTouchRelay(sink: TouchSink, claims: (target: unknown) => boolean): TouchRelay {
  const claimed = new Set<number>();
  // The fingers down that reach the sink, where they landed (a cancel needs no later place).
  const down = new Map<number, TouchPointLike>();
  return {
    relay(phase, event) {
      const changed = event.changedTouches;
      if (phase === 'start') {
        for (let i = 0; i < changed.length; i++) {
          const t = changed[i];
          if (claims(t.target)) claimed.add(t.identifier);
          else down.set(t.identifier, { identifier: t.identifier, pageX: t.pageX, pageY: t.pageY });
        }
      }
      const events = toGestureTouchEvents(phase, event, claimed);
      if (phase === 'end' || phase === 'cancel') {
        for (let i = 0; i < changed.length; i++) {
          claimed.delete(changed[i].identifier);
          down.delete(changed[i].identifier);
        }
      }
      for (const e of events) {
        if (phase === 'start') sink.onTouchStart(e);
        else if (phase === 'move') sink.onTouchMove(e);
        else if (phase === 'end') sink.onTouchEnd(e);
        else sink.onTouchCancel(e);
      }
    },
    cancelFingers(keep) {
      const taken = [...down.values()].filter((t) => !keep(t.identifier));
      for (const t of taken) {
        claimed.add(t.identifier);
        down.delete(t.identifier);
      }
      const left = [...down.values()];
      // One cancel per finger, each with the fingers still down after it, as a lifting is split.
      taken.forEach((t, i) => sink.onTouchCancel(named(t, [...left, ...taken.slice(i + 1)], [t])));
    },
  };
}
