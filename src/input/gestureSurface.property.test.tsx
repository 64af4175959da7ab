// @vitest-environment happy-dom
import { MouseButtonPressType, type MouseButtonEventPayload } from '../session/connection/inputEvents';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { EventBase, GlobalEventType } from '../session/connection/globalEventBus';
import { createGestureMapping } from './gestureMapping';
import { PressLedger } from './pressLedger';
import { GestureRecognizer } from './GestureRecognizer';
import { MultiTouchRegistry } from './multiTouchRegistry';
import { fingerStep } from './testing/fingerSteps';
import { withQuietFakeClock } from './testing/quietFakeClock';
import { withDomRoot } from '../testing/domRoot';

// The promise of the touch surface: whatever the fingers do (cancels included), once the last one
// is off the glass no mouse button that a gesture pressed is still down on the remote side.

withQuietFakeClock();

// Gives every element a 640 by 360 box at the origin, because happy-dom does no layout and would
// report a size of zero. With no offset, a finger's page position is also its surface position.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    x: 0,
    y: 0,
    width: 640,
    height: 360,
    right: 640,
    bottom: 360,
    toJSON: () => ({}),
  } as DOMRect);
});
afterEach(() => {
  vi.restoreAllMocks();
});
const dom = withDomRoot({ unmountInAct: true });

type Finger = { identifier: number; pageX: number; pageY: number };

const step = fingerStep({ width: 640, height: 360 }, fc.constantFrom(50, 150, 400, 1000, 1200));

it('random finger streams in both gesture modes leave no mouse button held once every finger is off', () => {
  // Counts over all the runs, so it lives outside the property; bus, ledger and mapping are built
  // anew for each stream.
  let runsThatPressed = 0;
  fc.assert(
    fc.property(fc.constantFrom(0, 1), fc.array(step, { maxLength: 40 }), (mode, steps) => {
      const bus = new EventBase();
      // Buttons down as the bus tells it, kept apart from the ledger's own account. `presses` only
      // grows, so it still shows that a stream pressed something after the release has emptied
      // `held`.
      const held = new Set<string>();
      const presses: string[] = [];
      bus.on(GlobalEventType.VIRTUALMOUSEDOWN, () => (held.add('left'), presses.push('left')));
      bus.on(GlobalEventType.VIRTUALMOUSEUP, () => held.delete('left'));
      bus.on(GlobalEventType.VIRTUALMOUSEBUTTON, (_e, p: MouseButtonEventPayload) => {
        if (p.press === MouseButtonPressType.DOWN) {
          held.add(`button ${p.button}`);
          presses.push(`button ${p.button}`);
        } else held.delete(`button ${p.button}`);
      });
      const ledger = new PressLedger().source('gesture');
      const mapping = createGestureMapping({ bus, ledger, toast: () => {}, toggleControlBar: () => {} });
      act(() =>
        render(
          <GestureRecognizer
            width={640}
            height={360}
            registry={new MultiTouchRegistry()}
            ledger={ledger}
            onGestrure={(g) => mapping.onGesture(mode, g)}
          />,
          dom.root,
        ),
      );
      const surface = dom.root.firstElementChild as HTMLElement;
      // Fingers on the glass with their latest positions. `fire` reads `touches` from here, so the
      // map has to be changed before the event goes out: a lifted finger is then in
      // `changedTouches` but no longer in `touches`, as in a browser.
      const down = new Map<number, Finger>();
      const fire = (type: string, changed: Finger[]) =>
        act(() => {
          surface.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              changedTouches: changed,
              touches: [...down.values()],
            } as unknown as TouchEventInit),
          );
        });

      for (const s of steps) {
        // Steps are drawn without regard to what is down, so those that don't fit are skipped: a
        // second down of the same finger, a move of lifted ones, an up with no down.
        if (s.kind === 'down' && !down.has(s.id)) {
          const f = { identifier: s.id, pageX: s.x, pageY: s.y };
          down.set(s.id, f);
          fire('touchstart', [f]);
        } else if (s.kind === 'move') {
          const moved = s.ids
            .filter((id) => down.has(id))
            .map((id) => {
              const f = down.get(id)!;
              const next = { identifier: id, pageX: f.pageX + s.dx, pageY: f.pageY + s.dy };
              down.set(id, next);
              return next;
            });
          if (moved.length > 0) fire('touchmove', moved);
        } else if ((s.kind === 'up' || s.kind === 'cancel') && down.has(s.id)) {
          const f = down.get(s.id)!;
          down.delete(s.id);
          fire(s.kind === 'up' ? 'touchend' : 'touchcancel', [f]);
        } else if (s.kind === 'wait') {
          act(() => {
            vi.advanceTimersByTime(s.ms);
          });
        }
      }
      // Lifts what the stream left down, one finger per event, so the last `touchend` has an empty
      // `touches`.
      for (const f of [...down.values()]) {
        down.delete(f.identifier);
        fire('touchend', [f]);
      }
      if (presses.length > 0) runsThatPressed++;
      // Both accounts must be empty, and they are read before the unmount, so that a release made
      // by unmounting can't hide a stuck button.
      expect([...held]).toEqual([]);
      expect(ledger.heldKeys).toEqual([]);
      // Without this the next run's render would update the mounted component instead of starting
      // a new one, and finger state could carry over.
      act(() => render(null, dom.root));
    }),
    { numRuns: 300 },
  );
  // The streams must really press buttons, or the check above proves nothing.
  expect(runsThatPressed).toBeGreaterThan(30);
});
