import { createTouchRelay, type TouchRelay } from './domTouchEvents';
import { watchFingers, type FingersListener } from './gestureFingers';
import { GestureRecognizerCore } from './gestureRecognizerCore';
import type { GestureEvent } from './gestureType';
import { multiTouchRegistry, type MultiTouchRegistry } from './multiTouchRegistry';
import { gesturePresses, type HeldPresses } from './pressLedger';
import { claimsTouches } from './touchClaims';
import type { TimerPort } from './timerPort';

export interface GestureInputDeps {
  /** Receives every gesture event, synchronously, in emission order. */
  onGesture: (event: GestureEvent) => void;
  registry?: MultiTouchRegistry;
  ledger?: HeldPresses;
  timers?: TimerPort;
  /** Whether a finger landed on a view that keeps its touches (the page's own markers by default). */
  claims?: (target: unknown) => boolean;
}

/** The touch end of the input path: the relay of one surface and the recognizer it feeds. */
export interface GestureInput {
  readonly relay: TouchRelay;
  readonly recognizer: GestureRecognizerCore;
  /** What the gestures of this surface hold down (long presses), released when they can end no more. */
  readonly ledger: HeldPresses;
  /** Who hears where the fingers of a two-finger gesture are (the local zoom), if anyone. */
  readonly fingers: { listener?: FingersListener };
  /**
   * Ends the gesture of the fingers on the surface as a cancelled touch does, releasing what it
   * holds; they do nothing more until they lift. Fingers on a control are the control's own.
   */
  cancelGesture(): void;
}

/**
 * Browser touches → the controls' registry → the recognizer → `onGesture`. Once a gesture is
 * over, a button it pressed and did not release has lost its last chance, so it is released.
 */
export function createGestureInput(deps: GestureInputDeps): GestureInput {
  const ledger = deps.ledger ?? gesturePresses;
  const registry = deps.registry ?? multiTouchRegistry;
  const recognizer = new GestureRecognizerCore({
    onGesture: deps.onGesture,
    registry,
    timers: deps.timers,
  });
  const afterGesture = () => {
    if (recognizer.idle) ledger.releaseAll();
  };
  const fingers: { listener?: FingersListener } = {};
  const touches = watchFingers(recognizer, () => fingers.listener);
  const relay = createTouchRelay(
    {
      onTouchStart: (e) => touches.onTouchStart(e),
      onTouchMove: (e) => touches.onTouchMove(e),
      onTouchEnd: (e) => {
        touches.onTouchEnd(e);
        afterGesture();
      },
      onTouchCancel: (e) => {
        touches.onTouchCancel(e);
        afterGesture();
      },
    },
    deps.claims ?? claimsTouches,
  );
  return {
    relay,
    recognizer,
    ledger,
    fingers,
    cancelGesture: () => relay.cancelFingers((id) => registry.isPressing(id)),
  };
}
