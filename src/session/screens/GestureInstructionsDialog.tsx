import { useLayoutEffect } from 'preact/hooks';
import { Toast } from '../../core/toast';
import { GestureInstructions } from '../../input/settings/gestureInstructions';
import { InstructionCards } from '../../input/settings/InstructionCards';
import { CloseIcon } from './sessionIcons';
import './GestureInstructionsDialog.css';
import { CLAIMS_TOUCHES } from '../../input/MultiTouchable';

export interface GestureInstructionsDialogProps {
  show: boolean;
  width: number;
  height: number;
  onClose: () => void;
  /** Registers a handler for the system back request; returns its removal. */
  onBackRequest?: (handler: () => boolean) => () => void;
}

export const INSTRUCTIONS_HIDDEN_TEXT = '操作说明已隐藏';

/** The help dialog "操作说明". A back request does not close it; it only tells the user so. */
export function GestureInstructionsDialog({
  show,
  width,
  height,
  onClose,
  onBackRequest,
}: GestureInstructionsDialogProps) {
  // Taken in the task that shows the dialog, not after the next paint, so that a back key pressed
  // as soon as it shows meets the dialog and not the course screen.
  useLayoutEffect(() => {
    if (!show || !onBackRequest) return;
    return onBackRequest(() => {
      Toast.show(INSTRUCTIONS_HIDDEN_TEXT);
      return true;
    });
  }, [show, onBackRequest]);
  if (!show) return null;
  return (
    <div class="gesture-ins-dim" style={{ width, height }} {...CLAIMS_TOUCHES}>
      <div
        class="gesture-ins-box"
        style={{ width: Math.max(0, width - 60), height: Math.max(0, height - 100) }}
      >
        <div class="gesture-ins-header">
          <span>{GestureInstructions.name}</span>
          <button onClick={onClose} aria-label="关闭操作说明">
            <CloseIcon color="#333" />
          </button>
        </div>
        <div class="gesture-ins-list">
          <InstructionCards tree={GestureInstructions} />
        </div>
      </div>
    </div>
  );
}
