import { useBackCloses } from '../core/navigation/useBackCloses';

/** A picture over the whole window, scaled to fit, until it is tapped or the back key is pressed. */
export function PictureOverlay({ address, onClose }: { address: string; onClose: () => void }) {
  // The back key closes the picture only, not the ticket under it with its typed follow-up and
  // screenshots.
  useBackCloses(onClose);
  return (
    <div class="ticket-picture-overlay" role="dialog" aria-label="图片" onClick={onClose}>
      <img src={address} alt="" />
    </div>
  );
}
