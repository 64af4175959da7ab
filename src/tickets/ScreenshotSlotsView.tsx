import type { ScreenshotSlots } from './screenshotSlots';
import { HIT_BOX } from '../widgets/hitBox';

/** The three screenshot slots of a ticket form: label, preview (with progress while uploading) and "选择截图". */
export function ScreenshotSlotsView({ slots }: { slots: ScreenshotSlots }) {
  return (
    <div class="ticket-slots">
      {slots.slots.map((slot, i) => {
        const label = `截图${i + 1}`;
        return (
          <div class="ticket-slot" key={label} data-slot={i + 1}>
            <span class="ticket-slot__label">{label}</span>
            <div class="ticket-slot__preview">
              {slot.preview ? (
                <img src={slot.preview} alt={label} />
              ) : (
                <span class="ticket-slot__empty" aria-hidden="true" />
              )}
              {slot.uploading && (
                <div class="ticket-slot__progress" role="progressbar" aria-label={`${label}上传中`}>
                  <span class="ticket-slot__bar" />
                  <span class="ticket-slot__progress-text">上传中…</span>
                </div>
              )}
            </div>
            {/* Picked straight from the tap: the library opens only while the tap is handled. */}
            <button type="button" class={`ticket-slot__pick ${HIT_BOX}`} onClick={() => void slots.pick(i)}>
              选择截图
            </button>
          </div>
        );
      })}
    </div>
  );
}
