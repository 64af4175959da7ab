import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { EndReachedGate, PULL_THRESHOLD } from './pullToRefresh';
import './PullList.css';

export interface PullListProps {
  children: ComponentChildren;
  onRefresh?: () => unknown;
  onEndReached?: () => unknown;
  class?: string;
}

/**
 * A vertically scrolling area with pull-to-refresh ("Loading..." while it runs) and the
 * end-reached notice. Both are driven by the user's own scrolling and pulling only.
 */
export function PullList({ children, onRefresh, onEndReached, class: className }: PullListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const gate = useRef(new EndReachedGate());
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onScroll = () => {
    const el = ref.current;
    if (!el || !onEndReached) return;
    if (gate.current.check(el.scrollTop, el.clientHeight, el.scrollHeight)) void onEndReached();
  };

  const onTouchStart = (e: TouchEvent) => {
    const el = ref.current;
    // A list without a refresh does not even pretend to load when pulled.
    start.current =
      onRefresh && el && el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(120, (e.touches[0].clientY - start.current) / 2)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_THRESHOLD / 2 || refreshing || !onRefresh) return;
    setRefreshing(true);
    void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={ref}
      class={`pull-list${className ? ` ${className}` : ''}`}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {(pull > 0 || refreshing) && (
        <div class="pull-list__indicator" style={{ height: refreshing ? 40 : pull }}>
          Loading...
        </div>
      )}
      {children}
    </div>
  );
}
