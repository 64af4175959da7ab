import { type RackerEventPayload, VirtualMouseMoveType } from '../session/connection/inputEvents';
import type { Point } from '../core/geometry';
import { createGlobalEvent, GlobalEventBus, GlobalEventType } from '../session/connection/globalEventBus';
import type { BusLike } from './gestureMapping';
import { hostTimers, type TimerHandle, type TimerPort } from './timerPort';

export const JOYSTICK = {
  padSize: 100,
  ringSize: 60,
  knobSize: 66,
  limitRadius: 17,
  speedFactor: 0.08,
  repeatMs: 5,
} as const;

const HALF_PAD = JOYSTICK.padSize / 2;
const HALF_KNOB = JOYSTICK.knobSize / 2;

/** A touch seen from the pad: offset from the centre (limited length r), inside-pad point, signs. */
export interface JoystickVector {
  rx: number;
  ry: number;
  r: number;
  ax: number;
  ay: number;
  dx: -1 | 0 | 1;
  dy: -1 | 0 | 1;
}

export const ZERO_VECTOR: JoystickVector = { rx: 0, ry: 0, r: 0, ax: 0, ay: 0, dx: 0, dy: 0 };

/** What the pad draws besides itself. */
export interface JoystickView {
  knobVisible: boolean;
  /** Top-left corner of the knob within the pad. */
  knob: Point;
  needleRotation: number;
  needleWidth: number;
}

const sign0 = (n: number): -1 | 0 | 1 => (n > 0 ? 1 : n < 0 ? -1 : 0);

/** The touch vector of a page position, for a pad whose top-left corner is at `origin` on the page. */
export function touchVector(origin: Point | undefined, pageX: number, pageY: number): JoystickVector {
  if (!origin) return { ...ZERO_VECTOR };
  const rx = pageX - (origin.x + HALF_PAD);
  const ry = pageY - (origin.y + HALF_PAD);
  return {
    rx,
    ry,
    r: Math.min(Math.hypot(rx, ry), JOYSTICK.limitRadius),
    ax: pageX - origin.x,
    ay: pageY - origin.y,
    dx: sign0(rx),
    dy: sign0(ry),
  };
}

/** Where the knob's top-left corner goes: centred on the touch, held within the limit radius. */
export function knobPlacement(v: JoystickVector): Point {
  let cx = v.ax;
  let cy = v.ay;
  if (Math.hypot(v.rx, v.ry) > JOYSTICK.limitRadius) {
    const theta = Math.atan2(v.ry, v.rx);
    cx = HALF_PAD + JOYSTICK.limitRadius * Math.cos(theta);
    cy = HALF_PAD + JOYSTICK.limitRadius * Math.sin(theta);
  }
  return { x: cx - HALF_KNOB, y: cy - HALF_KNOB };
}

/** One step of the move loop: along the dominant axis only, 45 degrees counting as horizontal. */
export function joystickStep(v: JoystickVector): { x: number; y: number } {
  const angle = v.rx === 0 ? 90 : (Math.atan(v.ry / v.rx) * 180) / Math.PI;
  if (Math.abs(angle) <= 45) return { x: v.r * v.dx * JOYSTICK.speedFactor, y: 0 };
  return { x: 0, y: v.r * v.dy * JOYSTICK.speedFactor };
}

export interface JoystickDeps {
  bus?: BusLike;
  timers?: TimerPort;
  onChange?: (view: JoystickView) => void;
}

/**
 * The joystick pad: while a finger holds it, it pushes the cursor towards the finger every
 * 5 ms, faster the further the finger is from the centre (up to the limit radius).
 */
export class JoystickCore {
  view: JoystickView = { knobVisible: false, knob: { x: 0, y: 0 }, needleRotation: 0, needleWidth: 0 };
  vector: JoystickVector = { ...ZERO_VECTOR };
  touched = false;
  /** The pad's top-left corner on the page, once measured. */
  origin: Point | undefined = undefined;
  private timer: TimerHandle | undefined = undefined;
  private readonly bus: BusLike;
  private readonly timers: TimerPort;
  private readonly onChange: (view: JoystickView) => void;

  constructor(deps: JoystickDeps = {}) {
    this.bus = deps.bus ?? GlobalEventBus;
    this.timers = deps.timers ?? hostTimers;
    this.onChange = deps.onChange ?? (() => {});
  }

  get looping(): boolean {
    return this.timer !== undefined;
  }

  touchStart(pageX: number, pageY: number): void {
    const v = touchVector(this.origin, pageX, pageY);
    this.view = { ...this.view, knobVisible: true, knob: knobPlacement(v) };
    this.vector = v;
    this.touched = true;
    this.onChange(this.view);
    this.cancelTimer();
    this.step();
  }

  touchMove(pageX: number, pageY: number): void {
    const v = touchVector(this.origin, pageX, pageY);
    this.view = {
      ...this.view,
      needleRotation: (Math.atan2(v.ry, v.rx) * 180) / Math.PI,
      needleWidth: 2 * v.r,
      knob: knobPlacement(v),
    };
    this.vector = v;
    this.onChange(this.view);
  }

  touchEnd(): void {
    this.view = { ...this.view, knobVisible: false, needleRotation: 0, needleWidth: 0 };
    this.touched = false;
    this.vector = { ...ZERO_VECTOR };
    this.cancelTimer();
    this.onChange(this.view);
  }

  close(): void {
    this.touched = false;
    this.vector = { ...ZERO_VECTOR };
    this.cancelTimer();
  }

  private step(): void {
    this.timer = undefined;
    if (!this.touched) return;
    const s = joystickStep(this.vector);
    this.bus.emit(createGlobalEvent(GlobalEventType.VIRTUALRACKER), {
      type: VirtualMouseMoveType.MOUSE_MOVE_RELATIVE,
      rx: s.x,
      ry: s.y,
    } satisfies RackerEventPayload);
    this.timer = this.timers.setTimeout(() => this.step(), JOYSTICK.repeatMs);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
