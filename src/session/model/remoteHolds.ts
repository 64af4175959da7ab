import {
  GlobalEventType,
  createGlobalEvent,
  type GlobalBus,
  type GlobalEventHandler,
} from '../connection/globalEventBus';
import { MouseButtonPressType } from '../connection/inputEvents';

/** The part of the input bus the holds listen to and publish on. */
export type InputBus = Pick<GlobalBus, 'on' | 'off' | 'emit'>;

/**
 * What the remote application holds down, counted from the input that actually reached it: the
 * presses and releases published while the connection carried input. When a socket dies under
 * a held key, the release the client publishes goes nowhere and the key stays down over there; the
 * same application is reached again by a reconnect, so the owed releases go out on the new
 * connection as soon as it carries input.
 */
export class RemoteHolds {
  private readonly held = new Map<string, () => void>();
  private listening = false;
  /** The connection forwards what is published now. */
  carrying = false;

  constructor(private readonly bus: InputBus) {}

  get heldKeys(): string[] {
    return [...this.held.keys()];
  }

  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.subscribe('on');
  }

  dispose(): void {
    if (!this.listening) return;
    this.listening = false;
    this.subscribe('off');
    this.held.clear();
  }

  /** Publishes the release of everything the remote application still holds. */
  releaseAll(): void {
    const owed = [...this.held.values()];
    for (const release of owed) release();
  }

  private note(key: string, release: (() => void) | undefined): void {
    if (!this.carrying) return;
    if (release) this.held.set(key, release);
    else this.held.delete(key);
  }

  private subscribe(how: 'on' | 'off'): void {
    const T = GlobalEventType;
    this.bus[how](T.VIRTUALKEYDOWN, this.onKeyDown, this);
    this.bus[how](T.VIRTUALKEYUP, this.onKeyUp, this);
    this.bus[how](T.VIRTUALMOUSEDOWN, this.onMouseDown, this);
    this.bus[how](T.VIRTUALMOUSEUP, this.onMouseUp, this);
    this.bus[how](T.VIRTUALMOUSEBUTTON, this.onMouseButton, this);
  }

  // Payloads are read defensively: anything in the process can publish on the bus.
  private readonly onKeyDown: GlobalEventHandler<typeof GlobalEventType.VIRTUALKEYDOWN> = (_e, p) => {
    const code = p?.code;
    if (!code) return;
    this.note(`key ${code}`, () => this.bus.emit(createGlobalEvent(GlobalEventType.VIRTUALKEYUP), { code }));
  };

  private readonly onKeyUp: GlobalEventHandler<typeof GlobalEventType.VIRTUALKEYUP> = (_e, p) => {
    if (p?.code) this.note(`key ${p.code}`, undefined);
  };

  private readonly onMouseDown: GlobalEventHandler<typeof GlobalEventType.VIRTUALMOUSEDOWN> = (_e, p) => {
    const at = { x: p?.x ?? 0, y: p?.y ?? 0 };
    this.note('left', () => this.bus.emit(createGlobalEvent(GlobalEventType.VIRTUALMOUSEUP), at));
  };

  private readonly onMouseUp: GlobalEventHandler<typeof GlobalEventType.VIRTUALMOUSEUP> = () =>
    this.note('left', undefined);

  private readonly onMouseButton: GlobalEventHandler<typeof GlobalEventType.VIRTUALMOUSEBUTTON> = (_e, p) => {
    if (!p) return;
    const { button, x, y } = p;
    const up = MouseButtonPressType.UP;
    this.note(
      `button ${button}`,
      p.press === up
        ? undefined
        : () =>
            this.bus.emit(createGlobalEvent(GlobalEventType.VIRTUALMOUSEBUTTON), { press: up, button, x, y }),
    );
  };
}
