import { CLAIMS_TOUCHES } from '../../input/MultiTouchable';
import { ReconnectText, type ReconnectPhase } from '../model/reconnectPolicy';
import './ReconnectPanel.css';

export interface ReconnectPanelProps {
  phase: ReconnectPhase;
  onReconnect: () => void;
  onQuit: () => void;
}

/**
 * In the middle of the video once the connection is lost: the way back in, its progress, or —
 * when nothing can bring the course back — the way out. The alert strip above says why.
 */
export function ReconnectPanel({ phase, onReconnect, onQuit }: ReconnectPanelProps) {
  if (phase === 'connected') return null;
  return (
    <div class="reconnect-panel" {...CLAIMS_TOUCHES} data-testid="reconnect-panel">
      {phase === 'lost' ? (
        <button class="reconnect-panel-button" onClick={onReconnect}>
          {ReconnectText.RECONNECT}
        </button>
      ) : phase === 'reconnecting' ? (
        <p class="reconnect-panel-progress" role="status">
          <span class="reconnect-panel-spinner" aria-hidden="true" />
          {ReconnectText.RECONNECTING}
        </p>
      ) : (
        <button class="reconnect-panel-button reconnect-panel-quit" onClick={onQuit}>
          {ReconnectText.QUIT}
        </button>
      )}
    </div>
  );
}
