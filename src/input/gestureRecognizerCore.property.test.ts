import { expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { GestureRecognizerCore } from './gestureRecognizerCore';
import { MultiTouchRegistry } from './multiTouchRegistry';
import { fingerStep } from './testing/fingerSteps';
import { withQuietFakeClock } from './testing/quietFakeClock';
import { TouchScreen } from './testing/touchDsl';
import { TouchKind } from './touchTypes';

withQuietFakeClock();

const step = fingerStep({ width: 400, height: 300 }, fc.integer({ min: 0, max: 1500 }));

it('random touch streams over 1 to 5 fingers never throw and leave the recognizer idle once every finger lifts', () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
      const registry = new MultiTouchRegistry();
      // One control in a corner, so some fingers land on it and some slide off it.
      const control = { id: 1, measure: { x: 0, y: 0, width: 60, height: 60, pageX: 0, pageY: 0 } };
      // As a key sees it: pressed by its start, released by its end.
      let pressed = false;
      registry.putListener(control, TouchKind.START, () => (pressed = true));
      registry.putListener(control, TouchKind.END, () => (pressed = false));
      const core = new GestureRecognizerCore({ onGesture: () => {}, registry });
      const screen = new TouchScreen(core, (ms) => vi.advanceTimersByTime(ms));
      for (const s of steps) {
        const down = screen.fingersDown;
        if (s.kind === 'down' && !down.includes(s.id)) screen.finger(s.id).down(s.x, s.y);
        else if (s.kind === 'move') {
          const moving = s.ids.filter((id) => down.includes(id));
          if (moving.length > 0) {
            screen.moveTogether(
              moving.map((id) => {
                const p = screen.positionOf(id);
                return [id, p.pageX + s.dx, p.pageY + s.dy];
              }),
            );
          }
        } else if (s.kind === 'up' && down.includes(s.id)) screen.end(s.id);
        else if (s.kind === 'cancel' && down.includes(s.id)) screen.cancel(s.id);
        else if (s.kind === 'wait') screen.wait(s.ms);
      }
      for (const id of screen.fingersDown) screen.end(id);
      expect(core.idle).toBe(true);
      expect(core.longPressPending).toBe(false);
      expect(core.touchStartPoints).toEqual([]);
      expect(registry.activeList).toEqual([]);
      expect(pressed).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    }),
    { numRuns: 400 },
  );
});
