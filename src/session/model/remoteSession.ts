import type { DialogSpec } from '../../core/dialogHost';
import { Logger } from '../../core/logger';
import { PeerClientEvent, SignalingEvent, type EventHandler } from '../connection/globalEventBus';
import type { UserSetting } from '../../platform/userRecords';
import type { ScreenInfo } from '../connection/appServerTypes';
import { Msg, Msglevel } from '../connection/msg';
import { ALERT_DURATION_MS, AlertStrip, HIDDEN_ALERT, type AlertState } from './alertStrip';
import type { SessionConfig } from './enterCourseAnswer';
import { FrameWatch } from './frameWatch';
import { LayerStaging } from './layerStaging';
import { BASE_STREAM, streamValuesFor, type Bitrate, type VideoSize } from './mediaConstraints';
import { realTimers, type Timers } from './timers';
import { computeVideoArea, type VideoArea } from './videoArea';
import type { ConnectivityPort } from '../../platform/connectivity';
import { ReconnectPolicy, lossOfAlert, type ReconnectPhase } from './reconnectPolicy';
import { RemoteHolds, type InputBus } from './remoteHolds';

/** The options the app server's RTSP client is started with. */
export const RTSP_OPTIONS = 'timeout=20&rtpovertcp=1';
export const QUALITY_RESTART_DELAY_MS = 500;
export const LANDSCAPE_SETTLE_MS = 100;

export const SessionText = {
  BAR_HIDDEN: '已隐藏控制栏。',
  BAR_SHOWN: '已显示控制栏。',
  GUIDE_OVER: '新手引导已结束',
  DESKTOP_MODE: '当前操作模式为桌面模式',
  MOBILE_MODE: '当前操作模式为移动模式',
  VIDEO_STALLED: '视频画面已中断，请稍候或重新连接',
  OFFLINE: '网络已断开',
} as const;

/** Codec preference of the offer; the session always asks for VP8. */
const OFFER_MODE_VP8 = 1;
/** The peer client's "no connection" network state, shown until the first ICE report and after the socket goes. */
const NET_STATE_DISCONNECT = 1;

/** The parts of the signaling client the screen drives. */
export interface SessionSignaling {
  on(type: number, handler: EventHandler, context?: unknown): void;
  off(type: number, handler: EventHandler, context?: unknown): void;
  connect(config: SessionConfig): void;
  close(): void;
  startKeepAlive(): void;
  stopKeepAlive(): void;
}

export interface SessionPeerConfig {
  disabledVPX: boolean;
  serverIP: string;
  replaceServerIP: boolean;
  offerMode: number;
}

/** The parts of the peer client the screen drives. */
export interface SessionPeerClient {
  on(type: number, handler: EventHandler, context?: unknown): void;
  off(type: number, handler: EventHandler, context?: unknown): void;
  setConstrains(size: VideoSize): void;
  setGooBitRate(bitrate: Bitrate, mode?: number): void;
  connect(url: string, options: string): void;
  disconnect(): void;
}

/** The per-user input preferences the session uses: the platform's own user-setting record. */
export type SessionUserSetting = UserSetting;

/** Until a stored record is loaded the pad sends E and Q for X and Y (the stored defaults differ). */
export const IN_SCREEN_USER_SETTING: SessionUserSetting = {
  userGuid: '',
  gestureType: 1,
  hotKeyA: 'KeyR',
  hotKeyB: 'KeyF',
  hotKeyX: 'KeyE',
  hotKeyY: 'KeyQ',
};

/** The user store the session reads and writes. */
export interface SessionUserStore {
  /** The signed-in user's guid after fetching the user; undefined when there is none. */
  fetchUserGuid(): Promise<string | undefined>;
  isFirstUseOfCourse(userGuid: string): boolean;
  clearFirstUseOfCourse(userGuid: string): Promise<void>;
  getUserSetting(userGuid: string): SessionUserSetting | undefined;
  /** Creates or updates the record; fields left out keep their stored (or default) values. */
  setUserSetting(record: Partial<SessionUserSetting> & { userGuid: string }): Promise<void>;
}

export type OrientationName = 'LANDSCAPE' | 'PORTRAIT';

/** Device facilities held for the length of a visit. */
export interface SessionDevice {
  /** Resolves true when the browser locked the orientation, false when it refused. */
  lockLandscape(): Promise<boolean>;
  lockPortrait(): void;
  currentOrientation(): OrientationName;
  onOrientationChange(listener: (o: OrientationName) => void): () => void;
  windowSize(): { width: number; height: number };
  keepAwake(): void;
  releaseAwake(): void;
  onAppStateChange(listener: (state: 'active' | 'background') => void): () => void;
}

/** What a course visit needs from outside itself. */
export interface SessionDeps {
  signaling: SessionSignaling;
  createPeerClient(signaling: SessionSignaling, config: SessionPeerConfig): SessionPeerClient;
  settings: { DisableVPX: boolean; OriginW: number; OriginH: number; ScaleMode: string };
  device: SessionDevice;
  users: SessionUserStore;
  backFromBackground(): boolean;
  setBackFromBackground(on: boolean): void;
  goBack(): void;
  toast(text: string): void;
  /** Shows a dialog; returns its closer. */
  showDialog(dialog: DialogSpec): () => void;
  /** Publishes the release of every key and mouse button the client still holds down. */
  releasePresses(): void;
  /** A back-key handler that runs before the navigation's own; true consumes the press. */
  onBackRequest(handler: () => boolean): () => void;
  timers?: Timers;
  /** Network notices: the phone coming back online after a loss reconnects by itself. */
  connectivity?: ConnectivityPort;
  /** The input bus, to release on a new connection what a dead one left held at the remote application. */
  inputBus?: InputBus;
}

export interface SessionViewState {
  videoURL: unknown;
  videoArea: VideoArea;
  setup: boolean;
  alert: AlertState;
  vmouse: boolean;
  vkeyboard: boolean;
  steering: boolean;
  racker: boolean;
  gestureIns: boolean;
  guide: boolean;
  leftTime: number;
  netState: number;
  userSetting: SessionUserSetting;
  /** The browser refused the orientation lock and the phone is upright: ask the user to turn it. */
  needsRotation: boolean;
  /** Whether the connection was lost, is being brought back, or is gone for good. */
  reconnect: ReconnectPhase;
  /**
   * Every layer is drawn. Until then (a start until its stream arrives) the screen shows the
   * picture, the alert strip and the connection's panel only.
   */
  allLayers: boolean;
}

/** What the session asks of the control bar and the guide while they are on screen. */
export interface ControlBarHandle {
  initClock(leftTimeSeconds: number): void;
}
export interface GuideHandle {
  stopAutoNext(): void;
  nextProcess(): void;
}

/**
 * One visit of the remote session screen: the course connection, the layers' flags and the
 * device holds, apart from drawing. Every handler is registered and removed through the same
 * bound function, so `stop` leaves neither emitter holding on to this screen.
 */
export class RemoteSession {
  private state: SessionViewState;
  /** Observers besides the screen (the connection log). */
  private readonly listeners = new Set<(s: SessionViewState) => void>();
  private readonly timers: Timers;
  private readonly alerts: AlertStrip;
  private readonly frames: FrameWatch;
  private readonly layers: LayerStaging;
  private isStart = false;
  private mounted = false;
  /** The screen has closed: nothing more is shown. */
  private over = false;
  /** The registration's screen record arrived; a control bar attached later starts its clock from it. */
  private clientInfoSeen = false;
  private startGuide = false;
  private pc: SessionPeerClient | undefined;
  private signaling: SessionSignaling | undefined;
  private readonly pending = new Set<unknown>();
  private unsubscribeOrientation: (() => void) | undefined;
  private unsubscribeAppState: (() => void) | undefined;
  private controlBar: ControlBarHandle | undefined;
  private guideHandle: GuideHandle | undefined;
  private initViewRun = 0;
  private closeQuitDialog: (() => void) | undefined;
  private locked = false;
  private landscapeSeen = false;
  /** A mode chosen before the user was known; it is stored, and wins, once `initView` learns who it is. */
  private unsavedGestureType: number | undefined;
  private readonly reconnects: ReconnectPolicy;
  private readonly holds: RemoteHolds | undefined;
  private unsubscribeConnectivity: (() => void) | undefined;
  /** The stream values of the running connection, which a reconnect asks for again. */
  private stream: { size?: VideoSize; bitrate?: Bitrate } = {};
  /** The running connection has delivered its stream; frames before that are an older call's. */
  private streamArrived = false;

  /**
   * `config` is the route's connection data (none: the screen opens without a connection);
   * `onChange` is told after every change of the drawn state.
   */
  constructor(
    private readonly deps: SessionDeps,
    private readonly config: SessionConfig | undefined,
    private readonly onChange: () => void = () => {},
  ) {
    this.timers = deps.timers ?? realTimers;
    this.alerts = new AlertStrip((alert) => this.set({ alert }), this.timers);
    this.frames = new FrameWatch(() => {
      this.onAlert(Msglevel.WARING, SessionText.VIDEO_STALLED);
      this.reconnects.lost('stalled');
    }, this.timers);
    this.reconnects = new ReconnectPolicy(
      {
        reconnect: () => this.runReconnect(),
        changed: (reconnect) => {
          // A start in trouble shows its controls without waiting for a picture.
          if (reconnect !== 'connected') this.layers.complete();
          this.set({ reconnect });
        },
      },
      this.timers,
    );
    this.layers = new LayerStaging(() => this.set({ allLayers: true }), this.timers);
    this.holds = deps.inputBus ? new RemoteHolds(deps.inputBus) : undefined;
    this.state = {
      videoURL: undefined,
      // A phone already in landscape has nothing to settle: the screen is built at its size at
      // once rather than redrawn whole when the settle runs (which then finds the same area).
      videoArea:
        deps.device.currentOrientation() === 'LANDSCAPE'
          ? this.areaOfWindow()
          : { width: 0, height: 0, left: 0, top: 0 },
      setup: true,
      alert: HIDDEN_ALERT,
      vmouse: true,
      vkeyboard: false,
      steering: false,
      racker: false,
      gestureIns: false,
      guide: false,
      leftTime: 0,
      netState: NET_STATE_DISCONNECT,
      userSetting: { ...IN_SCREEN_USER_SETTING },
      needsRotation: false,
      reconnect: 'connected',
      allLayers: false,
    };
  }

  get snapshot(): SessionViewState {
    return this.state;
  }

  get started(): boolean {
    return this.isStart;
  }

  attachControlBar(handle: ControlBarHandle | undefined): void {
    this.controlBar = handle;
    // A visit started ahead of its screen may have registered before the bar was drawn.
    if (handle && this.clientInfoSeen) handle.initClock(this.state.leftTime);
  }

  attachGuide(handle: GuideHandle | undefined): void {
    this.guideHandle = handle;
  }

  /** Tells the listener of every change of the drawn state; returns the stop. */
  subscribe(listener: (s: SessionViewState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(patch: Partial<SessionViewState>): void {
    this.state = { ...this.state, ...patch };
    this.onChange();
    for (const l of this.listeners) l(this.state);
  }

  private later(fn: () => void, ms: number): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      fn();
    }, ms);
    this.pending.add(handle);
  }

  // ---- visit lifecycle ----

  /**
   * Opens the course connection ahead of the screen, as soon as the entry answer is in, so the
   * handshake runs while the screen is built; `open` then finds it running. What arrives
   * meanwhile is kept in the drawn state.
   */
  prestart(): void {
    if (!this.deps.backFromBackground()) this.start(BASE_STREAM.size, BASE_STREAM.bitrate);
  }

  /** Ends a visit whose screen never opened: its connection and its alert timer. */
  discard(): void {
    if (this.mounted) return;
    this.over = true;
    this.stop();
    this.alerts.dispose();
    this.layers.dispose();
  }

  open(): void {
    const { device } = this.deps;
    this.unsubscribeOrientation = device.onOrientationChange((o) => this.onOrientation(o));
    device.keepAwake();
    void device.lockLandscape().then((locked) => {
      if (!this.mounted) return;
      this.locked = locked;
      // Where the lock is refused the page may still be upright: ask for a turn and lay out
      // once the viewport is landscape. A landscape viewport just runs.
      if (device.currentOrientation() === 'LANDSCAPE') {
        if (!this.landscapeSeen) this.onOrientation('LANDSCAPE');
      } else if (!locked) this.set({ needsRotation: true });
    });
    if (!this.deps.backFromBackground()) {
      this.start(BASE_STREAM.size, BASE_STREAM.bitrate);
      this.deps.setBackFromBackground(false);
    }
    this.mounted = true;
    this.layers.open(this.isStart);
    this.unsubscribeAppState = device.onAppStateChange((s) => this.onAppState(s));
    this.openReconnects();
  }

  close(): void {
    const { device } = this.deps;
    device.releaseAwake();
    this.unsubscribeOrientation?.();
    this.unsubscribeOrientation = undefined;
    this.mounted = false;
    this.over = true;
    this.stop();
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = undefined;
    this.closeReconnects();
    // A quality restart or a landscape settle still waiting would otherwise reopen a
    // connection for a screen that is gone.
    for (const h of this.pending) this.timers.clearTimeout(h);
    this.pending.clear();
    this.alerts.dispose();
    this.layers.dispose();
    // Left by the back key or the background with the quit dialog up: a later "确认" would
    // take the course list off the stack.
    this.closeQuitDialog?.();
    this.closeQuitDialog = undefined;
    this.initViewRun++;
    device.lockPortrait();
  }

  onOrientation(orientation: OrientationName): void {
    if (!this.mounted) return;
    if (orientation !== 'LANDSCAPE') {
      // Turned upright with no lock to hold the stage: ask for the turn again.
      if (!this.locked) this.set({ needsRotation: true });
      return;
    }
    this.landscapeSeen = true;
    this.later(() => {
      if (!this.mounted) return;
      this.resize();
      void this.initView();
    }, LANDSCAPE_SETTLE_MS);
  }

  resize(): void {
    const videoArea = this.areaOfWindow();
    const was = this.state.videoArea;
    const same =
      videoArea.width === was.width &&
      videoArea.height === was.height &&
      videoArea.left === was.left &&
      videoArea.top === was.top;
    if (same && !this.state.needsRotation) return;
    this.set({ videoArea, needsRotation: false });
  }

  private areaOfWindow(): VideoArea {
    const { width, height } = this.deps.device.windowSize();
    const { OriginW, OriginH, ScaleMode } = this.deps.settings;
    return computeVideoArea(width, height, OriginW, OriginH, ScaleMode);
  }

  async initView(): Promise<void> {
    const run = ++this.initViewRun;
    const { users } = this.deps;
    const userGuid = await users.fetchUserGuid().catch(() => undefined);
    if (run !== this.initViewRun) return;
    if (userGuid && users.isFirstUseOfCourse(userGuid)) {
      this.set({ guide: true });
      this.startGuide = true;
      void users.clearFirstUseOfCourse(userGuid).catch(() => undefined);
    }
    const stored = userGuid ? users.getUserSetting(userGuid) : undefined;
    const chosen = userGuid ? this.unsavedGestureType : undefined;
    this.unsavedGestureType = undefined;
    if (userGuid && chosen !== undefined) {
      // The user picked a mode while the record was loading: that choice outlives the stored one.
      const userSetting = stored
        ? { ...stored, gestureType: chosen }
        : { ...this.state.userSetting, userGuid, gestureType: chosen };
      this.set({ userSetting, vmouse: chosen === 0 });
      this.deps.toast(chosen === 1 ? SessionText.MOBILE_MODE : SessionText.DESKTOP_MODE);
      // Without a stored record only the mode is written, so the hot keys take the stored defaults
      // as they would for a fresh record.
      void users
        .setUserSetting(stored ? userSetting : { userGuid, gestureType: chosen })
        .catch(() => undefined);
      return;
    }
    if (stored && stored.gestureType === 0) {
      this.set({ userSetting: { ...stored }, vmouse: true });
      this.deps.toast(SessionText.DESKTOP_MODE);
    } else if (stored && stored.gestureType === 1) {
      this.set({ userSetting: { ...stored }, vmouse: false });
      this.deps.toast(SessionText.MOBILE_MODE);
    } else if (stored) {
      // An odd stored mode works as desktop mode (the mapping treats it so); keep the record.
      this.set({ userSetting: { ...stored }, vmouse: true });
      this.deps.toast(SessionText.DESKTOP_MODE);
    } else {
      this.set({ vmouse: false });
      this.deps.toast(SessionText.MOBILE_MODE);
      if (userGuid) {
        this.set({ userSetting: { ...this.state.userSetting, userGuid } });
        void users.setUserSetting({ userGuid }).catch(() => undefined);
      }
    }
  }

  // ---- the course connection ----

  start(size?: VideoSize, bitrate?: Bitrate): void {
    if (this.isStart) return;
    const config = this.config;
    if (!config) return;
    this.isStart = true;
    this.stream = { size, bitrate };
    const peerConfig: SessionPeerConfig = {
      disabledVPX: this.deps.settings.DisableVPX,
      serverIP: config.server,
      replaceServerIP: true,
      offerMode: OFFER_MODE_VP8,
    };
    const signaling = this.deps.signaling;
    this.signaling = signaling;
    // Heard before connecting: a socket that cannot even be opened (a malformed address) reports
    // its alert from inside `connect`, and the learner must see it and be offered a reconnect.
    signaling.on(SignalingEvent.RTSP_READY, this.handleRtspReady, this);
    signaling.on(SignalingEvent.CLIENT_READY, this.handleClientReady, this);
    signaling.on(SignalingEvent.ALERT, this.handleAlert, this);
    signaling.on(SignalingEvent.SOCKET_CLOSE, this.handleSocketLost, this);
    signaling.on(SignalingEvent.SOCKET_ERROR, this.handleSocketLost, this);
    signaling.connect({ server: config.server, session: config.session });
    const pc = this.deps.createPeerClient(signaling, peerConfig);
    if (size) pc.setConstrains(size);
    if (bitrate) pc.setGooBitRate(bitrate, OFFER_MODE_VP8);
    this.pc = pc;
    pc.on(PeerClientEvent.ALERT, this.handleAlert, this);
    pc.on(PeerClientEvent.REMOTE_STREAM, this.handleRemoteStream, this);
    pc.on(PeerClientEvent.NET_STATE, this.handleNetState, this);
  }

  stop(): void {
    this.isStart = false;
    const { signaling, pc } = this;
    // Whatever is still held (a finger on a key, a drag, a long press) is released while the
    // socket is open: after the close nothing can reach the remote application any more.
    if (signaling) this.deps.releasePresses();
    if (this.holds) this.holds.carrying = false;
    this.streamArrived = false;
    this.frames.stop();
    if (signaling) {
      signaling.off(SignalingEvent.RTSP_READY, this.handleRtspReady, this);
      signaling.off(SignalingEvent.CLIENT_READY, this.handleClientReady, this);
      signaling.off(SignalingEvent.ALERT, this.handleAlert, this);
      signaling.off(SignalingEvent.SOCKET_CLOSE, this.handleSocketLost, this);
      signaling.off(SignalingEvent.SOCKET_ERROR, this.handleSocketLost, this);
    }
    if (pc) {
      pc.off(PeerClientEvent.ALERT, this.handleAlert, this);
      pc.off(PeerClientEvent.REMOTE_STREAM, this.handleRemoteStream, this);
      pc.off(PeerClientEvent.NET_STATE, this.handleNetState, this);
    }
    signaling?.stopKeepAlive();
    // The hang-up must leave while the socket is still open, so the peer goes first.
    pc?.disconnect();
    signaling?.close();
    this.signaling = undefined;
    this.pc = undefined;
  }

  onRtspSuccess(url: string): void {
    try {
      this.pc?.connect(url, RTSP_OPTIONS);
    } catch (error) {
      // A call that cannot even be built (no WebRTC on the device) must still leave the rest of
      // the start running: the keep-alive holds the course, the stall watch tells the learner
      // that no picture comes and offers a reconnect.
      Logger.err('call set-up failed:', error);
    }
    this.signaling?.startKeepAlive();
    this.frames.expect();
    this.onInputFlowing();
  }

  /** The video view drew a frame of the remote stream. */
  onVideoFrame(): void {
    this.frames.frame();
    this.layers.complete();
    if (this.streamArrived) this.reconnects.videoBack();
  }

  /** The server or the network closed the socket: nothing flows any more, and the icon says so. */
  onSocketLost(): void {
    this.inputStopsFlowing();
    this.frames.stop();
    this.set({ netState: NET_STATE_DISCONNECT });
  }

  /**
   * What is published from now on does not reach the remote application: what it still holds is
   * owed to the next connection.
   */
  private inputStopsFlowing(): void {
    if (this.holds) this.holds.carrying = false;
  }

  onInitClient(info: ScreenInfo): void {
    const handles = info.mouseType === 0;
    this.clientInfoSeen = true;
    // Back from a loss, the learner's layers stay as they were; only the clock follows the server.
    if (this.reconnects.phase === 'reconnecting') this.set({ leftTime: info.time });
    else this.set({ leftTime: info.time, steering: handles, racker: handles });
    this.controlBar?.initClock(info.time);
  }

  onGotRemoteStream(address: unknown): void {
    this.streamArrived = true;
    this.layers.streamArrived();
    this.set({ videoURL: address });
  }

  onICEStateChange(netState: number): void {
    this.set({ netState });
  }

  onAlert(level: string, msg: string, durationMs: number = ALERT_DURATION_MS): void {
    if (this.over) return;
    this.alerts.show(level, msg, durationMs);
  }

  /** The control bar's last-minute warnings. */
  onWarning(text: string): void {
    this.onAlert(Msglevel.WARING, text);
  }

  onCloseAlert(): void {
    this.alerts.close();
  }

  // Bound once: `off` must see the very function `on` was given.
  private readonly handleAlert: EventHandler = ((_e: unknown, level: string, msg: string) =>
    this.onConnectionAlert(level, msg)) as EventHandler;
  private readonly handleRemoteStream: EventHandler = ((_e: unknown, address: unknown) =>
    this.onGotRemoteStream(address)) as EventHandler;
  private readonly handleNetState: EventHandler = ((_e: unknown, state: number) =>
    this.onICEStateChange(state)) as EventHandler;
  private readonly handleRtspReady: EventHandler = ((_e: unknown, url: string) =>
    this.onRtspSuccess(url)) as EventHandler;
  private readonly handleClientReady: EventHandler = ((_e: unknown, info: ScreenInfo) =>
    this.onInitClient(info)) as EventHandler;
  private readonly handleSocketLost: EventHandler = () => this.onSocketLost();

  // ---- reconnect ----

  /** The learner tapped "重新连接". */
  reconnect(): void {
    this.reconnects.request();
  }

  private onConnectionAlert(level: string, msg: string): void {
    this.onAlert(level, msg);
    const loss = lossOfAlert(msg);
    if (loss) this.reconnects.lost(loss);
  }

  private openReconnects(): void {
    this.holds?.start();
    this.unsubscribeConnectivity = this.deps.connectivity?.onChange((online) => this.onConnectivity(online));
  }

  private onConnectivity(online: boolean): void {
    if (!online && this.isStart && this.reconnects.phase !== 'ended') {
      // The browser may go on calling the dead socket open for minutes: releases sent on it are
      // lost like those of a closed one, so they are owed to the connection the loss brings.
      this.inputStopsFlowing();
      this.onAlert(Msglevel.WARING, SessionText.OFFLINE);
      this.reconnects.lost('offline');
    }
    this.reconnects.connectivity(online);
  }

  private closeReconnects(): void {
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = undefined;
    this.reconnects.dispose();
    this.holds?.dispose();
  }

  /** The quality change's own sequence, with the stream values in use. */
  private runReconnect(): void {
    if (!this.mounted) return;
    this.restart(this.stream);
    this.set({ netState: NET_STATE_DISCONNECT });
  }

  /** The whole connection again: stopped now, started after a pause with these stream values. */
  private restart({ size, bitrate }: { size?: VideoSize; bitrate?: Bitrate }): void {
    this.stop();
    this.later(() => this.start(size, bitrate), QUALITY_RESTART_DELAY_MS);
  }

  /** The new connection forwards input: what a dead one left held at the remote application is let go. */
  private onInputFlowing(): void {
    if (!this.holds) return;
    this.holds.carrying = true;
    this.holds.releaseAll();
  }

  // ---- controls ----

  private advanceGuide(): void {
    if (this.startGuide && this.guideHandle) {
      this.guideHandle.stopAutoNext();
      this.guideHandle.nextProcess();
    }
  }

  toggleControlBar(): void {
    if (this.state.setup) {
      this.deps.toast(SessionText.BAR_HIDDEN);
      this.set({ setup: false, vkeyboard: false });
    } else {
      this.deps.toast(SessionText.BAR_SHOWN);
      this.set({ setup: true });
    }
    this.advanceGuide();
  }

  toggleHandle(): void {
    this.set({ steering: !this.state.steering, racker: !this.state.racker });
    this.advanceGuide();
  }

  toggleKeyboard(): void {
    this.set({ vkeyboard: !this.state.vkeyboard });
    this.advanceGuide();
  }

  toggleGestureIns(): void {
    const closing = this.state.gestureIns;
    this.set({ gestureIns: !closing });
    if (closing) this.advanceGuide();
  }

  /** The release-all-buttons control: the mapping sends the releases, the guide moves on. */
  onAllKeyupPressed(): void {
    this.advanceGuide();
  }

  closeGuide(): void {
    this.deps.toast(SessionText.GUIDE_OVER);
    this.set({ guide: false });
    this.startGuide = false;
  }

  onMediaConstraints(choice: number): void {
    this.reconnects.restarted();
    this.restart(streamValuesFor(choice));
  }

  onGestureType(gestureType: number): void {
    const userSetting = { ...this.state.userSetting, gestureType };
    this.set({ userSetting, vmouse: gestureType === 0 });
    if (userSetting.userGuid) void this.deps.users.setUserSetting(userSetting).catch(() => undefined);
    else this.unsavedGestureType = gestureType;
  }

  onQuit(immediate = false): void {
    // Only a screen still open may leave; once it has gone, going back would pop the screen below.
    if (!this.mounted) return;
    if (immediate) {
      this.deps.goBack();
      return;
    }
    this.closeQuitDialog?.();
    this.closeQuitDialog = this.deps.showDialog({
      title: Msg.COURSE_QUIT,
      buttons: [
        {
          text: '取消',
          onPress: () => {
            this.closeQuitDialog = undefined;
            this.advanceGuide();
          },
        },
        {
          text: '确认',
          onPress: () => {
            this.closeQuitDialog = undefined;
            if (this.mounted) this.deps.goBack();
          },
        },
      ],
      cancelable: false,
    });
  }

  onAppState(next: 'active' | 'background'): void {
    if (next !== 'background') return;
    this.deps.setBackFromBackground(true);
    this.stop();
    this.deps.goBack();
  }
}
