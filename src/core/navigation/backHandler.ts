/**
 * A handler of the system back key: true when it consumed the press, 'exit' when the press
 * should close the app, false to let the next handler have it.
 */
export type BackHandler = () => boolean | 'exit';

import { openDialogs, tapOutsideDialog } from '../dialogHost';

const handlers: BackHandler[] = [];

/** The most recently added handler is asked first. Returns the function that removes it. */
export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/**
 * Offers a back press to the handlers, newest first. An open dialog is modal and takes the press
 * before any of them: it closes the newest dialog that a tap outside would close. Asking the
 * dialog queue itself, rather than a handler the host registers once it has drawn, leaves no
 * moment in which a dialog shows and the press still reaches the screen under it.
 */
export function offerBackPress(): 'consumed' | 'exit' | 'none' {
  const newest = openDialogs().at(-1);
  if (newest) {
    tapOutsideDialog(newest.id);
    return 'consumed';
  }
  for (const h of [...handlers].reverse()) {
    const r = h();
    if (r === 'exit') return 'exit';
    if (r) return 'consumed';
  }
  return 'none';
}

export const EXIT_WINDOW_MS = 2000;

/**
 * The root's double-press exit: a press within the window of the previous press, or of the
 * bar's creation when there was none, leaves the app; any other press asks for the toast.
 */
export function createDoubleBackExit(now: () => number, windowMs = EXIT_WINDOW_MS): () => 'exit' | 'toast' {
  let last = now();
  return () => {
    const t = now();
    if (t - last < windowMs) return 'exit';
    last = t;
    return 'toast';
  };
}
