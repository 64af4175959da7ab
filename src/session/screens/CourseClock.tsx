import { CommonUtil } from '../../core/commonUtil';
import { useCountdown } from './useCountdown';

export interface CourseClockProps {
  start: boolean;
  /** Milliseconds to count down. */
  time: number;
  title?: string;
  onEnd?: () => void;
  color?: string;
  /** Changing it re-initialises the clock, as a list rebuild does. */
  resetKey?: unknown;
  /** Whether the clock is on screen; one under another screen counts on without drawing. */
  shown?: boolean;
}

/** A count-down text, HH:MM:SS. */
export function CourseClock({ start, time, title, onEnd, color, resetKey, shown }: CourseClockProps) {
  const left = useCountdown({ start, time, onEnd, resetKey, shown });
  return (
    <span class="course-clock" style={{ color }}>
      {title ?? ''}
      {CommonUtil.formatTimeString(left, 'ms')}
    </span>
  );
}
