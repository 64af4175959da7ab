/** How far the list must be pulled down at its top before letting go refreshes it. */
export const PULL_THRESHOLD = 60;
/** The end-reached notice fires this close to the end of the list. */
export const END_REACHED_DISTANCE = 400;

/** Whether a scroll position lies within the end-reached distance of the end. */
export function nearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= END_REACHED_DISTANCE;
}

/**
 * Tracks one pull gesture. The notice fires once per approach to the end: it re-arms only
 * after the list has moved away from the end again (or grown), so a long fling does not ask
 * for the same next page many times.
 */
export class EndReachedGate {
  private armed = true;
  private lastHeight = 0;

  check(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
    if (scrollHeight !== this.lastHeight) {
      this.lastHeight = scrollHeight;
      this.armed = true;
    }
    if (!nearEnd(scrollTop, clientHeight, scrollHeight)) {
      this.armed = true;
      return false;
    }
    if (!this.armed) return false;
    this.armed = false;
    return true;
  }
}
