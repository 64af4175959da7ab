/** How often the picture's frame count is looked at while it plays. */
export const FRAME_LOOK_MS = 1000;

/**
 * Whether the picture is moving, read from the count of frames it has drawn now and then rather
 * than told at every frame: a callback per frame makes the page render 30 times a second for the
 * whole course, only to learn what one look a second tells as well.
 */
export class FrameProgress {
  /** The count at the last look: what has been told. */
  private seen = 0;
  /** The count when `at` was last set. */
  private counted = 0;
  private at: number | undefined;
  private count: (() => number | undefined) | undefined;

  constructor(private readonly now: () => number) {}

  /** Where the count comes from (the video element on screen); nothing is counted before. */
  attach(count: (() => number | undefined) | undefined): void {
    this.count = count;
    this.seen = 0;
    this.counted = 0;
  }

  /**
   * Looks at the count; true when frames were drawn since the last look. A count that went down
   * belongs to a new player (a new stream): any frame it has drawn is new.
   */
  look(): boolean {
    const n = this.observe();
    if (n === undefined || n === this.seen) return false;
    this.seen = n;
    return n > 0;
  }

  /**
   * When frames were last seen to have come, after reading the count now; undefined before the
   * first frame. Reading it takes nothing from what the next `look` tells.
   */
  lastFrameAt(): number | undefined {
    this.observe();
    return this.at;
  }

  /** A frame was drawn now, as told by the engine itself (where no count can be read). */
  drawn(): void {
    this.at = this.now();
  }

  private observe(): number | undefined {
    const n = this.count?.();
    if (n !== undefined && n > 0 && n !== this.counted) {
      this.counted = n;
      this.at = this.now();
    }
    return n;
  }
}
