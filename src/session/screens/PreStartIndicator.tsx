import { useEffect, useState } from 'preact/hooks';
import { Logger } from '../../core/logger';
import { Countdown, preStartFill, showsPreStartBar } from '../model/countdown';
import './PreStartIndicator.css';
import { HIT_BOX } from '../../widgets/hitBox';

export interface PreStartIndicatorProps {
  /** Milliseconds until the course starts. */
  time: number;
  resetKey?: unknown;
}

/** "即将开始" with a filling bar in the last 90 s before the start; otherwise a disabled "课程未开始". */
export function PreStartIndicator({ time, resetKey }: PreStartIndicatorProps) {
  const [left, setLeft] = useState(time);
  useEffect(() => {
    const clock = new Countdown(setLeft, () => Logger.info('pre-start count-down over'));
    setLeft(time);
    clock.start(true, time);
    return () => clock.stop();
  }, [time, resetKey]);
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
