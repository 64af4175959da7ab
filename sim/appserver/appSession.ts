import { paintBackground } from './background';
import type { CursorZone } from './cursorZones';
import { cursorRecord, cursorZones } from './cursorZones';
import type { DesktopLayout } from './desktopLayout';
import { desktopLayout } from './desktopLayout';
import type { DesktopScene } from './desktopScene';
import { applyInput, initialScene, sceneInputOf } from './desktopScene';
import { paintFrame } from './framePainter';
import type { I420 } from './i420';
import type { KeepAliveState } from './keepAlive';
import { checkKeepAlive, keepAliveHeard, keepAliveIdle, missedCount } from './keepAlive';
import { PeerCall } from './peerCall';
import type { ClientMessage, PeerId, ServerMessage } from './protocol';
import { encode, MsgType } from './protocol';
import type { ReportPresence, SessionGrant, VerifySessionKey } from './sessionGrant';
import { DEBUG_SESSION_KEY, debugGrant, secondsLeft } from './sessionGrant';
import type { SessionAction, SessionState } from './sessionMachine';
import { acceptsCall, acceptsInput, initialSession, stepSession } from './sessionMachine';

/** Which session holds which key; a key belongs to one open session at a time. */
export interface KeyClaims {
  holder(key: string): number | undefined;
  claim(key: string, session: number): void;
  release(session: number): void;
}

export interface SessionEnv {
  verify: VerifySessionKey;
  claims: KeyClaims;
  now: () => number;
  fps: number;
  rewriteTest: boolean;
  log: (line: string) => void;
  /** Keeps the platform's view of which order instances are in use; absent when keys are checked locally. */
  presence?: ReportPresence;
}

export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;

export interface SessionSnapshot {
  id: number;
  phase: string;
  orderId: number | null;
  courseId: number | null;
  screen: { width: number; height: number } | null;
  cursor: { x: number; y: number };
  cursorShape: number;
  /** Clicks on the desktop's button, and where the latest one ended (remote pixels). */
  buttonClicks: number;
  lastClick: { x: number; y: number } | null;
  peerConnections: number;
  peerid: string | null;
  iceState: string | null;
  videoRunning: boolean;
  framesSent: number;
  missedKeepAlives: number;
}

/**
 * One client connection: the handshake, the synthesized desktop it drives and at most one video
 * call. `host` is how the client addressed us, used for the addresses we hand back.
 */
export class AppSession {
  private state: SessionState = initialSession();
  private scene: DesktopScene = initialScene();
  private layout: DesktopLayout | null = null;
  private zones: CursorZone[] = [];
  private background: I420 | null = null;
  private call: PeerCall | null = null;
  private calls = 0;
  private keepAlive: KeepAliveState = keepAliveIdle();
  /** Our clock when the slot's remaining time was measured, to count it down locally. */
  private registeredAt = 0;
  private closed = false;

  constructor(
    readonly id: number,
    private readonly socket: SocketLike,
    private readonly host: string,
    private readonly env: SessionEnv,
  ) {}

  /** Where the picture of the self-defined cursor is served. */
  get cursorPictureUrl(): string {
    return `http://${this.host}/cursor/custom.svg`;
  }

  get rtspUrl(): string {
    const hostname = this.host.replace(/:\d+$/, '');
    return `rtsp://${hostname}:8554/desktop/${this.state.grant?.orderId ?? 0}`;
  }

  send(message: ServerMessage): void {
    if (this.socket.readyState === OPEN) this.socket.send(encode(message));
  }

  /** A frame as it stands, well-formed or not (the hostile-server faults); false once the socket is gone. */
  sendRaw(text: string): boolean {
    if (this.closed || this.socket.readyState !== OPEN) return false;
    this.socket.send(text);
    return true;
  }

  handle(m: ClientMessage): void {
    if (this.closed) return;
    switch (m.type) {
      case MsgType.APP_SERVER_CONNECT:
      case MsgType.SESSION:
      case MsgType.APP_START:
      case MsgType.VIDEO_STREAM:
        return this.step({ kind: 'message', message: m });
      case MsgType.KEEP_ALIVE:
        this.keepAlive = keepAliveHeard(this.env.now());
        // The platform holds the instance as in use only while we keep saying so.
        this.reportPresence(true);
        return;
      case MsgType.WEBRTC_GETICESERVER:
        if (!this.requireRegistered(m.type)) return;
        // Nothing but loopback exists for the simulator, so there is no STUN server to offer.
        return this.send({ type: MsgType.WEBRTC_GETICESERVER, value: { iceServers: [] } });
      case MsgType.WEBRTC_GETDEVICELIST:
        if (!this.requireRegistered(m.type)) return;
        return this.send({
          type: MsgType.WEBRTC_GETDEVICELIST,
          value: [
            {
              id: 'desktop',
              kind: 'videoinput',
              label: `desktop ${this.layout?.width}x${this.layout?.height}`,
            },
          ],
        });
      case MsgType.WEBRTC_CALL:
        if (!acceptsCall(this.state)) return this.drop(m.type, `call while ${this.state.phase}`);
        void this.startCall(m.sdp, m.url);
        return;
      case MsgType.WEBRTC_GET_REMOTE_ICECANDIDATE:
        void this.sendCandidates(m.peerid);
        return;
      case MsgType.WEBRTC_ADD_ICECANDIDATE: {
        const call = this.callFor(m.peerid);
        this.send({ type: MsgType.WEBRTC_ADD_ICECANDIDATE, value: 0, peerid: m.peerid });
        if (call) void call.addClientCandidate(m.candidate);
        return;
      }
      case MsgType.WEBRTC_HANGUP:
        if (this.callFor(m.peerid)) this.endCall('client hung up');
        return;
      default:
        return this.input(m);
    }
  }

  private requireRegistered(type: number): boolean {
    if (acceptsInput(this.state)) return true;
    this.drop(type, `not registered (${this.state.phase})`);
    return false;
  }

  private drop(type: number, reason: string): void {
    this.env.log(`session ${this.id}: type ${type} dropped: ${reason}`);
  }

  private step(input: Parameters<typeof stepSession>[1]): void {
    const { state, actions } = stepSession(this.state, input, this.rtspUrl);
    const wasStreaming = this.state.phase === 'streaming';
    this.state = state;
    for (const a of actions) this.act(a);
    // The client arms its keep-alive chain when it gets the video address.
    if (!wasStreaming && state.phase === 'streaming') this.keepAlive = keepAliveHeard(this.env.now());
  }

  private act(a: SessionAction): void {
    switch (a.kind) {
      case 'send':
        return this.send(a.message);
      case 'verify':
        void this.verify(a.key);
        return;
      case 'claim':
        this.env.claims.claim(a.key, this.id);
        if (a.key !== DEBUG_SESSION_KEY) this.env.presence?.(a.key, true);
        this.openDesktop(a.grant);
        this.env.log(
          `session ${this.id}: registered (order ${a.grant.orderId}, ${a.grant.screenWidth}x${a.grant.screenHeight}, mouseType ${a.grant.mouseType})`,
        );
        return;
      case 'ignored':
        return this.env.log(`session ${this.id}: ${a.reason}`);
    }
  }

  private async verify(key: string): Promise<void> {
    let grant: SessionGrant | null;
    try {
      grant = key === DEBUG_SESSION_KEY ? debugGrant(this.env.now()) : await this.env.verify(key);
    } catch (e) {
      this.env.log(`session ${this.id}: key check failed: ${(e as Error).message}`);
      grant = null;
    }
    if (this.closed) return;
    const holder = this.env.claims.holder(key);
    const duplicate = holder !== undefined && holder !== this.id;
    if (!grant?.valid) this.env.log(`session ${this.id}: key refused`);
    else if (duplicate) this.env.log(`session ${this.id}: key already connected in session ${holder}`);
    this.step({ kind: 'verified', grant, duplicate });
  }

  private openDesktop(grant: SessionGrant): void {
    this.layout = desktopLayout(grant.screenWidth, grant.screenHeight);
    this.zones = cursorZones(this.layout);
    this.background = paintBackground(this.layout);
    this.scene = initialScene();
    this.registeredAt = this.env.now();
  }

  private input(m: ClientMessage): void {
    if (!acceptsInput(this.state) || !this.layout)
      return this.drop(m.type, `input while ${this.state.phase}`);
    const input = sceneInputOf(m);
    if (!input) return this.drop(m.type, 'not an input message');
    const before = this.scene.shape;
    this.scene = applyInput(this.scene, this.layout, this.zones, input, this.env.now());
    if (this.scene.shape !== before)
      this.send({ type: MsgType.APP_CURSOR, value: cursorRecord(this.scene.shape, this.cursorPictureUrl) });
  }

  private async startCall(sdp: string, url: string): Promise<void> {
    const layout = this.layout;
    if (!layout) return;
    // Client texts go into the log quoted, so they cannot forge lines of their own.
    if (url !== this.rtspUrl)
      this.env.log(`session ${this.id}: call for unexpected address ${JSON.stringify(url)}`);
    // A new offer replaces the running call, as a client that restarts its video would expect.
    if (this.call) this.endCall('replaced by a new offer');
    this.calls += 1;
    let call: PeerCall | null = null;
    try {
      call = new PeerCall({
        peerid: `${this.id}-${this.calls}`,
        width: layout.width,
        height: layout.height,
        fps: this.env.fps,
        rewriteTest: this.env.rewriteTest,
        paint: (out, frameNo) => this.paint(out, frameNo),
        log: this.env.log,
      });
      this.call = call;
      const answer = await call.answer(sdp);
      if (this.call !== call) return;
      this.send({ type: MsgType.WEBRTC_CALL, value: { type: 'answer', sdp: answer }, peerid: call.peerid });
    } catch (e) {
      this.env.log(`session ${this.id}: offer refused: ${(e as Error).message}`);
      if (call && this.call === call) this.endCall('offer failed');
      else call?.close();
    }
  }

  private paint(out: I420, frameNo: number): void {
    if (!this.layout || !this.background) return;
    const now = this.env.now();
    const grant = this.state.grant;
    const left = grant ? secondsLeft(grant) - (now - this.registeredAt) / 1000 : null;
    paintFrame(
      this.background,
      { layout: this.layout, scene: this.scene, frameNo, nowMs: now, secondsLeft: left },
      out,
    );
  }

  private async sendCandidates(peerid: PeerId): Promise<void> {
    const call = this.callFor(peerid);
    if (!call) return this.drop(MsgType.WEBRTC_GET_REMOTE_ICECANDIDATE, 'no such call');
    const value = await call.localCandidates();
    if (this.call !== call) return;
    this.send({ type: MsgType.WEBRTC_GET_REMOTE_ICECANDIDATE, value, peerid: call.peerid });
  }

  /** The current call if `peerid` names it; a client that has not learnt the id yet means the current one. */
  private callFor(peerid: PeerId): PeerCall | null {
    if (!this.call) return null;
    if (peerid === undefined || String(peerid) === this.call.peerid) return this.call;
    this.env.log(`session ${this.id}: message for unknown call ${JSON.stringify(peerid)}`);
    return null;
  }

  endCall(reason: string): void {
    if (!this.call) return;
    this.env.log(`session ${this.id}: call ${this.call.peerid} ended (${reason})`);
    this.call.close();
    this.call = null;
  }

  /** Test faults: the server hangs up the call on its own. */
  hangUp(): boolean {
    if (!this.call) return false;
    this.send({ type: MsgType.WEBRTC_HANGUP, value: '', peerid: this.call.peerid });
    this.endCall('hung up by the server');
    return true;
  }

  stopVideo(): boolean {
    if (!this.call) return false;
    this.call.stopVideo();
    return true;
  }

  /** Closes our side of the media path without a word, so the client sees its ICE fail. */
  breakIce(): boolean {
    if (!this.call) return false;
    this.endCall('ice broken on purpose');
    return true;
  }

  closeSocket(): void {
    this.socket.close(1000, 'closed by the server');
  }

  /** Called once the socket is gone: nothing of the session may outlive it. */
  dispose(): void {
    if (this.closed) return;
    this.reportPresence(false);
    this.closed = true;
    this.endCall('socket closed');
    this.env.claims.release(this.id);
  }

  /**
   * The process dies under this session (a test fault): the call's resources go, but nobody is
   * told — not the client, not the platform, which learns only from the silence that follows.
   */
  abandon(): void {
    if (this.closed) return;
    this.closed = true;
    this.endCall('server killed');
  }

  private reportPresence(connected: boolean): void {
    const key = this.state.key;
    if (this.closed || key === null || key === DEBUG_SESSION_KEY || !this.state.grant) return;
    this.env.presence?.(key, connected);
  }

  /** Reports a session whose keep-alives stopped; once per silence. */
  checkKeepAlive(): void {
    const { state, report } = checkKeepAlive(this.keepAlive, this.env.now());
    this.keepAlive = state;
    if (report) this.env.log(`session ${this.id}: missed three keep-alives`);
  }

  snapshot(): SessionSnapshot {
    const grant = this.state.grant;
    return {
      id: this.id,
      phase: this.state.phase,
      orderId: grant?.orderId ?? null,
      courseId: grant?.courseId ?? null,
      screen: this.layout ? { width: this.layout.width, height: this.layout.height } : null,
      cursor: { x: this.scene.x, y: this.scene.y },
      cursorShape: this.scene.shape,
      buttonClicks: this.scene.buttonClicks,
      lastClick: this.scene.lastClick ? { x: this.scene.lastClick.x, y: this.scene.lastClick.y } : null,
      peerConnections: this.call ? 1 : 0,
      peerid: this.call?.peerid ?? null,
      iceState: this.call?.iceState ?? null,
      videoRunning: this.call?.videoRunning ?? false,
      framesSent: this.call?.framesSent ?? 0,
      missedKeepAlives: missedCount(this.keepAlive, this.env.now()),
    };
  }
}
