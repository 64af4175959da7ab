/** How often the picture's frame count is looked at while it plays. */
export const FRAME_LOOK_MS = 1000;

/**
 * Whether the picture is moving, read from the count of frames it has drawn now and then rather
 * than told at every frame: a callback per frame makes the page render 30 times a second for the
 * whole course, only to learn what one look a second tells as well.
 */
export class FrameProgress {
  private seen = 0;
  private at: number | undefined;
  private count: (() => number | undefined) | undefined;

  constructor(private readonly now: () => number) {}

  /** Where the count comes from (the video element on screen); nothing is counted before. */
  attach(count: (() => number | undefined) | undefined): void {
    this.count = count;
    this.seen = 0;
  }

  /**
   * Looks at the count; true when frames were drawn since the last look. A count that went down
   * belongs to a new player (a new stream): any frame it has drawn is new.
   */
  look(): boolean {
    const n = this.count?.();
    if (n === undefined || n === this.seen) return false;
    this.seen = n;
    if (n <= 0) return false;
    this.at = this.now();
    return true;
  }

  /** The last look that found new frames, after a look now; undefined before the first frame. */
  lastFrameAt(): number | undefined {
    this.look();
    return this.at;
  }

  /** A frame was drawn now, as told by the engine itself (where no count can be read). */
  drawn(): void {
    this.at = this.now();
  }
}
