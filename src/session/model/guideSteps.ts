import { realTimers, type Timers } from './timers';
import { TimerSlot } from './timerSlot';

export interface GuideStep {
  title: string;
  anchor: 'left' | 'right';
  /** Distance of the pointer from the anchored edge of the video area. */
  distance: number;
  delayMs: number;
}

/** One step per control bar button, in the bar's order, pointing at the button's place. */
export const GUIDE_STEPS: readonly GuideStep[] = [
  { title: '隐藏控制栏', anchor: 'left', distance: 16, delayMs: 5000 },
  { title: '显示控制栏', anchor: 'right', distance: 2, delayMs: 3000 },
  { title: '显示虚拟手柄', anchor: 'left', distance: 180, delayMs: 3000 },
  { title: '隐藏虚拟手柄', anchor: 'left', distance: 180, delayMs: 3000 },
  { title: '显示虚拟键盘', anchor: 'left', distance: 224, delayMs: 3000 },
  { title: '隐藏虚拟键盘', anchor: 'left', distance: 224, delayMs: 3000 },
  { title: '抬起所有鼠标按键', anchor: 'left', distance: 268, delayMs: 3000 },
  { title: '手势操作说明', anchor: 'left', distance: 312, delayMs: 3000 },
  { title: '选择清晰度', anchor: 'left', distance: 359, delayMs: 3000 },
  { title: '手势模式', anchor: 'left', distance: 483, delayMs: 3000 },
  { title: '退出课程', anchor: 'right', distance: 16, delayMs: 3000 },
];

/**
 * "Next" skips the undo half of the hide/show pairs (1, 3, 5): those only make sense after the
 * user really pressed the button the first half points at.
 */
export function guideNextStep(current: number): number {
  if (current === 0) return 2;
  if (current === 2) return 4;
  if (current === 4) return 6;
  return current + 1;
}

/** The first-use guide's stepping, apart from drawing. */
export class GuideStepper {
  private current = 0;
  private autoNext = true;
  private readonly slot: TimerSlot;
  private closed = false;

  constructor(
    private readonly onStep: (step: number) => void,
    private readonly onClose: () => void,
    timers: Timers = realTimers,
  ) {
    this.slot = new TimerSlot(timers);
  }

  get step(): number {
    return this.current;
  }

  get autoAdvance(): boolean {
    return this.autoNext;
  }

  /** Draws the current step; the step timer restarts on every draw. */
  draw(): void {
    this.slot.cancel();
    if (this.closed) return;
    const step = GUIDE_STEPS[this.current];
    if (!step) {
      this.closed = true;
      this.onClose();
      return;
    }
    this.onStep(this.current);
    if (this.autoNext) this.slot.start(() => this.next(), step.delayMs);
  }

  /** The "下一个说明" button and the automatic advance: skips the undo halves. */
  next(): void {
    this.setCurrentProcess(guideNextStep(this.current));
  }

  /**
   * The very next step, no skipping: the session screen calls it (after `stopAutoNext`) when the
   * user pressed the button a step points at, so the undo half is shown next.
   */
  nextProcess(): void {
    this.setCurrentProcess(this.current + 1);
  }

  setCurrentProcess(step: number): void {
    this.current = step;
    this.draw();
  }

  stopAutoNext(): void {
    this.autoNext = false;
    this.slot.cancel();
  }

  dispose(): void {
    this.closed = true;
    this.slot.cancel();
  }
}
