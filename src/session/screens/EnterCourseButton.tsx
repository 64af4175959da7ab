import { useEffect, useRef, useState } from 'preact/hooks';
import { BusyPoll } from '../model/busyPoll';
import './EnterCourseButton.css';
import { HIT_BOX } from '../../widgets/hitBox';

export interface EnterCourseButtonProps {
  checkBusy: () => Promise<unknown>;
  onEnter: () => void;
}

/** "进入课程" while the course's cloud instance is free, a disabled "课程被占用" while it is taken. */
export function EnterCourseButton({ checkBusy, onEnter }: EnterCourseButtonProps) {
  const [busy, setBusy] = useState(false);
  const checkRef = useRef(checkBusy);
  checkRef.current = checkBusy;
  useEffect(() => {
    const poll = new BusyPoll(() => checkRef.current(), setBusy);
    poll.start();
    return () => poll.stop();
  }, []);
  if (busy) {
    return (
      <button class={`enter-course enter-course-busy ${HIT_BOX}`} disabled>
        课程被占用
      </button>
    );
  }
  return (
    <button class={`enter-course ${HIT_BOX}`} onClick={onEnter}>
      进入课程
    </button>
  );
}
