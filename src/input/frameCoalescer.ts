/** Runs a callback before the next frame is drawn. */
export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

export interface FrameCoalescer {
  /** Asks for one run before the next frame; more asks before it add nothing. */
  request(): void;
  /** No run any more, also not one already asked for. */
  cancel(): void;
}

/**
 * Many changes, one drawing per frame. A server that reports a new cursor shape thousands of
 * times a second would otherwise have the page redraw for every report and starve the touches;
 * only the latest state is ever seen anyway.
 */
export function coalescePerFrame(run: () => void, schedule: FrameScheduler = nextFrame): FrameCoalescer {
  let pending = false;
  let live = true;
  return {
    request() {
      if (pending || !live) return;
      pending = true;
      schedule(() => {
        pending = false;
        if (live) run();
      });
    },
    cancel() {
      live = false;
    },
  };
}
