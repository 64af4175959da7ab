import { Logger } from '../../core/logger';
import { preStartFill, showsPreStartBar } from '../model/countdown';
import { useCountdown } from './useCountdown';
import './PreStartIndicator.css';
import { HIT_BOX } from '../../widgets/hitBox';

export interface PreStartIndicatorProps {
  /** Milliseconds until the course starts. */
  time: number;
  resetKey?: unknown;
  /** Whether it is on screen; one under another screen counts on without drawing. */
  shown?: boolean;
}

const onEnd = () => Logger.info('pre-start count-down over');
// Until the last 90 s the button reads the same every second: only the bar's ticks are drawn.
const changesDrawing = (before: number, after: number) => showsPreStartBar(before) || showsPreStartBar(after);

/** "即将开始" with a filling bar in the last 90 s before the start; otherwise a disabled "课程未开始". */
export function PreStartIndicator({ time, resetKey, shown }: PreStartIndicatorProps) {
  const left = useCountdown({ start: true, time, onEnd, resetKey, shown, changesDrawing });
  if (!showsPreStartBar(left)) {
    return (
      <button class={`pre-start-disabled ${HIT_BOX}`} disabled>
        课程未开始
      </button>
    );
  }
  const initial = Math.min(time, 90_000);
  return (
    <div class="pre-start-bar" role="progressbar" aria-label="即将开始">
      <div class="pre-start-fill" style={{ width: `${preStartFill(initial, left) * 100}%` }} />
      <span class="pre-start-title">即将开始</span>
    </div>
  );
}
