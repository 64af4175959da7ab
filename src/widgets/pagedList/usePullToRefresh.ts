import { useRef, useState } from 'preact/hooks';

export interface PullToRefreshOptions {
  /** How far the indicator may grow, in points after damping. */
  maxPull: number;
  /** The damped pull at which letting go reloads. */
  threshold: number;
  /** What a full pull starts; without it a pull shows nothing at all. */
  onRefresh?: () => unknown;
}

export interface PullToRefresh {
  /** The damped distance pulled so far (0 when no finger pulls). */
  pull: number;
  refreshing: boolean;
  handlers: {
    onTouchStart: (e: TouchEvent) => void;
    onTouchMove: (e: TouchEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
}

/**
 * Pull-to-refresh on a scrolling element: one finger that lands while the element is at its top
 * pulls at half its travel; letting go past the threshold refreshes, once at a time.
 */
export function usePullToRefresh(
  scroller: { current: HTMLElement | null },
  { maxPull, threshold, onRefresh }: PullToRefreshOptions,
): PullToRefresh {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    start.current =
      onRefresh && el && el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(maxPull, (e.touches[0].clientY - start.current) / 2)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < threshold || refreshing || !onRefresh) return;
    setRefreshing(true);
    void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };
  return { pull, refreshing, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}
