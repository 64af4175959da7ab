/** Which tab a finished horizontal swipe lands on: a clear sideways move of at least `threshold`. */
export function tabAfterSwipe(
  current: number,
  count: number,
  dx: number,
  dy: number,
  threshold = 50,
): number {
  if (Math.abs(dx) < threshold || Math.abs(dx) < Math.abs(dy)) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(count - 1, Math.max(0, next));
}
