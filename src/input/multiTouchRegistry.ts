import { KeyedEmitter } from './keyedEmitter';
import { TouchKind, type GestureTouchEvent } from './touchTypes';

/** A control's rectangle on the page when it registered; only the size and page origin are used. */
export interface ControlMeasure {
  x: number;
  y: number;
  width: number;
  height: number;
  pageX: number;
  pageY: number;
}

export interface ControlTarget {
  id: number;
  measure: ControlMeasure;
}

/** What every control handler receives. Controls read only the page position of the event. */
export interface ControlTouchPayload {
  id: number;
  kind: TouchKind;
  event: GestureTouchEvent;
}

export type ControlHandler = (payload: ControlTouchPayload) => void;

interface Entry {
  id: number;
  measure: ControlMeasure;
  /** The touch pressing the control, if any. */
  identifier: number | undefined;
}

function isTarget(value: unknown): value is ControlTarget {
  if (value === null || typeof value !== 'object') return false;
  const { id, measure } = value as Partial<ControlTarget>;
  return typeof id === 'number' && measure !== null && typeof measure === 'object';
}

function contains(m: ControlMeasure, x: number, y: number): boolean {
  // Strict on every side: a touch on the border belongs to no control.
  return x > m.pageX && y > m.pageY && x < m.pageX + m.width && y < m.pageY + m.height;
}

/**
 * The on-screen controls (joystick, gamepad buttons, keys), found by the page position of a
 * touch rather than by view hierarchy, so one finger can hold a control while others gesture.
 */
export class MultiTouchRegistry {
  /** Registered controls, kept in ascending id order: on overlap the lower id wins. */
  readonly insList: Entry[] = [];
  readonly activeList: Entry[] = [];
  private readonly emitter = new KeyedEmitter();
  /**
   * Touch-end handlers of controls that went away while a finger still pressed them (a keyboard
   * switching layouts under a held Shift), by that finger's identifier: the finger's end is still
   * their release, or the key would stay down on the remote side.
   */
  private readonly orphans = new Map<number, { id: number; handlers: readonly ControlHandler[] }[]>();

  putListener(target: unknown, kind: TouchKind, handler: ControlHandler): void {
    if (!isTarget(target)) return;
    if (!this.insList.some((e) => e.id === target.id)) {
      const entry: Entry = { id: target.id, measure: { ...target.measure }, identifier: undefined };
      const at = this.insList.findIndex((e) => e.id > target.id);
      if (at < 0) this.insList.push(entry);
      else this.insList.splice(at, 0, entry);
    }
    this.emitter.$on(target.id, kind, handler);
  }

  removeListener(target: unknown, kind: TouchKind, handler: ControlHandler): void {
    if (!isTarget(target)) return;
    this.emitter.$off(target.id, kind, handler);
  }

  removeAllListener(target: unknown): void {
    if (!isTarget(target)) return;
    const pressed = this.activeList.find((e) => e.id === target.id);
    if (pressed?.identifier !== undefined) {
      const handlers = this.emitter.$handlers(target.id, TouchKind.END) as readonly ControlHandler[];
      if (handlers.length > 0) {
        const list = this.orphans.get(pressed.identifier) ?? [];
        this.orphans.set(pressed.identifier, [...list, { id: target.id, handlers }]);
      }
    }
    this.emitter.$removeAll(target.id);
    this.drop(this.insList, target.id);
    this.drop(this.activeList, target.id);
  }

  /** Offers one touch event to the controls; true when a control's rectangle took it. */
  onTouchEvent(kind: TouchKind, event: GestureTouchEvent): boolean {
    // A finger that lands again under an identifier whose end never came: that old press is gone.
    if (kind === TouchKind.START) this.orphans.delete(event.identifier);
    const hit = this.insList.find((e) => contains(e.measure, event.pageX, event.pageY));
    if (hit) {
      if (kind === TouchKind.START) {
        hit.identifier = event.identifier;
        if (!this.activeList.includes(hit)) this.activeList.push(hit);
      } else if (kind === TouchKind.END) {
        hit.identifier = undefined;
        this.drop(this.activeList, hit.id);
      }
      this.deliver(hit, kind, event);
      if (kind === TouchKind.END) this.releaseFinger(event);
      return true;
    }
    // A finger that pressed a control and slid off keeps driving it; the recognizer sees the
    // same event, so it is not reported as consumed.
    if (kind !== TouchKind.START) this.passOn(kind, event);
    return false;
  }

  /**
   * The browser took this finger's touch away: every control it still presses gets its touch
   * end, or the control would stay held (and keep repeating) with no finger on it.
   */
  cancelTouch(event: GestureTouchEvent): void {
    this.passOn(TouchKind.END, event);
  }

  /** Whether some control is pressed by this touch. */
  isPressing(identifier: number): boolean {
    return this.activeList.some((e) => e.identifier === identifier);
  }

  /**
   * A finger that landed on one control and lifts over another releases the second one; the
   * first would otherwise keep its press forever, so it gets its end as well.
   */
  private releaseFinger(event: GestureTouchEvent): void {
    this.passOn(TouchKind.END, event);
  }

  private releaseOrphans(event: GestureTouchEvent): void {
    const list = this.orphans.get(event.identifier);
    if (!list) return;
    this.orphans.delete(event.identifier);
    for (const { id, handlers } of list) {
      for (const handler of handlers) handler({ id, kind: TouchKind.END, event });
    }
  }

  /** Every END of a finger ends up here (a hit, a pass-on, a cancel), so orphans are released here too. */
  private passOn(kind: TouchKind, event: GestureTouchEvent): void {
    for (const entry of [...this.activeList]) {
      if (entry.identifier !== event.identifier) continue;
      if (kind === TouchKind.END) {
        entry.identifier = undefined;
        this.drop(this.activeList, entry.id);
      }
      this.deliver(entry, kind, event);
    }
    if (kind === TouchKind.END) this.releaseOrphans(event);
  }

  private deliver(entry: Entry, kind: TouchKind, event: GestureTouchEvent): void {
    this.emitter.$emit(entry.id, kind, { id: entry.id, kind, event } satisfies ControlTouchPayload);
  }

  private drop(list: Entry[], id: number): void {
    const index = list.findIndex((e) => e.id === id);
    if (index >= 0) list.splice(index, 1);
  }
}

/** The one registry of the app; controls and the gesture surface share it. */
export const multiTouchRegistry = new MultiTouchRegistry();

let nextViewId = 1;

/** A fresh integer id for a control's view; later controls get higher ids. */
export function allocateViewId(): number {
  return nextViewId++;
}
