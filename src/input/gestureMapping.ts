import {
  MouseButtonPressType,
  MouseButtonType,
  type MouseButtonEventPayload,
  type MousePointEventPayload,
  type RackerEventPayload,
  type WheelEventPayload,
  VirtualMouseMoveType,
} from '../session/connection/inputEvents';
import { Logger } from '../core/logger';
import { Toast } from '../core/toast';
import {
  createGlobalEvent,
  GlobalEventBus,
  GlobalEventType,
  type GlobalEmitter,
  type GlobalEventPayloads,
} from '../session/connection/globalEventBus';
import { gesturePresses, type HeldPresses } from './pressLedger';
import { GestureType, gestureTypeName, type GestureEvent } from './gestureType';

/** Gesture modes of the user setting: 0 desktop ("桌面"), 1 mobile ("移动"); others act as desktop. */
export const GestureMode = { DESKTOP: 0, MOBILE: 1 } as const;

export const MappingToast = {
  LEFT_DOWN: '鼠标左键按下',
  LEFT_UP: '鼠标左键抬起',
  RIGHT_DOWN: '鼠标右键按下',
  RIGHT_UP: '鼠标右键按抬起',
  MIDDLE_DOWN: '鼠标中键按下',
  MIDDLE_UP: '鼠标中键抬起',
  RIGHT_CLICK: '鼠标右键单击',
  ALL_UP: '抬起所有鼠标按键',
} as const;

type PointEventType =
  | typeof GlobalEventType.VIRTUALMOUSEDOWN
  | typeof GlobalEventType.VIRTUALMOUSEUP
  | typeof GlobalEventType.VIRTUALCONTEXTMENU
  | typeof GlobalEventType.VIRTUALTAP;

/** Where the input area publishes: each id only with its own payload record. */
export type BusLike = GlobalEmitter;

export interface GestureMappingDeps {
  /** Shows or hides the control bar, with its own toasts (the session screen's operation). */
  toggleControlBar: () => void;
  /** Moves the first-use guide on, when it runs (control-bar actions do). */
  advanceGuide?: () => void;
  bus?: BusLike;
  toast?: (text: string) => void;
  ledger?: HeldPresses;
}

export interface GestureMapping {
  /** By the gesture mode read at every gesture: 1 mobile, anything else desktop. */
  onGesture(mode: number, event: GestureEvent): void;
  onDeskTopGesture(event: GestureEvent): void;
  onMobileGestrure(event: GestureEvent): void;
  /** Releases all three mouse buttons (the control bar's release-all button). */
  onAllkeyup(): void;
}

const buttonKey = (button: number) => `button:${button}`;
const LEFT_KEY = 'left';

/**
 * The two ways touches drive the remote mouse: desktop mode works like a touchpad (relative
 * steps, clicks at the cursor, long presses hold buttons), mobile mode like a touch screen
 * (the cursor jumps to the finger, a swipe drags with the left button).
 */
export function createGestureMapping(deps: GestureMappingDeps): GestureMapping {
  const bus = deps.bus ?? GlobalEventBus;
  const toast = deps.toast ?? ((text: string) => Toast.show(text));
  const ledger = deps.ledger ?? gesturePresses;

  const publish = <K extends GlobalEventType>(type: K, payload: GlobalEventPayloads[K]) =>
    bus.emit(createGlobalEvent(type), payload);
  const racker = (payload: RackerEventPayload) => publish(GlobalEventType.VIRTUALRACKER, payload);
  const point = (type: PointEventType): void =>
    publish(type, { x: 0, y: 0 } satisfies MousePointEventPayload);
  const button = (press: MouseButtonPressType, which: MouseButtonType, x: number, y: number) =>
    publish(GlobalEventType.VIRTUALMOUSEBUTTON, {
      press,
      button: which,
      x,
      y,
    } satisfies MouseButtonEventPayload);
  const wheel = (e: GestureEvent) =>
    publish(GlobalEventType.VIRTUALWHEEL, {
      type: 'virtualwheel',
      x: e.position.x,
      y: e.position.y,
      rx: e.motion.x,
      ry: e.motion.y,
    } satisfies WheelEventPayload);
  const plainMove = (rx: number, ry: number) =>
    racker({ type: VirtualMouseMoveType.MOUSE_MOVE_PLAIN, rx, ry });
  // 0 − m rather than −m, so a still axis stays 0 and not −0.
  const travel = (e: GestureEvent) => plainMove(0 - e.motion.x, 0 - e.motion.y);
  const absoluteMove = (e: GestureEvent) =>
    racker({
      type: VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE,
      x: e.position.x,
      y: e.position.y,
      rx: e.motion.x,
      ry: e.motion.y,
    });

  const leftDown = () => {
    point(GlobalEventType.VIRTUALMOUSEDOWN);
    ledger.pressed(LEFT_KEY, () => point(GlobalEventType.VIRTUALMOUSEUP));
  };
  const leftUp = () => {
    point(GlobalEventType.VIRTUALMOUSEUP);
    ledger.released(LEFT_KEY);
  };
  const buttonDown = (which: MouseButtonType, x: number, y: number) => {
    button(MouseButtonPressType.DOWN, which, x, y);
    ledger.pressed(buttonKey(which), () => button(MouseButtonPressType.UP, which, x, y));
  };
  const buttonUp = (which: MouseButtonType, x: number, y: number) => {
    button(MouseButtonPressType.UP, which, x, y);
    ledger.released(buttonKey(which));
  };
  const unknown = () => Logger.info('onGesture unkown gesture');

  function onDeskTopGesture(e: GestureEvent): void {
    const { x, y } = e.position;
    switch (e.type) {
      case GestureType.SINGLE_FINGER_TAP:
        point(GlobalEventType.VIRTUALTAP);
        break;
      case GestureType.SINGLE_FINGER_SWIPE:
        plainMove(e.motion.x, e.motion.y);
        break;
      case GestureType.SINGLE_FINGER_SWIPE_START:
      case GestureType.SINGLE_FINGER_SWIPE_END:
        Logger.info(gestureTypeName(e.type));
        break;
      case GestureType.SINGLE_FINGER_LONG_PRESS_START:
        leftDown();
        toast(MappingToast.LEFT_DOWN);
        break;
      case GestureType.SINGLE_FINGER_LONG_PRESS_END:
        leftUp();
        toast(MappingToast.LEFT_UP);
        break;
      case GestureType.SINGLE_FINGER_ANTICLOCKWISE_ARC:
        deps.toggleControlBar();
        break;
      case GestureType.DOUBLE_FINGER_TAP:
        point(GlobalEventType.VIRTUALCONTEXTMENU);
        break;
      case GestureType.DOUBLE_FINGER_SWIPE:
      case GestureType.TRIPLE_FINGER_SWIPE:
        wheel(e);
        break;
      case GestureType.DOUBLE_FINGER_LONG_PRESS_START:
        buttonDown(MouseButtonType.RIGHT, x, y);
        toast(MappingToast.RIGHT_DOWN);
        break;
      // Multi-finger motion points against the travel: the cursor follows the fingers.
      case GestureType.DOUBLE_FINGER_LONG_PRESS_SWIPE:
      case GestureType.TRIPLE_FINGER_LONG_PRESS_SWIPE:
        travel(e);
        break;
      case GestureType.DOUBLE_FINGER_LONG_PRESS_END:
        buttonUp(MouseButtonType.RIGHT, x, y);
        toast(MappingToast.RIGHT_UP);
        break;
      case GestureType.TRIPLE_FINGER_LONG_PRESS_START:
        buttonDown(MouseButtonType.MIDDLE, x, y);
        toast(MappingToast.MIDDLE_DOWN);
        break;
      case GestureType.TRIPLE_FINGER_LONG_PRESS_END:
        buttonUp(MouseButtonType.MIDDLE, x, y);
        toast(MappingToast.MIDDLE_UP);
        break;
      case GestureType.SINGLE_FINGER_CLOCKWISE_ARC:
      case GestureType.SINGLE_FINGER_CLOCKWISE_CROSS:
      case GestureType.SINGLE_FINGER_ANTICLOCKWISE_CROSS:
      case GestureType.DOUBLE_FINGER_PINCH:
      case GestureType.TRIPLE_FINGER_TAP:
        break;
      default:
        unknown();
    }
  }

  function onMobileGestrure(e: GestureEvent): void {
    const { x, y } = e.position;
    switch (e.type) {
      case GestureType.SINGLE_FINGER_TAP:
        point(GlobalEventType.VIRTUALTAP);
        break;
      case GestureType.SINGLE_FINGER_TOUCH_START:
      case GestureType.SINGLE_FINGER_SWIPE:
      case GestureType.DOUBLE_FINGER_TOUCH_START:
        absoluteMove(e);
        break;
      case GestureType.SINGLE_FINGER_SWIPE_START:
        leftDown();
        break;
      case GestureType.SINGLE_FINGER_SWIPE_END:
        leftUp();
        break;
      case GestureType.SINGLE_FINGER_ANTICLOCKWISE_ARC:
        deps.toggleControlBar();
        break;
      case GestureType.DOUBLE_FINGER_TAP:
        button(MouseButtonPressType.DOWN, MouseButtonType.RIGHT, 0, 0);
        button(MouseButtonPressType.UP, MouseButtonType.RIGHT, 0, 0);
        toast(MappingToast.RIGHT_CLICK);
        break;
      case GestureType.DOUBLE_FINGER_SWIPE:
        wheel(e);
        break;
      case GestureType.TRIPLE_FINGER_TAP:
        button(MouseButtonPressType.DOWN, MouseButtonType.MIDDLE, x, y);
        button(MouseButtonPressType.UP, MouseButtonType.MIDDLE, x, y);
        toast(MappingToast.MIDDLE_UP);
        break;
      case GestureType.TRIPLE_FINGER_SWIPE:
        travel(e);
        break;
      case GestureType.TRIPLE_FINGER_SWIPE_START:
        buttonDown(MouseButtonType.RIGHT, 0, 0);
        toast(MappingToast.RIGHT_DOWN);
        break;
      case GestureType.TRIPLE_FINGER_SWIPE_END:
        buttonUp(MouseButtonType.RIGHT, x, y);
        toast(MappingToast.RIGHT_UP);
        break;
      case GestureType.GESTURE_NONE:
        unknown();
        break;
      default:
        if (!(e.type >= GestureType.SINGLE_FINGER_TAP && e.type <= GestureType.TRIPLE_FINGER_SWIPE_END))
          unknown();
    }
  }

  function onAllkeyup(): void {
    for (const which of [MouseButtonType.LEFT, MouseButtonType.RIGHT, MouseButtonType.MIDDLE]) {
      button(MouseButtonPressType.UP, which, 0, 0);
    }
    ledger.forgetAll();
    toast(MappingToast.ALL_UP);
    deps.advanceGuide?.();
  }

  return {
    onGesture(mode, event) {
      if (mode === GestureMode.MOBILE) onMobileGestrure(event);
      else onDeskTopGesture(event);
    },
    onDeskTopGesture,
    onMobileGestrure,
    onAllkeyup,
  };
}
