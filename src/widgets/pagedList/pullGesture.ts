import { END_REACHED_DISTANCE } from './pagedListModel';

/** How far (in points, after damping) the list must be pulled at its top to reload. */
export const PULL_TO_REFRESH = 50;

/**
 * Fires once per approach to the list's end: it re-arms when the list moves away from the
 * end or grows, so a long fling does not report the same end many times.
 */
export class EndReachedGate {
  private armed = true;
  private lastHeight = -1;

  constructor(private readonly distance = END_REACHED_DISTANCE) {}

  check(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
    if (scrollHeight !== this.lastHeight) {
      this.lastHeight = scrollHeight;
      this.armed = true;
    }
    if (scrollHeight - (scrollTop + clientHeight) > this.distance) {
      this.armed = true;
      return false;
    }
    if (!this.armed) return false;
    this.armed = false;
    return true;
  }
}
