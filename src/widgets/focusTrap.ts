/** What can take focus inside a layer, in document order. */
export const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type=hidden])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * Where Tab (or Shift+Tab) should go instead of the browser's own choice, so focus never leaves a
 * modal layer: from the last control to the first, from the first back to the last, and from
 * outside the list (the layer itself) to its first or last control. Undefined lets the browser
 * move as usual inside the list.
 */
export function focusAfterTab<T>(
  focusables: readonly T[],
  current: T | null,
  backwards: boolean,
): T | undefined {
  if (focusables.length === 0) return undefined;
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  const at = current === null ? -1 : focusables.indexOf(current);
  if (at === -1) return backwards ? last : first;
  if (backwards && at === 0) return last;
  if (!backwards && at === focusables.length - 1) return first;
  return undefined;
}
