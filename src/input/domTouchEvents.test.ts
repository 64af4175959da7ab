import { describe, expect, it } from 'vitest';
import { toGestureTouchEvents } from './domTouchEvents';

const t = (identifier: number, pageX = identifier * 10, pageY = 5) => ({ identifier, pageX, pageY });
const ids = (list: readonly { identifier: number }[]) => list.map((x) => x.identifier);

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
