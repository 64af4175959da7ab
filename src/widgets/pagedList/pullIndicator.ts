/** The pull-to-refresh indicator's texts: pulling, far enough to let go, and reloading. */
export const PULL_TEXTS = { pull: '下拉刷新', release: '释放刷新', loading: '加载中…' } as const;

/** What the indicator says for a pull of `pulled` against a list's threshold. */
export function pullIndicatorText(pulled: number, threshold: number, refreshing: boolean): string {
  if (refreshing) return PULL_TEXTS.loading;
  return pulled >= threshold ? PULL_TEXTS.release : PULL_TEXTS.pull;
}
