import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { usePullToRefresh } from '../../widgets/pagedList/usePullToRefresh';
import { PullIndicator } from '../../widgets/pagedList/PullIndicator';
import { EndReachedGate, PULL_THRESHOLD } from './pullToRefresh';
import './PullList.css';

export interface PullListProps {
  children: ComponentChildren;
  onRefresh?: () => unknown;
  onEndReached?: () => unknown;
  class?: string;
}

/**
 * A vertically scrolling area with pull-to-refresh ("加载中…" while it runs) and the
 * end-reached notice. Both are driven by the user's own scrolling and pulling only.
 */
export function PullList({ children, onRefresh, onEndReached, class: className }: PullListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const gate = useRef(new EndReachedGate());
  // A list without a refresh does not even pretend to load when pulled: the hook ignores the finger.
  const { pull, refreshing, handlers } = usePullToRefresh(ref, {
    maxPull: 120,
    threshold: PULL_THRESHOLD / 2,
    onRefresh,
  });

  const onScroll = () => {
    const el = ref.current;
    if (!el || !onEndReached) return;
    if (gate.current.check(el.scrollTop, el.clientHeight, el.scrollHeight)) void onEndReached();
  };

  return (
    <div
      ref={ref}
      class={`pull-list${className ? ` ${className}` : ''}`}
      // Focusable, so the list scrolls from a keyboard too.
      tabIndex={0}
      onScroll={onScroll}
      {...handlers}
    >
      {(pull > 0 || refreshing) && (
        <PullIndicator
          class="pull-list__indicator"
          pulled={pull}
          threshold={PULL_THRESHOLD / 2}
          refreshing={refreshing}
          height={refreshing ? 40 : pull}
        />
      )}
      {children}
    </div>
  );
}
