import { useEffect, useState } from 'preact/hooks';

/**
 * How many of `total` items to draw now: `first` at once, then one more each task, so a long page
 * reaches the screen in short steps instead of one long one that holds up the first paint and
 * every tap made meanwhile.
 */
export function useStagedCount(total: number, first: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    const timer = setTimeout(() => setDrawn((n) => n + 1), 0);
    return () => clearTimeout(timer);
  }, [drawn, total]);
  return Math.min(drawn, total);
}
