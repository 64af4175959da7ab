import { useBackCloses } from '../../core/navigation/useBackCloses';
import { SharePanel } from '../../widgets/SharePanel';
import type { ShareHandlers } from './courseShareActions';
import './SharePopup.css';

/** The share panel in a pop-up over a dimmed background; tapping the background closes it. */
export function SharePopup({ handlers, onClose }: { handlers: ShareHandlers; onClose(): void }) {
  // The back key closes the pop-up instead of the course underneath.
  useBackCloses(onClose);
  return (
    <div class="share-popup" onClick={onClose}>
      <div class="share-popup__panel" onClick={(e) => e.stopPropagation()}>
        <SharePanel
          onWechatSession={() => void handlers.session()}
          onWechatTimeline={() => void handlers.timeline()}
          onBrowser={() => void handlers.browser()}
          onCopyLink={() => void handlers.copy()}
        />
      </div>
    </div>
  );
}
