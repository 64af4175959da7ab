/** What the page fails with where no code of the app catches it. */
export type UncaughtKind = 'error' | 'unhandledrejection';

/** Calls `report` for every uncaught error and unhandled rejection of the page. */
export function watchUncaughtErrors(report: (kind: UncaughtKind, error: unknown) => void): () => void {
  const onError = (e: ErrorEvent): void => report('error', e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent): void => report('unhandledrejection', e.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * Sends one text to a collector without holding up the page, also while it unloads. Returns
 * whether the browser took it.
 */
export function sendToCollector(url: string, text: string): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return false;
  return navigator.sendBeacon(url, new Blob([text], { type: 'application/json' }));
}
