/** A picture over the whole window, scaled to fit, until it is tapped. */
export function PictureOverlay({ address, onClose }: { address: string; onClose: () => void }) {
  return (
    <div class="ticket-picture-overlay" role="dialog" aria-label="图片" onClick={onClose}>
      <img src={address} alt="" />
    </div>
  );
}
