import { useEffect, useRef, useState } from 'preact/hooks';
import { CommonUtil } from '../../core/commonUtil';
import { Countdown } from '../model/countdown';

export interface CourseClockProps {
  start: boolean;
  /** Milliseconds to count down. */
  time: number;
  title?: string;
  onEnd?: () => void;
  color?: string;
  /** Changing it re-initialises the clock, as a list rebuild does. */
  resetKey?: unknown;
}

/** A count-down text, HH:MM:SS. */
export function CourseClock({ start, time, title, onEnd, color, resetKey }: CourseClockProps) {
  const [left, setLeft] = useState(time);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  useEffect(() => {
    const clock = new Countdown(setLeft, onEnd ? () => onEndRef.current?.() : undefined);
    setLeft(time);
    clock.start(start, time);
    return () => clock.stop();
    // onEnd's identity changes every render; the ref carries the latest one.
  }, [start, time, resetKey]);
  return (
    <span class="course-clock" style={{ color }}>
      {title ?? ''}
      {CommonUtil.formatTimeString(left, 'ms')}
    </span>
  );
}
