import { pullIndicatorText } from './pullIndicator';

export interface PullIndicatorProps {
  /** The indicator's own class, for the list's colours and layout. */
  class: string;
  pulled: number;
  threshold: number;
  refreshing: boolean;
  /** Its height while a finger pulls; a fixed height while it reloads. */
  height: number;
}

/**
 * The strip above a list being pulled down: "下拉刷新" while pulling, "释放刷新" once far enough,
 * "加载中…" while it reloads. A polite live region, so the reload is announced too.
 */
export function PullIndicator({
  class: className,
  pulled,
  threshold,
  refreshing,
  height,
}: PullIndicatorProps) {
  return (
    <div class={className} style={{ height }} role="status">
      {pullIndicatorText(pulled, threshold, refreshing)}
    </div>
  );
}
