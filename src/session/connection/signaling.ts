/*
 * Runs one WebSocket session with a course's application server. Opening the socket starts a chain
 * in which each reply triggers the next request: connect command, session, application start,
 * video request, and last the video address as an RTSP_READY event. The handshake phase is the
 * shared state: socket callbacks move it through a step function, and the effect that comes back
 * decides whether to send or emit. The same phase gates bus input, which is turned into messages
 * only while readyState is true. Settings receives the remote screen size and mouse mode on
 * registration.
 */
import {
  type KeyEventPayload,
  type MouseButtonEventPayload,
  type MousePointEventPayload,
  type VirtualMouseEventPayload,
  type WheelEventPayload,
} from './inputEvents';
import { CommonUtil } from '../../core/commonUtil';
import { Logger } from '../../core/logger';
import { Settings, type SettingsRecord } from '../../core/settings';
import {
  SocketReadyState,
  webSocketPort,
  type SocketLike,
  type WebSocketPort,
} from '../../platform/webSocket';
import { AppServerMsgType, type ScreenInfo } from './appServerTypes';
import {
  EventBase,
  GlobalEventBus,
  GlobalEventType,
  SignalingEvent,
  createGlobalEvent,
  type GlobalBus,
  type EventRecord,
} from './globalEventBus';
import {
  handshakeFlags,
  handshakeStep,
  type HandshakeEffect,
  type HandshakeInput,
  type HandshakePhase,
} from './handshakeMachine';
import { keyCodeOf } from './keymap';
import { COURSE_TIME_LEFT_PREFIX, Msg, Msglevel } from './msg';
import {
  contextMenuMessage,
  cursorMoveMessage,
  cursorRecordOf,
  decodeFrame,
  encodeMessage,
  fixedCommand,
  keepAliveMessage,
  keyDownMessage,
  keyUpMessage,
  mouseButtonMessage,
  mouseDownMessage,
  mouseModeFor,
  mouseUpMessage,
  mouseWheelMessage,
  parseBase10,
  parseRegistration,
  rtspAddressOf,
  sessionMessage,
  socketAddress,
  appStartMessage,
  videoStreamMessage,
  type AppServerMessage,
} from './signalingProtocol';

export const KEEP_ALIVE_INTERVAL_MS = 10_000;
/**
 * Browser sockets accept 1000 or 3000 to 4999 from a caller and throw on other codes, so a
 * replacement must stay in that range. The reason travels to the server as written and may take at
 * most 123 bytes in UTF-8.
 */
export const CLOSE_CODE = 3001;
export const CLOSE_REASON = 'andorid close';

export interface SignalingConfig {
  server: string;
  session: string;
}

/** The one timer the connection needs; the UI thread's ordinary timers by default. */
export interface SignalingTimers {
  /**
   * The handle is opaque and only handed back to clearTimeout. It must not be null, because
   * stopKeepAlive reads null as "no timer pending"; a handle of 0 works.
   */
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SignalingDeps {
  /**
   * A function rather than a port, so the port is looked up at each connect() and not when the
   * object is built.
   */
  sockets: () => WebSocketPort;
  timers: SignalingTimers;
  bus: GlobalBus;
  settings: SettingsRecord;
}

/**
 * Wrapped in arrows because browsers reject the built-in timers when they are called as methods of
 * another object, which deps.timers.setTimeout(...) would do.
 */
const defaultTimers: SignalingTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Guards bus payloads before their coordinates are used. { x: 0, y: 0 } passes, while null, a
 * missing y or x: '5' fails; only the type is tested, not the range.
 */
const isPoint = (p: unknown): p is { x: number; y: number } =>
  p !== null &&
  typeof p === 'object' &&
  typeof (p as { x: unknown }).x === 'number' &&
  typeof (p as { y: unknown }).y === 'number';

/**
 * Created on the first getInstance() with the default dependencies. The constructor stays public,
 * so separate instances with their own dependencies are possible and don't touch this one.
 */
let instance: Signaling | null = null;

/**
 * The client of a course's application server: the handshake, the video address, the WebRTC channel
 * for the peer client, the keep-alive and the input of the app-wide bus. Wire shapes live in the
 * protocol module; this class only sequences them.
 */
export class Signaling extends EventBase {
  /**
   * Null until the first setConfig(); close() keeps it, and readers fall back to an empty session
   * while it is null.
   */
  config: SignalingConfig | null = null;
  /**
   * Still set after the socket reports an error or close; only close(), which connect() also
   * calls, drops it.
   */
  connection: SocketLike | null = null;
  keepAliveTimeout: unknown = null;
  /** Where this connection's handshake stands; the one-shot flags below are read off it. */
  phase: HandshakePhase = 'closed';

  /**
   * A handshake condition, not the socket's own readyState, which send() tests separately. Input
   * needs both: this flag in the handler and an open socket in send().
   */
  get readyState(): boolean {
    return handshakeFlags(this.phase).readyState;
  }
  get isOpen(): boolean {
    return handshakeFlags(this.phase).isOpen;
  }
  get isAppConnected(): boolean {
    return handshakeFlags(this.phase).isAppConnected;
  }
  get isAppRegiest(): boolean {
    return handshakeFlags(this.phase).isAppRegiest;
  }
  get isAppStart(): boolean {
    return handshakeFlags(this.phase).isAppStart;
  }
  get isAppVideoReady(): boolean {
    return handshakeFlags(this.phase).isAppVideoReady;
  }

  /**
   * Makes startListening() and removeListening() repeatable: a second call in the same direction
   * does nothing, so handlers are not subscribed twice.
   */
  private listening = false;
  private readonly deps: SignalingDeps;

  static getInstance(): Signaling {
    instance ??= new Signaling();
    return instance;
  }

  constructor(deps: Partial<SignalingDeps> = {}) {
    super();
    this.deps = {
      sockets: deps.sockets ?? webSocketPort,
      timers: deps.timers ?? defaultTimers,
      bus: deps.bus ?? GlobalEventBus,
      settings: deps.settings ?? Settings,
    };
  }

  setConfig(config: SignalingConfig): void {
    // Copies the two fields, so later changes to the caller's object don't alter a running
    // session.
    this.config = { server: config.server, session: config.session };
  }

  connect(config: SignalingConfig): void {
    this.setConfig(config);
    // Returns before close(), so an empty server leaves the current socket and phase as they were.
    if (!config.server) {
      Logger.warn('server uri error:', config.server);
      return;
    }
    const address = socketAddress(config.server, this.deps.settings.WebsocketPort);
    // Must precede both the open and advance('connect'): it detaches the previous socket and ends
    // with the 'close' input, which would otherwise be applied to the new handshake.
    this.close();
    let socket: SocketLike;
    try {
      socket = this.deps.sockets().open(address);
    } catch (error) {
      // A malformed address throws synchronously in browsers; to the user it is a failed connection.
      Logger.err('open websocket failed:', error);
      this.emitAlert(Msglevel.ERROR, Msg.CONNECT_WS_ERR);
      return;
    }
    this.connection = socket;
    this.advance('connect');
    // Attaching after open() loses nothing with a browser socket, whose events are dispatched only
    // once the running code has finished.
    socket.onmessage = (event) => this.onMessage(event.data);
    socket.onopen = () => this.onOpen();
    socket.onerror = () => this.onError();
    socket.onclose = () => this.onClose();
    this.startListening();
  }

  /**
   * Can be called at any time. Without a socket it only feeds 'close' to the handshake; with one,
   * the reference and the bus subscriptions go even if the socket's own close throws.
   */
  close(): void {
    const socket = this.connection;
    if (socket) {
      // Detached first, so our own close reports nothing back.
      socket.onmessage = null;
      socket.onopen = null;
      socket.onerror = null;
      socket.onclose = null;
      try {
        socket.close(CLOSE_CODE, CLOSE_REASON);
      } catch (error) {
        Logger.warn('websocket close failed:', error);
      }
      this.connection = null;
      this.removeListening();
    }
    this.advance('close');
  }

  /** Moves the handshake on and reports what to do; null when the input was a repeat or inert. */
  private advance(input: HandshakeInput): HandshakeEffect {
    const transition = handshakeStep(this.phase, input);
    // Stored before the effect is returned, so whatever the caller sends or emits next already
    // sees the new phase and flags.
    this.phase = transition.phase;
    if (transition.warning) Logger.warn(transition.warning);
    return transition.effect;
  }

  /**
   * Messages are dropped, not queued, unless the socket is open, and the caller gets no sign of
   * it. Anything that must arrive has to be sent after the open callback.
   */
  send(message: AppServerMessage): void {
    const socket = this.connection;
    if (!socket || socket.readyState !== SocketReadyState.OPEN) return;
    socket.send(encodeMessage(message));
  }

  sendCmd(type: number): void {
    // Types for which fixedCommand yields nothing are silently skipped.
    const message = fixedCommand(type, this.config?.session ?? '', this.deps.settings.Bitratekbps);
    if (message) this.send(message);
  }

  /**
   * Chains single timeouts: started at 0 s, it sends at about 10 s, 20 s and so on until
   * stopKeepAlive(). Stopping first keeps one chain alive even when this is called twice.
   */
  startKeepAlive(): void {
    this.stopKeepAlive();
    this.keepAliveTimeout = this.deps.timers.setTimeout(() => {
      // This timer has already fired, so its handle is cleared before startKeepAlive() would try
      // to cancel it.
      this.keepAliveTimeout = null;
      Logger.info('keep alive');
      this.sendKeepAlive();
      this.startKeepAlive();
    }, KEEP_ALIVE_INTERVAL_MS);
  }

  stopKeepAlive(): void {
    if (this.keepAliveTimeout === null) return;
    this.deps.timers.clearTimeout(this.keepAliveTimeout);
    this.keepAliveTimeout = null;
  }

  sendKeepAlive(): void {
    this.send(keepAliveMessage());
  }

  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.eachBusHandler('on');
  }

  removeListening(): void {
    if (!this.listening) return;
    this.listening = false;
    this.eachBusHandler('off');
  }

  // --- socket callbacks ---

  private onOpen(): void {
    // The command goes out only if the handshake asks for it, but SOCKET_OPEN is emitted either
    // way.
    if (this.advance('open') === 'sendConnect') this.sendCmd(AppServerMsgType.APP_SERVER_CONNECT);
    this.emit(createGlobalEvent(SignalingEvent.SOCKET_OPEN));
  }

  private onError(): void {
    // The phase moves first, so listeners of the two events below read flags that already reflect
    // the loss.
    this.advance('lost');
    this.emit(createGlobalEvent(SignalingEvent.SOCKET_ERROR));
    this.emitAlert(Msglevel.ERROR, Msg.CONNECT_WS_ERR);
  }

  private onClose(): void {
    this.advance('lost');
    this.emit(createGlobalEvent(SignalingEvent.SOCKET_CLOSE));
    this.emitAlert(Msglevel.ERROR, Msg.CONNECT_WS_CLOSE);
  }

  private onMessage(data: unknown): void {
    // An undecodable frame is logged and dropped; neither the phase nor the socket changes.
    const message = decodeFrame(data);
    if (!message) {
      Logger.warn('parse data error');
      return;
    }
    switch (message.type) {
      case AppServerMsgType.APP_SERVER_CONNECTED:
        return this.onAppServerConnected();
      case AppServerMsgType.SESSION:
        return this.onRegistration(message.value);
      case AppServerMsgType.APP_START:
        return this.onAppStart(message.value);
      case AppServerMsgType.VIDEO_STREAM:
        return this.onVideoStream(message.value);
      // This and the next two cases only report to listeners; they leave the handshake phase
      // alone.
      case AppServerMsgType.APP_SERVER_CONNECT_FAILED:
        this.emit(createGlobalEvent(SignalingEvent.APP_CONNECT_FAILED));
        return this.emitAlert(Msglevel.ERROR, Msg.CONNECT_APP_ERR);
      case AppServerMsgType.CLIENT_DUPLICATE_LOGIN:
        return this.emitAlert(Msglevel.ERROR, Msg.APP_LOGIN_ERR_2);
      case AppServerMsgType.REMOTE_APP_CLOSED:
        return this.emitAlert(Msglevel.ERROR, Msg.REMOTE_APP_CLOSE);
      case AppServerMsgType.APP_CURSOR: {
        const cursor = cursorRecordOf(message.value);
        if (!cursor) {
          Logger.warn('cursor message without a cursor record');
          return;
        }
        // Goes to the app-wide bus, unlike the other cases, which emit on this object.
        return this.deps.bus.emit(createGlobalEvent(GlobalEventType.APPCURSOR), cursor);
      }
      default:
        // Types not handled above are passed on whole, for listeners that know their shape.
        this.emit(createGlobalEvent(SignalingEvent.MESSAGE), message);
    }
  }

  // --- handshake ---

  private onAppServerConnected(): void {
    if (this.advance('appServerConnected') === 'sendSession')
      this.send(sessionMessage(this.config?.session ?? ''));
  }

  private onRegistration(value: unknown): void {
    // A repeat is reported as such before its value is even looked at.
    if (this.isAppRegiest) return void this.advance('registrationUnknown');
    const result = parseRegistration(value);
    // Unreadable values return without an advance, so a later, readable registration can still be
    // accepted.
    if (!result) {
      Logger.warn('registration result unreadable:', value);
      return;
    }
    // Screen info decides first: when it is present, the status is not consulted.
    if (result.screenInfo) {
      if (this.advance('registrationGranted') === 'registered') this.onRegistered(result.screenInfo);
      return;
    }
    // Status -1 shows APP_LOGIN_ERR_1 and -2 shows APP_LOGIN_ERR_2, the text also used for a
    // duplicate login. Any other status without screen info, say 5, falls through to the warning
    // below.
    if (result.status === -1 || result.status === -2) {
      if (this.advance('registrationRefused') === 'refused')
        this.emitAlert(Msglevel.ERROR, result.status === -1 ? Msg.APP_LOGIN_ERR_1 : Msg.APP_LOGIN_ERR_2);
      return;
    }
    if (this.advance('registrationUnknown') === 'unknownStatus') Logger.warn('未知登录结果', result.status);
  }

  private onRegistered(info: ScreenInfo): void {
    Logger.info('客户端认证成功');
    const settings = this.deps.settings;
    // Written before CLIENT_READY is emitted, so its listeners find the remote size and mouse mode
    // in place.
    settings.OriginW = info.screenW;
    settings.OriginH = info.screenH;
    settings.MouseMode = mouseModeFor(info.mouseType);
    this.emit(createGlobalEvent(SignalingEvent.CLIENT_READY), info);
    this.emitAlert(Msglevel.INFO, COURSE_TIME_LEFT_PREFIX + CommonUtil.formatTimeString(info.time, 's'));
    this.send(appStartMessage());
  }

  private onAppStart(value: unknown): void {
    if (this.isAppStart) return void this.advance('appStartFailed');
    const result = parseBase10(value);
    // Compared with null rather than tested for truth, because 0 is the success value: 0 gives
    // 'appStarted' and the video request, 1 gives 'appStartFailed' and sends nothing.
    if (result === null) {
      Logger.warn('application start result unreadable:', value);
      return;
    }
    const started = this.advance(result === 0 ? 'appStarted' : 'appStartFailed') === 'sendVideoRequest';
    if (started) this.send(videoStreamMessage(this.deps.settings.Bitratekbps));
  }

  private onVideoStream(value: unknown): void {
    if (this.isAppVideoReady) return void this.advance('videoWithoutAddress');
    if (typeof value !== 'string') {
      Logger.warn('video address unreadable:', value);
      return;
    }
    const address = rtspAddressOf(value);
    // The handshake is advanced with or without an address; the second test also narrows the type
    // for the emit.
    if (this.advance(address ? 'videoAddress' : 'videoWithoutAddress') !== 'videoReady' || !address) return;
    this.emit(createGlobalEvent(SignalingEvent.RTSP_READY), address);
  }

  private emitAlert(level: string, text: string): void {
    this.emit(createGlobalEvent(SignalingEvent.ALERT), level, text);
  }

  // --- input forwarding ---

  /** Subscribes (on) or unsubscribes (off) every input handler, each typed by its own id. */
  private eachBusHandler(change: 'on' | 'off'): void {
    const bus = this.deps.bus;
    bus[change](GlobalEventType.VIRTUALKEYDOWN, this.onKeyDown, this);
    bus[change](GlobalEventType.VIRTUALKEYUP, this.onKeyUp, this);
    bus[change](GlobalEventType.VIRTUALMOUSE, this.onCursorMove, this);
    bus[change](GlobalEventType.VIRTUALMOUSEDOWN, this.onMouseDown, this);
    bus[change](GlobalEventType.VIRTUALMOUSEUP, this.onMouseUp, this);
    bus[change](GlobalEventType.VIRTUALCONTEXTMENU, this.onContextMenu, this);
    bus[change](GlobalEventType.VIRTUALWHEEL, this.onWheel, this);
    bus[change](GlobalEventType.VIRTUALTAP, this.onTap, this);
    bus[change](GlobalEventType.VIRTUALMOUSEBUTTON, this.onButton, this);
  }

  // The handlers are fields, so each keeps its identity for `off`. The payload is typed, but what
  // arrives is still checked: any code in the process can publish on the app-wide bus.
  private readonly onKeyDown = (_e: EventRecord, p: KeyEventPayload) => this.onKey(p, true);
  private readonly onKeyUp = (_e: EventRecord, p: KeyEventPayload) => this.onKey(p, false);
  private readonly onMouseDown = (_e: EventRecord, p: MousePointEventPayload) =>
    this.forwardPoint(p, mouseDownMessage);
  private readonly onMouseUp = (_e: EventRecord, p: MousePointEventPayload) =>
    this.forwardPoint(p, mouseUpMessage);
  private readonly onContextMenu = (_e: EventRecord, p: MousePointEventPayload) =>
    this.forwardPoint(p, contextMenuMessage);

  /**
   * Shared by the handlers that differ only in the message they build; build runs only with
   * numeric coordinates.
   */
  private forwardPoint(
    p: MousePointEventPayload | undefined,
    build: (x: number, y: number) => AppServerMessage,
  ): void {
    if (!this.readyState || !isPoint(p)) return;
    this.send(build(p.x, p.y));
  }

  private readonly onTap = (_e: EventRecord, p: MousePointEventPayload | undefined): void => {
    if (!this.readyState || !isPoint(p)) return;
    // A tap becomes a press and a release at the same point, in that order.
    this.send(mouseDownMessage(p.x, p.y));
    this.send(mouseUpMessage(p.x, p.y));
  };

  private readonly onWheel = (_e: EventRecord, p: WheelEventPayload | undefined): void => {
    // Tests the type, not truth, so a wheel value of 0 is still sent.
    if (!this.readyState || !p || typeof p.ry !== 'number') return;
    this.send(mouseWheelMessage(p.ry));
  };

  private readonly onButton = (_e: EventRecord, p: MouseButtonEventPayload | undefined): void => {
    if (!this.readyState || !isPoint(p)) return;
    this.send(mouseButtonMessage(p.press, p.button, p.x, p.y));
  };

  private onKey(p: KeyEventPayload | undefined, down: boolean): void {
    if (!this.readyState) return;
    // A missing payload is looked up as undefined; a key with no code sends nothing.
    const key = keyCodeOf(p?.code);
    if (!key) return;
    this.send(down ? keyDownMessage(key) : keyUpMessage(key));
  }

  private readonly onCursorMove = (_e: EventRecord, p: VirtualMouseEventPayload | undefined): void => {
    if (!this.readyState || !p) return;
    // Step or position: the virtual mouse decided it when it made the move.
    this.send(cursorMoveMessage(p, p.relative === true));
  };
}
