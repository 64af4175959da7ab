import { describe, expect, it } from 'vitest';
import { createTouchRelay, toGestureTouchEvents, type DomTouchLike } from './domTouchEvents';
import type { GestureTouchEvent } from './touchTypes';

const t = (identifier: number, pageX = identifier * 10, pageY = 5) => ({ identifier, pageX, pageY });
const ids = (list: ArrayLike<{ identifier: number }>) => Array.from(list, (x) => x.identifier);

describe('toGestureTouchEvents', () => {
  it('splits fingers landing together into one start each, counting the fingers down so far', () => {
    const out = toGestureTouchEvents('start', { touches: [t(1), t(2), t(3)], changedTouches: [t(2), t(3)] });
    expect(out.map((e) => [e.identifier, ids(e.touches), ids(e.changedTouches)])).toEqual([
      [2, [1, 2], [2]],
      [3, [1, 2, 3], [3]],
    ]);
  });

  it('splits fingers lifting together into one end each; a finger counts as down until its own end', () => {
    const out = toGestureTouchEvents('end', { touches: [t(1)], changedTouches: [t(2), t(3)] });
    expect(out.map((e) => [e.identifier, ids(e.touches)])).toEqual([
      [2, [1, 3]],
      [3, [1]],
    ]);
    expect(out[0]).toMatchObject({ pageX: 20, pageY: 5 });
  });

  it('keeps a move as one event naming its first changed finger', () => {
    const out = toGestureTouchEvents('move', { touches: [t(1), t(2)], changedTouches: [t(2, 7, 8), t(1)] });
    expect(out).toEqual([
      { identifier: 2, pageX: 7, pageY: 8, touches: [t(1), t(2)], changedTouches: [t(2, 7, 8), t(1)] },
    ]);
  });

  it('leaves claimed fingers out of every list, so they neither act nor count', () => {
    const claimed = new Set([2]);
    expect(toGestureTouchEvents('start', { touches: [t(1), t(2)], changedTouches: [t(2)] }, claimed)).toEqual(
      [],
    );
    const [move] = toGestureTouchEvents(
      'move',
      { touches: [t(1), t(2)], changedTouches: [t(2), t(1)] },
      claimed,
    );
    expect([move.identifier, ids(move.touches), ids(move.changedTouches)]).toEqual([1, [1], [1]]);
    const [end] = toGestureTouchEvents('end', { touches: [t(2)], changedTouches: [t(1)] }, claimed);
    expect(ids(end.touches)).toEqual([]);
  });

  it('gives nothing for an event without changed fingers', () => {
    expect(toGestureTouchEvents('cancel', { touches: [], changedTouches: [] })).toEqual([]);
  });
});

/** A finger as the browser makes it: its fields are getters on the prototype, not own fields. */
class BrowserTouch implements DomTouchLike {
  constructor(
    private readonly id: number,
    private readonly x: number,
    readonly target: unknown = null,
  ) {}
  get identifier() {
    return this.id;
  }
  get pageX() {
    return this.x;
  }
  get pageY() {
    return 5;
  }
}

describe('createTouchRelay', () => {
  function relay() {
    const seen: [string, number, number[]][] = [];
    const log = (kind: string) => (e: GestureTouchEvent) => seen.push([kind, e.identifier, ids(e.touches)]);
    const sink = {
      onTouchStart: log('start'),
      onTouchMove: log('move'),
      onTouchEnd: log('end'),
      onTouchCancel: log('cancel'),
    };
    return { seen, relay: createTouchRelay(sink, (target) => target === 'bar') };
  }

  it("names the event's finger by the browser touch's own fields, for moves as for landings", () => {
    const { seen, relay: r } = relay();
    const a = new BrowserTouch(1, 10);
    const b = new BrowserTouch(2, 20);
    r.relay('start', { touches: [a, b], changedTouches: [a, b] });
    r.relay('move', { touches: [a, b], changedTouches: [b] });
    expect(seen).toEqual([
      ['start', 1, [1]],
      ['start', 2, [1, 2]],
      ['move', 2, [1, 2]],
    ]);
  });

  it('keeps a finger that landed on a claiming view out until it lifts, then takes the identifier again', () => {
    const { seen, relay: r } = relay();
    const onBar = new BrowserTouch(1, 10, 'bar');
    const free = new BrowserTouch(1, 10, 'video');
    r.relay('start', { touches: [onBar], changedTouches: [onBar] });
    r.relay('move', { touches: [free], changedTouches: [free] });
    r.relay('end', { touches: [], changedTouches: [free] });
    expect(seen).toEqual([]);
    r.relay('start', { touches: [free], changedTouches: [free] });
    expect(seen).toEqual([['start', 1, [1]]]);
  });

  it('cancels the fingers it is told to take, one at a time, and leaves them out until they lift', () => {
    const { seen, relay: r } = relay();
    const [onBar, onKey, a, b] = [new BrowserTouch(1, 10, 'bar'), t(2), t(3), t(4)];
    r.relay('start', { touches: [onBar, onKey, a, b], changedTouches: [onBar, onKey, a, b] });
    seen.length = 0;
    // The finger on a key is kept; the one on the bar never reached the surface.
    r.cancelFingers((id) => id === 2);
    expect(seen).toEqual([
      ['cancel', 3, [2, 4]],
      ['cancel', 4, [2]],
    ]);
    r.cancelFingers(() => false);
    expect(seen.slice(2)).toEqual([['cancel', 2, []]]);
    seen.length = 0;
    r.relay('move', { touches: [a, b], changedTouches: [a, b] });
    r.relay('end', { touches: [], changedTouches: [a, b] });
    expect(seen).toEqual([]);
    r.relay('start', { touches: [a], changedTouches: [a] });
    expect(seen).toEqual([['start', 3, [3]]]);
  });
});
