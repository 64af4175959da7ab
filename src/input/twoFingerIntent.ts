import type { Point } from '../core/geometry';

/** What two fingers on the video are doing: zooming the view, or scrolling the remote wheel. */
export type TwoFingerIntent = 'undecided' | 'pinch' | 'swipe';

/** Change of the fingers' distance, in stage pixels, that makes a pinch. */
export const PINCH_DISTANCE_THRESHOLD = 24;
/** Travel of the point between the fingers, in stage pixels, that makes a swipe. */
export const SWIPE_TRAVEL_THRESHOLD = 16;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Tells a pinch from a two-finger swipe by comparing, since the second finger landed, how much
 * the fingers' distance changed with how far the point between them travelled. Fingers that
 * scroll keep their distance; fingers that zoom change it more than they travel together (one
 * finger held still while the other moves away changes the distance twice as much as it moves
 * the middle). Until either passes its threshold nothing is decided, so small jitter does neither.
 */
export function twoFingerIntent(
  start: readonly [Point, Point],
  now: readonly [Point, Point],
): TwoFingerIntent {
  const spread = Math.abs(distance(now[0], now[1]) - distance(start[0], start[1]));
  const travel = Math.hypot(
    (now[0].x + now[1].x - start[0].x - start[1].x) / 2,
    (now[0].y + now[1].y - start[0].y - start[1].y) / 2,
  );
  if (spread >= PINCH_DISTANCE_THRESHOLD && spread > travel) return 'pinch';
  if (travel >= SWIPE_TRAVEL_THRESHOLD && travel >= spread) return 'swipe';
  return 'undecided';
}
