import { useLayoutEffect, useRef } from 'preact/hooks';
import { addBackHandler } from '../../core/navigation/backHandler';
import { SharePanel } from '../../widgets/SharePanel';
import type { ShareHandlers } from './courseShareActions';
import './SharePopup.css';

/** The share panel in a pop-up over a dimmed background; tapping the background closes it. */
export function SharePopup({ handlers, onClose }: { handlers: ShareHandlers; onClose(): void }) {
  // The back key closes the pop-up, as it would a system sheet, instead of the course underneath.
  // Taken before the pop-up is painted, so a press the moment it shows cannot reach the course.
  const close = useRef(onClose);
  close.current = onClose;
  useLayoutEffect(
    () =>
      addBackHandler(() => {
        close.current();
        return true;
      }),
    [],
  );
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
