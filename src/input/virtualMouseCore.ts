import {
  type AppCursorEventPayload,
  type RackerEventPayload,
  VirtualMouseMoveType,
  sendsRelativeMotion,
} from '../session/connection/inputEvents';
import { Settings, type SettingsRecord } from '../core/settings';
import { AppCursorType } from '../session/connection/appServerTypes';
import {
  createGlobalEvent,
  GlobalEventBus,
  GlobalEventType,
  type GlobalBus,
  type EventRecord,
} from '../session/connection/globalEventBus';

/** Keeps the cursor picture inside the stage on joystick moves (its drawn size, roughly). */
const RELATIVE_RIGHT_MARGIN = 17;
const RELATIVE_BOTTOM_MARGIN = 25;

export interface CursorPosition {
  left: number;
  top: number;
}

export interface VirtualMouseDeps {
  bus?: GlobalBus;
  settings?: SettingsRecord;
  /** Called after every change of position or cursor record, to redraw (see also `watch`). */
  onChange?: () => void;
}

export const initialCursor = (): AppCursorEventPayload => ({
  CursorFlag: AppCursorType.ARROW,
  width: 0,
  height: 0,
  hotX: 0,
  hotY: 0,
  data: '',
});

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The one place that knows where the remote cursor is. Every pointer-motion request comes
 * here in surface pixels; the position is converted to remote pixels and published for
 * sending. It also keeps the cursor shape the application server reported last.
 */
export class VirtualMouseModel {
  position: CursorPosition = { left: 0, top: 0 };
  cursor: AppCursorEventPayload = initialCursor();
  width = 0;
  height = 0;
  private isOpen = false;
  private readonly bus: GlobalBus;
  private readonly settings: SettingsRecord;
  private onChange: () => void;

  constructor(deps: VirtualMouseDeps = {}) {
    this.bus = deps.bus ?? GlobalEventBus;
    this.settings = deps.settings ?? Settings;
    this.onChange = deps.onChange ?? (() => {});
  }

  /**
   * Sets what redraws the cursor after each change, replacing the one before; the returned
   * function removes it again. The model keeps working without one: motion still reaches the wire.
   */
  watch(onChange: () => void): () => void {
    this.onChange = onChange;
    return () => {
      if (this.onChange === onChange) this.onChange = () => {};
    };
  }

  get opened(): boolean {
    return this.isOpen;
  }

  /** The stage: the video picture's size in surface pixels. */
  setStage(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.bus.on(GlobalEventType.VIRTUALRACKER, this.onRacker, this);
    this.bus.on(GlobalEventType.APPCURSOR, this.onAppMouseChange, this);
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.bus.off(GlobalEventType.VIRTUALRACKER, this.onRacker, this);
    this.bus.off(GlobalEventType.APPCURSOR, this.onAppMouseChange, this);
  }

  /** Bus handler of `VIRTUALRACKER`; `this` is the model (registered with it as context). */
  onRacker(this: VirtualMouseModel, _event: EventRecord, request?: RackerEventPayload): void {
    if (!this.isOpen || !isRecord(request)) return;
    const { width, height } = this;
    // Surface pixels per remote pixel, from the current figures (the remote size can change
    // at every registration).
    const a = width / this.settings.OriginW;
    const b = height / this.settings.OriginH;
    // Before the stage is laid out there is no conversion: a position would be NaN on the wire.
    if (!(a > 0 && b > 0 && Number.isFinite(a) && Number.isFinite(b))) return;
    const rx = num(request.rx);
    const ry = num(request.ry);
    let { left, top } = this.position;
    let stepX = rx * this.settings.VirtualRackerScale;
    let stepY = ry * this.settings.VirtualRackerScale;
    switch (request.type) {
      case VirtualMouseMoveType.MOUSE_MOVE_RELATIVE: {
        const nextLeft = left + rx * a;
        const nextTop = top + ry * b;
        if (nextLeft > 0 && nextLeft < width - RELATIVE_RIGHT_MARGIN) left = nextLeft;
        if (nextTop > 0 && nextTop < height - RELATIVE_BOTTOM_MARGIN) top = nextTop;
        break;
      }
      case VirtualMouseMoveType.MOUSE_MOVE_PLAIN: {
        const nextLeft = left + rx;
        const nextTop = top + ry;
        if (nextLeft > 0 && nextLeft < width) left = nextLeft;
        if (nextTop > 0 && nextTop < height) top = nextTop;
        stepX = rx;
        stepY = ry;
        break;
      }
      case VirtualMouseMoveType.MOUSE_MOVE_ABSOLUTE:
        // A touch outside the video is taken as it is: the remote side gets a negative position.
        left = num(request.x);
        top = num(request.y);
        break;
      default:
        return;
    }
    this.position = { left, top };
    this.bus.emit(createGlobalEvent(GlobalEventType.VIRTUALMOUSE), {
      x: left / a,
      y: top / b,
      rx: stepX,
      ry: stepY,
      relative: sendsRelativeMotion(this.settings),
    });
    this.onChange();
  }

  /** Bus handler of `APPCURSOR`: a present record replaces the whole cursor record. */
  onAppMouseChange(this: VirtualMouseModel, _event: EventRecord, record?: AppCursorEventPayload): void {
    if (!this.isOpen || !isRecord(record)) return;
    this.cursor = { ...initialCursor(), ...record };
    this.onChange();
  }
}
