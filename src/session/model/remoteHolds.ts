import {
  GlobalEventType,
  createGlobalEvent,
  type EventHandler,
  type KeyEventPayload,
  type MouseButtonEventPayload,
  type MousePointEventPayload,
} from '../connection/globalEventBus';

/** The part of the input bus the holds listen to and publish on. */
export interface InputBus {
  on(type: number, handler: EventHandler, context?: unknown): void;
  off(type: number, handler: EventHandler, context?: unknown): void;
  emit(event: { type: number }, ...payload: unknown[]): void;
}

const MOUSE_UP = 0;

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
    for (const [type, handler] of this.handlers) this.bus.on(type, handler, this);
  }

  dispose(): void {
    if (!this.listening) return;
    this.listening = false;
    for (const [type, handler] of this.handlers) this.bus.off(type, handler, this);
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

  private readonly handlers: [number, EventHandler][] = [
    [
      GlobalEventType.VIRTUALKEYDOWN,
      ((_e: unknown, p?: KeyEventPayload) => {
        if (!p?.code) return;
        const code = p.code;
        this.note(`key ${code}`, () =>
          this.bus.emit(createGlobalEvent(GlobalEventType.VIRTUALKEYUP), { code }),
        );
      }) as EventHandler,
    ],
    [
      GlobalEventType.VIRTUALKEYUP,
      ((_e: unknown, p?: KeyEventPayload) => {
        if (p?.code) this.note(`key ${p.code}`, undefined);
      }) as EventHandler,
    ],
    [
      GlobalEventType.VIRTUALMOUSEDOWN,
      ((_e: unknown, p?: MousePointEventPayload) => {
        const at = { x: p?.x ?? 0, y: p?.y ?? 0 };
        this.note('left', () => this.bus.emit(createGlobalEvent(GlobalEventType.VIRTUALMOUSEUP), at));
      }) as EventHandler,
    ],
    [GlobalEventType.VIRTUALMOUSEUP, (() => this.note('left', undefined)) as EventHandler],
    [
      GlobalEventType.VIRTUALMOUSEBUTTON,
      ((_e: unknown, p?: MouseButtonEventPayload) => {
        if (!p) return;
        const { button, x, y } = p;
        this.note(
          `button ${button}`,
          p.press === MOUSE_UP
            ? undefined
            : () =>
                this.bus.emit(createGlobalEvent(GlobalEventType.VIRTUALMOUSEBUTTON), {
                  press: MOUSE_UP,
                  button,
                  x,
                  y,
                }),
        );
      }) as EventHandler,
    ],
  ];
}
