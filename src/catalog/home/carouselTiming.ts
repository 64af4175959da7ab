/** The carousel moves on by itself this often. */
export const BANNER_INTERVAL_MS = 4000;
/** A horizontal finger travel of at least this much turns the page. */
export const SWIPE_DISTANCE = 40;

/** The page after a swipe (negative dx: to the next), wrapping around at both ends. */
export function pageAfterSwipe(index: number, count: number, dx: number): number {
  if (count === 0 || Math.abs(dx) < SWIPE_DISTANCE) return index;
  return (index + (dx < 0 ? 1 : -1) + count) % count;
}

export function nextPage(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}
