import { useEffect, useRef, useState } from 'preact/hooks';
import { GUIDE_STEPS, GuideStepper } from '../model/guideSteps';
import type { GuideHandle } from '../model/remoteSession';
import { BlinkView } from './BlinkView';
import { CloseIcon } from './sessionIcons';
import { HIT_BOX } from '../../widgets/hitBox';
import './GuideOverlay.css';
import { CLAIMS_TOUCHES } from '../../input/MultiTouchable';

export interface GuideOverlayProps {
  show: boolean;
  width: number;
  height: number;
  onClose: () => void;
  /** Hands the session the guide's stepping operations while the guide is on screen. */
  onReady?: (handle: GuideHandle | undefined) => void;
  /**
   * The instructions dialog is open beneath it. The guide steps aside (kept, not reset) so the
   * dialog can be read, scrolled and closed; otherwise its dim layer would take every tap.
   */
  covered?: boolean;
}

/** The first-use walk through the control bar. The bar's strip stays uncovered and usable. */
export function GuideOverlay({ show, width, height, onClose, onReady, covered }: GuideOverlayProps) {
  const [current, setCurrent] = useState(0);
  const stepper = useRef<GuideStepper>();
  const latest = useRef({ onClose, onReady });
  latest.current = { onClose, onReady };

  useEffect(() => {
    if (!show) return;
    const g = new GuideStepper(setCurrent, () => latest.current.onClose());
    stepper.current = g;
    latest.current.onReady?.({ stopAutoNext: () => g.stopAutoNext(), nextProcess: () => g.nextProcess() });
    g.draw();
    return () => {
      g.dispose();
      latest.current.onReady?.(undefined);
    };
  }, [show]);

  if (!show) return null;
  const step = GUIDE_STEPS[current];
  return (
    <div
      class={covered ? 'guide-overlay guide-overlay-covered' : 'guide-overlay'}
      // It ends 44 above the video's bottom, not 30: the control bar's buttons take touches over
      // 44 and must get them while the guide points at them. Its dim still reaches the bar.
      style={{ width, height: Math.max(0, height - 44) }}
      {...CLAIMS_TOUCHES}
    >
      <button class={`guide-close ${HIT_BOX}`} onClick={onClose} aria-label="关闭新手指引">
        <CloseIcon />
      </button>
      <div class="guide-heading">新手指引</div>
      <button class={`guide-next ${HIT_BOX}`} onClick={() => stepper.current?.next()}>
        下一个说明
      </button>
      {step ? (
        <div
          class="guide-step"
          data-step={current}
          style={step.anchor === 'left' ? { left: step.distance } : { right: step.distance }}
        >
          <span class="guide-step-title">{step.title}</span>
          <BlinkView>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 22L4 12h5V2h6v10h5z" fill="#fff" />
            </svg>
          </BlinkView>
        </div>
      ) : null}
    </div>
  );
}
