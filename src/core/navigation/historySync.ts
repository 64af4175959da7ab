import type { HistoryPort } from '../../platform/history';

export interface HistorySyncDeps {
  history: HistoryPort;
  /** The root stack's length now. */
  rootDepth: () => number;
  /** Calls back on every change of the root stack. */
  subscribe: (listener: () => void) => () => void;
  /** The app's handling of one back key press; returns 'exit' when the press should leave the app. */
  onBackKey: () => 'handled' | 'exit';
  /** Runs `fn` after `ms`; only for the check that an exit really left. */
  later?: (fn: () => void, ms: number) => void;
}

/** How long an exit may take to unload the page before the app takes the back key again. */
export const EXIT_SETTLE_MS = 1000;

/**
 * Keeps one history entry per screen of the root stack, so the browser's back (the phone's back key)
 * lands on an entry we own and turns into the back action. Entries the app drops itself (a back
 * from a title bar, a replacing action) are unwound with `go`, whose pop notice is then ignored.
 */
export function startHistorySync({
  history,
  rootDepth,
  subscribe,
  onBackKey,
  later = (fn, ms) => void setTimeout(fn, ms),
}: HistorySyncDeps): () => void {
  let depth = history.depth();
  let expected: number | undefined;
  let leaving = false;
  let stopped = false;

  const align = (): void => {
    if (leaving) return;
    const want = rootDepth();
    if (expected !== undefined) return; // wait for our own move to land, then align again
    if (want > depth) {
      for (let d = depth + 1; d <= want; d++) history.push(d);
      depth = want;
    } else if (want < depth) {
      expected = want;
      history.go(want - depth);
    }
  };

  const offPop = history.onPop((arrived) => {
    if (leaving) return;
    if (expected !== undefined && arrived === expected) {
      expected = undefined;
      depth = arrived;
      align();
      return;
    }
    expected = undefined;
    const presses = Math.max(0, depth - arrived);
    depth = arrived;
    for (let i = 0; i < presses; i++) {
      if (onBackKey() === 'exit') {
        leaving = true;
        // Let the navigation go through: step off the page the app opened on.
        history.go(-Math.max(1, depth));
        // An app started from the home screen has no page before its own, and then nothing
        // unloads. Its entry is not put back, so the phone's next press closes the app itself,
        // but the next screen the app opens takes the back key again.
        later(() => {
          if (stopped) return;
          leaving = false;
          depth = history.depth();
        }, EXIT_SETTLE_MS);
        return;
      }
    }
    align();
  });
  const offStore = subscribe(align);
  align();
  return () => {
    stopped = true;
    offPop();
    offStore();
  };
}
