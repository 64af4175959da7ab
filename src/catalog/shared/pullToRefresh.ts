import { END_REACHED_DISTANCE } from '../../widgets/pagedList/pagedListModel';

// The catalogue's lists report their end by the same rule as every paged list of the app.
export { EndReachedGate } from '../../widgets/pagedList/pullGesture';
export { END_REACHED_DISTANCE };

/** How far the list must be pulled down at its top before letting go refreshes it. */
export const PULL_THRESHOLD = 60;

/** Whether a scroll position lies within the end-reached distance of the end. */
export function nearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= END_REACHED_DISTANCE;
}
