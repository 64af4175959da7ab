import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { CommonUtil } from '../../core/commonUtil';
import { Toast } from '../../core/toast';
import { Msg } from '../connection/msg';
import { ControlBarClock } from '../model/controlBarClock';
import { MediaConstraints, gestureTypeName, mediaConstraintsName } from '../model/mediaConstraints';
import type { ControlBarHandle } from '../model/remoteSession';
import { NetworkIndicator } from './NetworkIndicator';
import { PopupSelector } from './PopupSelector';
import type { DialogSpec } from '../../core/dialogHost';
import {
  GamepadIcon,
  HideBarIcon,
  InstructionsIcon,
  KeyboardIcon,
  QuitIcon,
  ReleaseButtonsIcon,
  ShowBarIcon,
} from './sessionIcons';
import './ControlBar.css';
import { CLAIMS_TOUCHES } from '../../input/MultiTouchable';
import { TextEntry, TextEntryIcon } from '../../input/TextEntry';
import { controlLayoutEditor } from '../../input/controlLayoutEditor';
import { ControlLayoutIcon } from '../../input/ControlLayoutEditorView';
import { HIT_BOX } from '../../widgets/hitBox';

/** The bar's icons: drawn 32 × 30, touched over 44 × 44. */
const ICON = `cb-icon ${HIT_BOX}`;

export interface ControlBarProps {
  netState: number;
  leftTime: number;
  width: number;
  show: boolean;
  gestureType: number;
  onToggleControlBar: () => void;
  onHandle: () => void;
  onKeyboard: () => void;
  onAllKeyup: () => void;
  onGestureIns: () => void;
  onQuit: (immediate?: boolean) => void;
  onMediaConstraints: (choice: number) => void;
  onGestureType: (gestureType: number) => void;
  onAlert: (text: string) => void;
  showDialog: (dialog: DialogSpec) => () => void;
  /** Shows or hides the live connection figures; the network indicator is their switch. */
  onToggleFigures?: () => void;
  /** Told after each tick of the clock, once its new time is written (the screen's second). */
  onTick?: () => void;
  /** Hands the session the bar's `initClock` while the bar is on screen. */
  onClockReady: (handle: ControlBarHandle | undefined) => void;
}

const clockText = (seconds: number) => CommonUtil.formatTimeString(seconds, 's');

/** Puts the time left into the clock's text, where the bar shows one (not while it is collapsed). */
function writeClock(element: HTMLElement | null, seconds: number): void {
  const text = element?.firstChild;
  if (text instanceof Text) text.data = clockText(seconds);
  else if (element) element.textContent = clockText(seconds);
}

const QUALITY_CHOICES = [MediaConstraints.SUPER, MediaConstraints.HIGH, MediaConstraints.BASE];
const GESTURE_CHOICES = [0, 1];

/**
 * The bar along the bottom of the video. It stays mounted while collapsed, so the clock and the
 * chosen quality survive hiding it.
 */
export function ControlBar(props: ControlBarProps) {
  // The time left changes every second; it is written into the clock's own text in place, so a
  // tick redraws neither the bar nor its buttons, and a redraw of the bar shows the latest value.
  const leftTime = useRef(0);
  const clockElement = useRef<HTMLSpanElement | null>(null);
  const ids = useId();
  const [videoConstraints, setVideoConstraints] = useState<number>(MediaConstraints.BASE);
  const [videoToggle, setVideoToggle] = useState(false);
  const [gestureTypeToggle, setGestureTypeToggle] = useState(false);
  // The text entry goes with the bar: hiding the bar closes it.
  const [textEntry, setTextEntry] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    let closeOverDialog: (() => void) | undefined;
    const clock = new ControlBarClock({
      onChange: (seconds) => {
        leftTime.current = seconds;
        writeClock(clockElement.current, seconds);
        latest.current.onTick?.();
      },
      onWarn: (text) => latest.current.onAlert(text),
      onOver: () => {
        closeOverDialog = latest.current.showDialog({
          title: Msg.COURSE_OVER,
          buttons: [{ text: '确认', onPress: () => latest.current.onQuit(true) }],
          cancelable: false,
        });
      },
    });
    latest.current.onClockReady({ initClock: (s) => clock.initClock(s) });
    return () => {
      clock.dispose();
      // The course-over dialog goes with the bar (back key, background): it has nothing left to end.
      closeOverDialog?.();
      latest.current.onClockReady(undefined);
    };
  }, []);

  const { show, width, netState } = props;
  if (!show) {
    return (
      <button
        class={`control-bar-tab ${HIT_BOX}`}
        onClick={props.onToggleControlBar}
        aria-label="显示控制栏"
        {...CLAIMS_TOUCHES}
      >
        <ShowBarIcon />
      </button>
    );
  }
  const bar = (
    // The icons stand 44 apart, so each one's touch area is a full 44 wide.
    <div
      class="control-bar"
      style={{ width: `calc(${width}px - var(--inset-left) - var(--inset-right))` }}
      {...CLAIMS_TOUCHES}
    >
      <button class={ICON} style={{ left: 6 }} onClick={props.onToggleControlBar} aria-label="隐藏控制栏">
        <HideBarIcon />
      </button>
      {/* The indicator and the clock are one switch of the connection figures: together they
          are wide enough to touch, and the figures explain what the indicator shows. */}
      <button
        class={`cb-net ${HIT_BOX}`}
        style={{ left: 44 }}
        onClick={props.onToggleFigures}
        // The name keeps the clock it shows, so what is read out matches what is seen.
        aria-labelledby={`${ids}-name ${ids}-time`}
      >
        <span id={`${ids}-name`} hidden>
          连接详情
        </span>
        <NetworkIndicator netState={netState} />
        <span class="cb-time" id={`${ids}-time`} data-testid="course-left-time" ref={clockElement}>
          {clockText(leftTime.current)}
        </span>
      </button>
      <button class={ICON} style={{ left: 168 }} onClick={props.onHandle} aria-label="虚拟手柄">
        <GamepadIcon />
      </button>
      <button class={ICON} style={{ left: 212 }} onClick={props.onKeyboard} aria-label="虚拟键盘">
        <KeyboardIcon />
      </button>
      <button class={ICON} style={{ left: 256 }} onClick={props.onAllKeyup} aria-label="抬起所有鼠标按键">
        <ReleaseButtonsIcon />
      </button>
      <button class={ICON} style={{ left: 300 }} onClick={props.onGestureIns} aria-label="手势操作说明">
        <InstructionsIcon />
      </button>
      <span class="cb-selector" style={{ left: 344 }}>
        <PopupSelector
          show={videoToggle}
          title={mediaConstraintsName(videoConstraints)}
          onToggle={() => setVideoToggle(!videoToggle)}
        >
          {QUALITY_CHOICES.map((choice) => (
            <button
              key={choice}
              onClick={() => {
                setVideoConstraints(choice);
                setVideoToggle(false);
                props.onMediaConstraints(choice);
              }}
            >
              {mediaConstraintsName(choice)}
            </button>
          ))}
        </PopupSelector>
      </span>
      <span class="cb-label" style={{ left: 402 }}>
        手势模式：
      </span>
      <span class="cb-selector" style={{ left: 470 }}>
        <PopupSelector
          show={gestureTypeToggle}
          title={gestureTypeName(props.gestureType)}
          onToggle={() => setGestureTypeToggle(!gestureTypeToggle)}
        >
          {GESTURE_CHOICES.map((choice) => (
            <button
              key={choice}
              onClick={() => {
                setGestureTypeToggle(false);
                props.onGestureType(choice);
                Toast.show(`切换操作模式为${gestureTypeName(choice)}`);
              }}
            >
              {gestureTypeName(choice)}
            </button>
          ))}
        </PopupSelector>
      </span>
      <button
        class={`${ICON} cb-layout`}
        onClick={() => {
          // The text entry would type into the course while the controls are being arranged.
          setTextEntry(false);
          controlLayoutEditor.beginEdit();
        }}
        aria-label="控件布局"
      >
        <ControlLayoutIcon />
      </button>
      <button class={`${ICON} cb-text`} onClick={() => setTextEntry(!textEntry)} aria-label="文字输入">
        <TextEntryIcon />
      </button>
      <button class={`${ICON} cb-quit`} onClick={() => props.onQuit()} aria-label="退出课程">
        <QuitIcon />
      </button>
    </div>
  );
  return (
    <>
      {bar}
      {textEntry ? <TextEntry onClose={() => setTextEntry(false)} /> : null}
    </>
  );
}
