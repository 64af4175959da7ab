import './LoadingOverlay.css';

/** A spinner over the screen that lets touches through. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div class="loading-overlay" aria-busy="true" aria-label="加载中">
      <span class="loading-spinner" />
    </div>
  );
}
