import { useEffect, useRef, useState } from 'preact/hooks';
import { BusyPoll } from '../model/busyPoll';
import './EnterCourseButton.css';
import { HIT_BOX } from '../../widgets/hitBox';

export interface EnterCourseButtonProps {
  checkBusy: () => Promise<unknown>;
  onEnter: () => void;
  /** The list is the top screen: only then is the instance asked about. */
  active: boolean;
  /** This course's entry request is under way. */
  entering: boolean;
}

export const STUCK_HINT = '课程仍被占用，请稍候片刻再进入；长时间无法进入请联系客服';

/**
 * "进入课程" while the course's cloud instance is free, a disabled "课程被占用" while it is taken
 * (with a word of advice once it stays taken), and a spinner while the entry request runs.
 */
export function EnterCourseButton({ checkBusy, onEnter, active, entering }: EnterCourseButtonProps) {
  const [busy, setBusy] = useState(false);
  const [stuck, setStuck] = useState(false);
  const checkRef = useRef(checkBusy);
  checkRef.current = checkBusy;
  useEffect(() => {
    if (!active) return;
    const poll = new BusyPoll(
      () => checkRef.current(),
      (isBusy, isStuck) => {
        setBusy(isBusy);
        setStuck(isStuck);
      },
    );
    poll.start();
    return () => poll.stop();
  }, [active]);
  if (entering) {
    return (
      <button class="enter-course enter-course-entering" disabled aria-busy="true">
        <span class="enter-course-spinner" aria-hidden="true" />
        正在进入
      </button>
    );
  }
  if (busy) {
    return (
      <>
        <button class={`enter-course enter-course-busy ${HIT_BOX}`} disabled>
          课程被占用
        </button>
        {stuck ? <p class="enter-course-hint">{STUCK_HINT}</p> : null}
      </>
    );
  }
  return (
    <button class={`enter-course ${HIT_BOX}`} onClick={onEnter}>
      进入课程
    </button>
  );
}
