import type {
  AppCursorEventPayload,
  KeyEventPayload,
  MouseButtonEventPayload,
  MousePointEventPayload,
  RackerEventPayload,
  VirtualMouseEventPayload,
  WheelEventPayload,
} from './inputEvents';

/** The record every emitter hands to its handlers; handlers are looked up by `type`. */
export interface EventRecord<K extends number = number> {
  type: K;
  /** Carried along unchanged; no sender in the client fills it. */
  target?: unknown;
}

/**
 * A handler receives the record and then the payload arguments of the emit. Typed as taking `never`
 * so that handlers with specific payload types can be registered without a cast.
 */
export type EventHandler = (event: EventRecord, ...payload: never[]) => void;

type Invokable = (event: EventRecord, ...payload: unknown[]) => void;

interface Registration {
  handler: EventHandler;
  context: unknown;
  /** Set by `off`, so a delivery already in progress skips the registration from then on. */
  removed: boolean;
}

/**
 * The emitter contract shared by the app-wide bus, `Signaling` and `PeerClient`. Delivery is synchronous;
 * a handler may remove registrations (its own or others) while it is being delivered to: the delivery
 * walks a snapshot, so nothing is skipped or repeated, and a removed handler is never called again.
 */
export class EventBase {
  private readonly registrations = new Map<number, Registration[]>();

  on(type: number, handler: EventHandler, context?: unknown): void {
    const entry: Registration = { handler, context, removed: false };
    // Copy on write: a delivery in progress keeps walking the list it started with.
    this.registrations.set(type, [...(this.registrations.get(type) ?? []), entry]);
  }

  off(type: number, handler: EventHandler, context?: unknown): void {
    const list = this.registrations.get(type);
    if (!list) return;
    const index = list.findIndex((r) => r.handler === handler && r.context === context);
    if (index < 0) return;
    list[index].removed = true;
    const rest = list.filter((_, i) => i !== index);
    if (rest.length === 0) this.registrations.delete(type);
    else this.registrations.set(type, rest);
  }

  emit(event: EventRecord, ...payload: unknown[]): void {
    const list = this.registrations.get(event.type);
    if (!list) return;
    for (const entry of list) {
      if (entry.removed) continue;
      (entry.handler as Invokable).call(entry.context, event, ...payload);
    }
  }

  /**
   * `emit` with exactly one payload: every cursor move and key passes here, and a call without
   * the rest-and-spread of the payload list costs them an array and a spread call less.
   */
  emitOne(event: EventRecord, payload: unknown): void {
    const list = this.registrations.get(event.type);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (!entry.removed) (entry.handler as Invokable).call(entry.context, event, payload);
    }
  }

  /** How many registrations an id has (leak checks in tests and benchmarks). */
  listenerCount(type: number): number {
    return this.registrations.get(type)?.length ?? 0;
  }
}

export function createGlobalEvent<K extends number>(type: K, target?: unknown): EventRecord<K> {
  return { type, target };
}

/** Ids of the app-wide bus; 22 is not used. */
export const GlobalEventType = {
  VIRTUALKEYDOWN: 15,
  VIRTUALKEYUP: 16,
  VIRTUALRACKER: 17,
  VIRTUALMOUSE: 18,
  VIRTUALMOUSEDOWN: 19,
  VIRTUALMOUSEUP: 20,
  VIRTUALCONTEXTMENU: 21,
  VIRTUALWHEEL: 23,
  VIRTUALTAP: 24,
  VIRTUALMOUSEBUTTON: 25,
  APPCURSOR: 26,
} as const;
export type GlobalEventType = (typeof GlobalEventType)[keyof typeof GlobalEventType];

/** Local event numbers of `Signaling`. */
export const SignalingEvent = {
  SOCKET_OPEN: 0,
  MESSAGE: 1,
  SOCKET_CLOSE: 2,
  SOCKET_ERROR: 3,
  RTSP_READY: 4,
  ALERT: 5,
  APP_CONNECT_FAILED: 6,
  CLIENT_READY: 7,
} as const;
export type SignalingEvent = (typeof SignalingEvent)[keyof typeof SignalingEvent];

/** Local event numbers of `PeerClient`. */
export const PeerClientEvent = {
  REMOTE_STREAM: 0,
  ALERT: 1,
  NET_STATE: 2,
} as const;
export type PeerClientEvent = (typeof PeerClientEvent)[keyof typeof PeerClientEvent];

/** What each id of the app-wide bus carries: one payload record per event. */
export interface GlobalEventPayloads {
  [GlobalEventType.VIRTUALKEYDOWN]: KeyEventPayload;
  [GlobalEventType.VIRTUALKEYUP]: KeyEventPayload;
  [GlobalEventType.VIRTUALRACKER]: RackerEventPayload;
  [GlobalEventType.VIRTUALMOUSE]: VirtualMouseEventPayload;
  [GlobalEventType.VIRTUALMOUSEDOWN]: MousePointEventPayload;
  [GlobalEventType.VIRTUALMOUSEUP]: MousePointEventPayload;
  [GlobalEventType.VIRTUALCONTEXTMENU]: MousePointEventPayload;
  [GlobalEventType.VIRTUALWHEEL]: WheelEventPayload;
  [GlobalEventType.VIRTUALTAP]: MousePointEventPayload;
  [GlobalEventType.VIRTUALMOUSEBUTTON]: MouseButtonEventPayload;
  [GlobalEventType.APPCURSOR]: AppCursorEventPayload;
}

/** The publishing side of the app-wide bus: an id goes out only with its own payload record. */
export interface GlobalEmitter {
  emit<K extends GlobalEventType>(event: EventRecord<K>, payload: GlobalEventPayloads[K]): void;
}

/** A subscriber of one id of the app-wide bus: it receives that id's own payload record. */
export type GlobalEventHandler<K extends GlobalEventType> = (
  event: EventRecord<K>,
  payload: GlobalEventPayloads[K],
) => void;

/**
 * The app-wide bus as its users see it: publishing and subscribing are both typed per id, so a
 * handler that expects another event's record is a type error at the registration.
 */
export interface GlobalBus extends GlobalEmitter {
  on<K extends GlobalEventType>(type: K, handler: GlobalEventHandler<K>, context?: unknown): void;
  off<K extends GlobalEventType>(type: K, handler: GlobalEventHandler<K>, context?: unknown): void;
  /** How many registrations an id has (leak checks in tests and benchmarks). */
  listenerCount(type: GlobalEventType): number;
}

/**
 * The emitter contract with the per-id types of the app-wide bus on both sides; the untyped
 * emitter underneath keeps the delivery rules.
 */
class GlobalEventEmitter implements GlobalBus {
  private readonly base = new EventBase();

  on<K extends GlobalEventType>(type: K, handler: GlobalEventHandler<K>, context?: unknown): void {
    this.base.on(type, handler as unknown as EventHandler, context);
  }

  off<K extends GlobalEventType>(type: K, handler: GlobalEventHandler<K>, context?: unknown): void {
    this.base.off(type, handler as unknown as EventHandler, context);
  }

  emit<K extends GlobalEventType>(event: EventRecord<K>, payload: GlobalEventPayloads[K]): void {
    this.base.emitOne(event, payload);
  }

  listenerCount(type: GlobalEventType): number {
    return this.base.listenerCount(type);
  }
}

/** A bus of its own (tests, benchmarks, the input harness), typed as the app-wide one. */
export function createGlobalBus(): GlobalBus {
  return new GlobalEventEmitter();
}

/** The one app-wide bus; it lives as long as the process. */
export const GlobalEventBus: GlobalBus = createGlobalBus();
