/*
 * Sends single-finger touches into a registry of rectangular controls and checks which controls
 * hear them, in which order, and whether the event counts as consumed. Most tests share a helper
 * that registers start, end and move handlers for each control and logs what they receive. The
 * recurring rule is that a pressed control hears its finger's end even when the finger has moved
 * away or the control has been removed. The last group checks the handler table on its own.
 */
import { describe, expect, it } from 'vitest';
import { KeyedEmitter } from './keyedEmitter';
import { MultiTouchRegistry, type ControlMeasure, type ControlTouchPayload } from './multiTouchRegistry';
import { TouchKind, type GestureTouchEvent } from './touchTypes';

/**
 * x and y stay 0 while the page position varies, so a hit can only come from pageX and pageY, the
 * frame the touches use.
 */
const rect = (pageX: number, pageY: number, width: number, height: number): ControlMeasure => ({
  x: 0,
  y: 0,
  width,
  height,
  pageX,
  pageY,
});

/**
 * The finger's fields are repeated on the event itself, and it is listed in both touch arrays, for
 * ends as well as starts.
 */
const touch = (identifier: number, pageX: number, pageY: number): GestureTouchEvent => {
  const t = { identifier, pageX, pageY };
  return { ...t, touches: [t], changedTouches: [t] };
};

function registryWith(...controls: [id: number, measure: ControlMeasure][]) {
  const registry = new MultiTouchRegistry();
  const log: string[] = [];
  for (const [id, measure] of controls) {
    for (const kind of [TouchKind.START, TouchKind.END, TouchKind.MOVE]) {
      registry.putListener({ id, measure }, kind, (p: ControlTouchPayload) => {
        expect(p.id).toBe(id);
        expect(p.kind).toBe(kind);
        // Control, kind, finger: "1:3:7" is control 1 hearing a move of finger 7. Kinds are 1 for
        // start, 2 for end and 3 for move.
        log.push(`${id}:${kind}:${p.event.identifier}`);
      });
    }
  }
  return { registry, log };
}

describe('MultiTouchRegistry dispatch', () => {
  it.each([
    ['inside', 50, 50, true],
    ['on the left border', 10, 50, false],
    ['on the top border', 50, 20, false],
    ['on the right border', 110, 50, false],
    ['on the bottom border', 50, 70, false],
    ['just inside the corner', 10.01, 20.01, true],
    ['outside', 200, 200, false],
  ])('a touch %s: consumed %s', (_label, x, y, consumed) => {
    // The rectangle spans 10 to 110 across and 20 to 70 down. A touch exactly on a border counts
    // as outside, so 110 misses and 10.01 hits.
    const { registry, log } = registryWith([1, rect(10, 20, 100, 50)]);
    expect(registry.onTouchEvent(TouchKind.START, touch(3, x, y))).toBe(consumed);
    expect(log).toEqual(consumed ? ['1:1:3'] : []);
  });

  it('where rectangles overlap the lower id gets the touch, whatever the registration order', () => {
    const { registry, log } = registryWith([9, rect(0, 0, 100, 100)], [4, rect(50, 50, 100, 100)]);
    // The point (75, 75) lies in both rectangles. Control 4 wins although it was registered
    // second, and the list comes out sorted by id.
    registry.onTouchEvent(TouchKind.START, touch(1, 75, 75));
    expect(log).toEqual(['4:1:1']);
    expect(registry.insList.map((e) => e.id)).toEqual([4, 9]);
  });

  it('a finger that slid off its control keeps driving it without the event being consumed', () => {
    const { registry, log } = registryWith([1, rect(0, 0, 50, 50)], [2, rect(100, 0, 50, 50)]);
    registry.onTouchEvent(TouchKind.START, touch(7, 25, 25));
    registry.onTouchEvent(TouchKind.START, touch(8, 125, 25));
    // The return value tells whether the point lies over a control, not whether anyone was told:
    // control 1 hears this move although the result is false.
    expect(registry.onTouchEvent(TouchKind.MOVE, touch(7, 300, 300))).toBe(false);
    expect(registry.onTouchEvent(TouchKind.END, touch(7, 300, 300))).toBe(false);
    // Finger 8 still holds control 2: only finger 7's control heard the move and the end.
    expect(log).toEqual(['1:1:7', '2:1:8', '1:3:7', '1:2:7']);
    expect(registry.activeList.map((e) => e.id)).toEqual([2]);
    // A start outside every control is passed to nobody.
    expect(registry.onTouchEvent(TouchKind.START, touch(8, 300, 300))).toBe(false);
    // Finger 8 still holds control 2 from its earlier start, yet a new start elsewhere is not
    // forwarded to that control.
    expect(log).toHaveLength(4);
  });

  it('a finger that lands on one control and lifts over another releases both', () => {
    const { registry, log } = registryWith([1, rect(0, 0, 50, 50)], [2, rect(100, 0, 50, 50)]);
    registry.onTouchEvent(TouchKind.START, touch(7, 25, 25));
    expect(registry.onTouchEvent(TouchKind.END, touch(7, 125, 25))).toBe(true);
    // The control under the lifting finger hears the end first, then the one the finger had
    // pressed.
    expect(log).toEqual(['1:1:7', '2:2:7', '1:2:7']);
    expect(registry.activeList).toEqual([]);
  });

  it('a cancelled finger releases the control it presses', () => {
    const { registry, log } = registryWith([1, rect(0, 0, 50, 50)]);
    registry.onTouchEvent(TouchKind.START, touch(7, 25, 25));
    registry.cancelTouch(touch(7, 25, 25));
    // The second cancel finds no press left to release, so the log gains nothing.
    registry.cancelTouch(touch(7, 25, 25));
    expect(log).toEqual(['1:1:7', '1:2:7']);
    expect(registry.isPressing(7)).toBe(false);
  });

  it.each([
    ['lifts outside every control', 'end', 300, 300],
    ['lifts over another control', 'end', 125, 25],
    ['is cancelled', 'cancel', 300, 300],
  ])(
    'a control that goes away under its finger still gets its end when that finger %s, once',
    (_l, how, x, y) => {
      const { registry, log } = registryWith([1, rect(0, 0, 50, 50)], [2, rect(100, 0, 50, 50)]);
      registry.onTouchEvent(TouchKind.START, touch(7, 25, 25));
      registry.onTouchEvent(TouchKind.START, touch(8, 125, 25));
      // Control 1 goes away while finger 7 is still on it, so its end is still owed and has to
      // wait for that finger.
      registry.removeAllListener({ id: 1, measure: rect(0, 0, 50, 50) });
      // Another finger's end is not this control's release.
      registry.onTouchEvent(TouchKind.END, touch(8, 125, 25));
      expect(log).toEqual(['1:1:7', '2:1:8', '2:2:8']);
      if (how === 'cancel') registry.cancelTouch(touch(7, x, y));
      else registry.onTouchEvent(TouchKind.END, touch(7, x, y));
      // A repeated end checks that the owed release is delivered once only.
      registry.onTouchEvent(TouchKind.END, touch(7, x, y));
      // Skips the three entries already checked and keeps control 1's, since lifting over control
      // 2 logs ends for that control too.
      expect(log.slice(3).filter((l) => l.startsWith('1:'))).toEqual(['1:2:7']);
    },
  );

  it('a control that goes away unpressed, or whose finger landed again, gets no late end', () => {
    const { registry, log } = registryWith([1, rect(0, 0, 50, 50)], [2, rect(100, 0, 50, 50)]);
    registry.removeAllListener({ id: 1, measure: rect(0, 0, 50, 50) });
    registry.onTouchEvent(TouchKind.START, touch(7, 125, 25));
    registry.removeAllListener({ id: 2, measure: rect(100, 0, 50, 50) });
    // Finger 7's end was lost; the identifier comes back for a new touch, which is not the old press.
    registry.onTouchEvent(TouchKind.START, touch(7, 300, 300));
    registry.onTouchEvent(TouchKind.END, touch(7, 300, 300));
    expect(log).toEqual(['2:1:7']);
  });

  it('keeps the first measure, ignores targets that are not records, and forgets everything on removeAllListener', () => {
    const registry = new MultiTouchRegistry();
    const calls: number[] = [];
    const handler = () => calls.push(1);
    registry.putListener({ id: 1, measure: rect(0, 0, 50, 50) }, TouchKind.START, handler);
    // The second registration adds its handler but not its rectangle: there is still one entry,
    // and a touch at (25, 25) calls the handler twice.
    registry.putListener({ id: 1, measure: rect(500, 500, 50, 50) }, TouchKind.START, handler);
    registry.putListener(null, TouchKind.START, handler);
    registry.putListener(42, TouchKind.START, handler);
    expect(registry.insList).toHaveLength(1);
    registry.onTouchEvent(TouchKind.START, touch(1, 25, 25));
    expect(calls).toHaveLength(2);
    // Takes away one of the two identical handlers, so the next touch adds a single call, 2 + 1 =
    // 3.
    registry.removeListener({ id: 1, measure: rect(0, 0, 50, 50) }, TouchKind.START, handler);
    registry.onTouchEvent(TouchKind.START, touch(2, 25, 25));
    expect(calls).toHaveLength(3);
    registry.removeAllListener({ id: 1, measure: rect(0, 0, 50, 50) });
    expect(registry.insList).toEqual([]);
    expect(registry.activeList).toEqual([]);
    expect(registry.onTouchEvent(TouchKind.START, touch(3, 25, 25))).toBe(false);
    expect(calls).toHaveLength(3);
  });
});

describe('KeyedEmitter', () => {
  it('calls the handlers of (id, kind) in order with the further arguments; $off removes the first identical one', () => {
    const emitter = new KeyedEmitter();
    const calls: string[] = [];
    const a = (x: string) => calls.push(`a${x}`);
    const b = (x: string) => calls.push(`b${x}`);
    emitter.$on(1, 1, a);
    emitter.$on(1, 1, b);
    emitter.$on(1, 1, a);
    emitter.$on(1, 2, b);
    emitter.$emit(1, 1, '!');
    // The list a, b, a loses its first a, so the next emit calls b before a.
    emitter.$off(1, 1, a);
    emitter.$emit(1, 1, '?');
    // An unknown id, or a known id with an unused kind, is ignored without an error.
    emitter.$emit(2, 1, 'x');
    emitter.$emit(1, 3, 'x');
    // Drops the handlers of every kind for this id, so the b added under kind 2 stays silent as
    // well.
    emitter.$removeAll(1);
    emitter.$emit(1, 2, 'x');
    expect(calls).toEqual(['a!', 'b!', 'a!', 'b?', 'a?']);
  });
});
