import { CommonUtil } from '../core/commonUtil';
import type { Point, Vector } from '../core/geometry';
import { Logger } from '../core/logger';
import { longPressLimit, SAME_DIRECTION_COS, OPPOSITE_DIRECTION_COS, tapLimit } from './gestureLimits';
import { createGestureEvent, GestureType, type GestureEvent, type GesturePoint } from './gestureType';
import { signalFingerGestrue } from './pathShape';
import { hostTimers, type TimerHandle, type TimerPort } from './timerPort';
import { TouchKind, type GestureTouchEvent, type TouchPointLike } from './touchTypes';

/** The part of the control registry the recognizer needs. */
export interface TouchEventSink {
  onTouchEvent(kind: TouchKind, event: GestureTouchEvent): boolean;
  cancelTouch?(event: GestureTouchEvent): void;
}

export interface GestureRecognizerDeps {
  onGesture: (event: GestureEvent) => void;
  registry?: TouchEventSink;
  timers?: TimerPort;
}

interface SurfacePoint extends Point {
  id: number;
}

export const IDLE_TOUCH_STATUS = 4;

/**
 * Turns the touches of one surface into gesture events: taps, swipes and long presses with
 * one to three fingers, and two path shapes drawn with one finger. Works in surface pixels
 * (relative to the top-left corner of the video picture); it knows nothing of the DOM.
 */
export class GestureRecognizerCore {
  layout: Point = { x: 0, y: 0 };
  touchStatus = IDLE_TOUCH_STATUS;
  touchStartTime: number | undefined = undefined;
  touchStartPoints: SurfacePoint[] = [];
  touchChangedPoins: SurfacePoint[] = [];
  touchMoveList: SurfacePoint[] = [];
  tapStart = false;
  longTouchStart = false;
  private longPressTimer: TimerHandle | undefined = undefined;
  private readonly timers: TimerPort;
  private readonly onGesture: (event: GestureEvent) => void;
  private readonly registry: TouchEventSink | undefined;

  constructor(deps: GestureRecognizerDeps) {
    this.onGesture = deps.onGesture;
    this.registry = deps.registry;
    this.timers = deps.timers ?? hostTimers;
  }

  /** Whether no gesture is running and no long press is pending. */
  get idle(): boolean {
    return this.touchStatus === IDLE_TOUCH_STATUS && this.longPressTimer === undefined;
  }

  /** Whether the long-press timer is armed (tests and leak checks). */
  get longPressPending(): boolean {
    return this.longPressTimer !== undefined;
  }

  setLayout(offset: Point): void {
    this.layout = { x: offset.x, y: offset.y };
  }

  initTouchStatus(): void {
    this.touchStatus = IDLE_TOUCH_STATUS;
    this.touchStartTime = undefined;
    this.touchStartPoints = [];
    this.touchChangedPoins = [];
    this.touchMoveList = [];
    this.tapStart = false;
    this.longTouchStart = false;
    this.cancelLongPress();
  }

  onTouchStart(event: GestureTouchEvent): void {
    if (this.registry?.onTouchEvent(TouchKind.START, event)) return;
    const n = event.touches.length;
    if (n > 3 || n < 1) {
      Logger.warn('unsupport touch numbers', n);
      return;
    }
    const point = this.surfacePoint(event);
    this.touchStartTime = this.timers.now();
    this.tapStart = true;
    this.touchStatus = n;
    this.touchStartPoints.push(point);
    this.touchChangedPoins.push({ ...point });
    this.armLongPress(n);
    if (n === 1) this.emit(GestureType.SINGLE_FINGER_TOUCH_START, { ...this.touchStartPoints[0] });
    else if (n === 2) this.emit(GestureType.DOUBLE_FINGER_TOUCH_START, this.startMid());
    else this.emit(GestureType.TRIPLE_FINGER_TOUCH_START, this.startMid());
  }

  onTouchMove(event: GestureTouchEvent): void {
    const seen = this.offerMoves(event);
    if (!seen) return;
    const n = seen.touches.length;
    if (n > 3) {
      Logger.warn('unsupport touch numbers', n);
      return;
    }
    if (!this.qualifies(seen)) return;
    if (n === 1) {
      const point = this.surfacePoint(seen);
      const last = this.touchMoveList[this.touchMoveList.length - 1];
      const motion = last && last.id === point.id ? CommonUtil.vector(last, point) : { x: 0, y: 0 };
      if (this.tapStart) {
        this.emit(GestureType.SINGLE_FINGER_SWIPE_START, { ...point }, { ...motion });
        this.tapStart = false;
      }
      // The sample kept for the path shape is a copy: the host may keep or change what it gets.
      this.touchMoveList.push({ ...point });
      this.emit(GestureType.SINGLE_FINGER_SWIPE, point, motion);
      return;
    }
    if (seen.changedTouches.length === n) {
      const previous = CommonUtil.midpointCoordinate(this.touchChangedPoins);
      const changed = Array.from(seen.changedTouches, (t) => this.surfacePoint(t));
      const current = CommonUtil.midpointCoordinate(changed);
      const motion = CommonUtil.vector(current, previous);
      const type = this.multiFingerGesture(changed);
      this.emit(type, current, motion);
      if (this.tapStart) {
        this.emit(
          n === 2 ? GestureType.DOUBLE_FINGER_SWIPE_START : GestureType.TRIPLE_FINGER_SWIPE_START,
          { ...current },
          { ...motion },
        );
      }
    }
    this.tapStart = false;
  }

  onTouchEnd(event: GestureTouchEvent): void {
    if (this.registry?.onTouchEvent(TouchKind.END, event)) {
      this.initTouchStatus();
      return;
    }
    const start = this.touchStartTime;
    if (start !== undefined) {
      const duration = this.timers.now() - start;
      const ended = this.surfacePoint(event);
      const count = this.touchStartPoints.length;
      if (count === 1 && this.touchStartPoints[0].id === event.identifier) {
        this.endSingle(duration, ended);
      } else if (count === 2 && event.changedTouches.length > 0) {
        this.endDouble(duration, ended);
      } else if (count === 3 && event.changedTouches.length > 0) {
        this.endTriple(duration, ended);
      }
    }
    this.initTouchStatus();
  }

  /**
   * The browser took a touch away. The gesture goes on while one of its fingers is still
   * down (its next end ends it as usual); once none is left no end can come for it, so it is
   * dropped here instead of leaking into the next gesture as stale start points.
   */
  onTouchCancel(event: GestureTouchEvent): void {
    this.registry?.cancelTouch?.(event);
    if (this.touchStatus === IDLE_TOUCH_STATUS) return;
    const down = new Set(Array.from(event.touches, (t) => t.identifier));
    if (!this.touchStartPoints.some((p) => down.has(p.id))) this.initTouchStatus();
  }

  /** Surface point of a touch: its page position less the surface's offset in the window. */
  surfacePoint(touch: TouchPointLike): SurfacePoint {
    return { id: touch.identifier, x: touch.pageX - this.layout.x, y: touch.pageY - this.layout.y };
  }

  /**
   * Offers each changed finger of a move to the registry on its own: a browser reports the
   * moves of several fingers in one event, and a finger on a control must not swallow the
   * move of a finger on the surface. Returns the event as the recognizer sees it, or nothing
   * when controls took every changed finger.
   */
  private offerMoves(event: GestureTouchEvent): GestureTouchEvent | undefined {
    const registry = this.registry;
    if (!registry) return event;
    const changed = event.changedTouches;
    if (changed.length <= 1) {
      const only = changed[0];
      // The usual case, one finger moved and the event names it: offered as it stands.
      const offered =
        !only ||
        (only.identifier === event.identifier && only.pageX === event.pageX && only.pageY === event.pageY)
          ? event
          : { ...event, ...pick(only) };
      return registry.onTouchEvent(TouchKind.MOVE, offered) ? undefined : event;
    }
    const left = Array.from(changed).filter(
      (t) => !registry.onTouchEvent(TouchKind.MOVE, { ...event, ...pick(t) }),
    );
    if (left.length === 0) return undefined;
    if (left.length === changed.length) return event;
    const named = left.find((t) => t.identifier === event.identifier) ?? left[0];
    return { ...event, ...pick(named), changedTouches: left };
  }

  private qualifies(event: TouchPointLike): boolean {
    if (!this.tapStart) return true;
    const start = this.touchStartPoints.find((p) => p.id === event.identifier);
    if (!start) return false;
    return CommonUtil.pointsDistance(start, this.surfacePoint(event)) > tapLimit.radius;
  }

  private multiFingerGesture(changed: readonly SurfacePoint[]): GestureType {
    const steps: Vector[] = [];
    for (const point of changed) {
      const index = this.touchChangedPoins.findIndex((p) => p.id === point.id);
      if (index < 0) continue;
      steps.push(CommonUtil.vector(point, this.touchChangedPoins[index]));
      this.touchChangedPoins[index] = { ...point };
    }
    if (this.touchStatus === 2) {
      if (steps.length !== 2) return GestureType.GESTURE_NONE;
      const c = CommonUtil.vectorCosAngle(steps[0], steps[1]);
      if (c > SAME_DIRECTION_COS) {
        return this.longTouchStart
          ? GestureType.DOUBLE_FINGER_LONG_PRESS_SWIPE
          : GestureType.DOUBLE_FINGER_SWIPE;
      }
      if (c < OPPOSITE_DIRECTION_COS) return GestureType.DOUBLE_FINGER_PINCH;
      return GestureType.GESTURE_NONE;
    }
    if (this.touchStatus === 3) {
      if (steps.length !== 3) return GestureType.GESTURE_NONE;
      return this.longTouchStart
        ? GestureType.TRIPLE_FINGER_LONG_PRESS_SWIPE
        : GestureType.TRIPLE_FINGER_SWIPE;
    }
    return GestureType.GESTURE_NONE;
  }

  private endSingle(duration: number, ended: GesturePoint): void {
    if (this.tapStart) {
      if (duration < tapLimit.timeout) {
        this.emit(GestureType.SINGLE_FINGER_TAP, ended);
        this.emit(GestureType.SINGLE_FINGER_TAP_END, { ...ended });
      }
    } else if (this.longTouchStart) {
      this.emit(GestureType.SINGLE_FINGER_LONG_PRESS_END, ended);
    } else {
      this.emit(GestureType.SINGLE_FINGER_SWIPE_END, ended);
      const shape = signalFingerGestrue(this.touchMoveList);
      if (shape !== GestureType.GESTURE_NONE) this.emit(shape);
    }
  }

  private endDouble(duration: number, ended: GesturePoint): void {
    if (this.tapStart) {
      const mid = this.startMid();
      if (duration < tapLimit.timeout) this.emit(GestureType.DOUBLE_FINGER_TAP, mid);
      this.emit(GestureType.DOUBLE_FINGER_TAP_END, { ...mid });
    } else if (this.longTouchStart) {
      this.emit(GestureType.DOUBLE_FINGER_LONG_PRESS_END, ended);
    } else {
      this.emit(GestureType.DOUBLE_FINGER_SWIPE_END, ended);
    }
  }

  private endTriple(duration: number, ended: GesturePoint): void {
    if (this.tapStart) {
      if (duration < tapLimit.timeout) {
        const mid = this.startMid();
        this.emit(GestureType.TRIPLE_FINGER_TAP, mid);
        this.emit(GestureType.TRIPLE_FINGER_TAP_END, { ...mid });
      }
    } else if (this.longTouchStart) {
      this.emit(GestureType.TRIPLE_FINGER_LONG_PRESS_END, ended);
    } else {
      this.emit(GestureType.TRIPLE_FINGER_SWIPE_END, ended);
    }
  }

  private armLongPress(fingers: number): void {
    this.cancelLongPress();
    this.longPressTimer = this.timers.setTimeout(() => {
      this.longPressTimer = undefined;
      this.fireLongPress(fingers);
    }, longPressLimit.timeout);
  }

  private fireLongPress(fingers: number): void {
    const start = this.touchStartTime;
    if (this.touchStatus !== fingers || start === undefined || this.touchStartPoints.length === 0) return;
    if (!this.tapStart) return;
    if (fingers === 1 && this.timers.now() - start < longPressLimit.timeout) return;
    this.longTouchStart = true;
    this.tapStart = false;
    if (fingers === 1) this.emit(GestureType.SINGLE_FINGER_LONG_PRESS_START, { ...this.touchStartPoints[0] });
    else if (fingers === 2) this.emit(GestureType.DOUBLE_FINGER_LONG_PRESS_START, this.startMid());
    else this.emit(GestureType.TRIPLE_FINGER_LONG_PRESS_START, this.startMid());
  }

  private cancelLongPress(): void {
    if (this.longPressTimer === undefined) return;
    this.timers.clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private startMid(): GesturePoint {
    const mid = CommonUtil.midpointCoordinate(this.touchStartPoints);
    return { ...mid };
  }

  /** Every position and motion handed over is the host's own object, never one kept here. */
  private emit(type: GestureType, position?: GesturePoint, motion?: Vector): void {
    this.onGesture(createGestureEvent(type, position, motion));
  }
}

function pick(t: TouchPointLike): TouchPointLike {
  return { identifier: t.identifier, pageX: t.pageX, pageY: t.pageY };
}
