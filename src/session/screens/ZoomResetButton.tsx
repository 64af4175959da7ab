import { CLAIMS_TOUCHES } from '../../input/MultiTouchable';
import { HIT_BOX } from '../../widgets/hitBox';
import './ZoomResetButton.css';

/**
 * Shown while the picture is magnified. It floats at the top of the video rather than joining the
 * control bar: the bar's places are taken on a 16:9 stage, and a hidden bar would hide the way
 * back to the whole picture.
 */
export function ZoomResetButton({ onReset }: { onReset: () => void }) {
  return (
    // It claims its touches: a tap on it must not also click the remote desktop under it.
    <button class={`zoom-reset ${HIT_BOX}`} onClick={onReset} aria-label="还原画面大小" {...CLAIMS_TOUCHES}>
      还原
    </button>
  );
}
