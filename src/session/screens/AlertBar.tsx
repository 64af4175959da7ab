import { CloseIcon } from './sessionIcons';
import { HIT_BOX } from '../../widgets/hitBox';
import './AlertBar.css';
import { CLAIMS_TOUCHES } from '../../input/MultiTouchable';

export interface AlertBarProps {
  show: boolean;
  level: string;
  msg: string;
  width: number;
  onClose: () => void;
}

/** The strip along the top of the video that shows the current alert. */
export function AlertBar({ show, level, msg, width, onClose }: AlertBarProps) {
  if (!show) return null;
  return (
    <div class="alert-bar" style={{ width }} role="alert" {...CLAIMS_TOUCHES}>
      <span class="alert-bar-text">
        {level}:{msg}
      </span>
      <button class={`alert-bar-close ${HIT_BOX}`} onClick={onClose} aria-label="关闭提示">
        <CloseIcon color="#333" />
      </button>
    </div>
  );
}
