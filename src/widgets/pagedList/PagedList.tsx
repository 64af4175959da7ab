import type { ComponentChildren } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { LoadingOverlay } from '../LoadingOverlay';
import { END_REACHED_DISTANCE, ListState, PagedListModel, type PagedListOptions } from './pagedListModel';
import { EndReachedGate, PULL_TO_REFRESH } from './pullGesture';
import { usePullToRefresh } from './usePullToRefresh';
import { PullIndicator } from './PullIndicator';
import './PagedList.css';

/** Creates the list model once for the screen, opens it, and closes it with the screen. */
export function usePagedList<T>(options: Omit<PagedListOptions, 'onChange'>): PagedListModel<T> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<PagedListModel<T> | null>(null);
  if (ref.current === null)
    ref.current = new PagedListModel<T>({ ...options, onChange: () => redraw(undefined) });
  useEffect(() => {
    const model = ref.current;
    void model?.open();
    return () => model?.close();
  }, []);
  return ref.current;
}

const ListPicture = () => (
  <svg class="paged-list__picture" viewBox="0 0 64 64" aria-hidden="true">
    <rect x="12" y="8" width="40" height="48" rx="4" fill="none" stroke="#a7b0b8" stroke-width="3" />
    <path d="M20 22h24M20 32h24M20 42h14" stroke="#a7b0b8" stroke-width="3" stroke-linecap="round" />
  </svg>
);

export interface PagedListProps<T> {
  model: PagedListModel<T>;
  emptyText: string;
  renderItem: (entry: T, index: number) => ComponentChildren;
  keyOf?: (entry: T, index: number) => string | number;
  /** How close to its end (in points) a scroll asks for the next page. */
  endDistance?: number;
  /** What a pull-down reloads; the list's page 1 unless the screen reloads more with it. */
  onRefresh?: () => Promise<unknown>;
}

/**
 * The shared paged list: "载入中..." while loading, the screen's empty text when there is
 * nothing, otherwise one card per entry with pull-to-refresh and the end-reached notice.
 */
export function PagedList<T>({
  model,
  emptyText,
  renderItem,
  keyOf,
  endDistance = END_REACHED_DISTANCE,
  onRefresh,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const gate = useRef(new EndReachedGate(endDistance));
  const { pull, refreshing, handlers } = usePullToRefresh(scroller, {
    maxPull: 100,
    threshold: PULL_TO_REFRESH,
    onRefresh: onRefresh ?? (() => model.refresh()),
  });

  // A page too short to scroll never reports its end: while what is shown stays within the end
  // distance, the next page is asked for at once. A hidden list (no height) asks nothing, and the
  // last page says nothing until the user scrolls.
  useEffect(() => {
    const el = scroller.current;
    if (!el || model.state !== ListState.READY || !model.page?.hasNextPage || el.clientHeight <= 0) return;
    if (el.scrollHeight - (el.scrollTop + el.clientHeight) <= endDistance) void model.endReached();
  }, [model, model.entries, model.state, endDistance]);

  const onScroll = () => {
    const el = scroller.current;
    if (el && gate.current.check(el.scrollTop, el.clientHeight, el.scrollHeight)) void model.endReached();
  };

  let body: ComponentChildren;
  if (model.state === ListState.READY) {
    body = (
      // Focusable, so the list scrolls from a keyboard too.
      <div ref={scroller} class="paged-list__scroller" tabIndex={0} onScroll={onScroll} {...handlers}>
        {(pull > 0 || refreshing) && (
          <PullIndicator
            class="paged-list__pull"
            pulled={pull}
            threshold={PULL_TO_REFRESH}
            refreshing={refreshing}
            height={refreshing ? 40 : pull}
          />
        )}
        {model.entries.map((entry, i) => (
          <div class="paged-list__item" key={keyOf ? keyOf(entry, i) : i}>
            {renderItem(entry, i)}
          </div>
        ))}
      </div>
    );
  } else {
    body = (
      <div class="paged-list__notice">
        <ListPicture />
        <span>{model.state === ListState.LOADING ? '载入中...' : emptyText}</span>
      </div>
    );
  }
  return (
    <div class="paged-list">
      {body}
      <LoadingOverlay visible={model.spinner} />
    </div>
  );
}
