import { Msg } from '../connection/msg';
import type { Timers } from './timers';
import { TimerSlot } from './timerSlot';

/** The ways a running course loses its connection. */
export type LossKind =
  /** The websocket failed or the far side closed it. */
  | 'socket'
  /** The app server hung up the video call. */
  | 'hangup'
  /** ICE went disconnected or failed. */
  | 'ice'
  /** No frame for five seconds while the socket is open. */
  | 'stalled'
  /**
   * The phone lost its network. Its socket and call are as good as gone, but may take minutes to
   * say so (or, on a changed network, never): the loss is taken as soon as the phone says it.
   */
  | 'offline'
  /** Registration refused: the slot is over (−1). */
  | 'refused'
  /** The key is held elsewhere (−2) or another client logged in with it. */
  | 'duplicate'
  /** The remote application was closed. */
  | 'appClosed';

/**
 * `connected`: nothing lost (or the handshake still runs); `lost`: the screen offers "重新连接";
 * `reconnecting`: one attempt runs until video returns; `ended`: nothing can bring this visit back,
 * the screen offers quitting.
 */
export type ReconnectPhase = 'connected' | 'lost' | 'reconnecting' | 'ended';

export const ReconnectText = {
  RECONNECT: '重新连接',
  RECONNECTING: '正在重新连接…',
  QUIT: '退出课程',
} as const;

/** The network has just come back: routes and DNS need a moment before a socket can get through. */
export const ONLINE_SETTLE_MS = 1000;
/** An attempt that brings no video back in this time has failed; the offer comes back. */
export const RECONNECT_TIMEOUT_MS = 20_000;

/** These end the visit for good: trying again would be refused the same way, or fight another client. */
const FINAL: ReadonlySet<LossKind> = new Set<LossKind>(['refused', 'duplicate', 'appClosed']);

const LOSS_BY_ALERT: ReadonlyMap<string, LossKind> = new Map<string, LossKind>([
  [Msg.CONNECT_WS_ERR, 'socket'],
  [Msg.CONNECT_WS_CLOSE, 'socket'],
  [Msg.WEBRTC_HANGUP, 'hangup'],
  [Msg.ICE_FAILED, 'ice'],
  [Msg.APP_LOGIN_ERR_1, 'refused'],
  // −2 and message 13 share the text; both mean the key is in use by someone else.
  [Msg.APP_LOGIN_ERR_2, 'duplicate'],
  [Msg.REMOTE_APP_CLOSE, 'appClosed'],
]);

/** The loss a connection alert reports, if any; the stall has its own text and its own path. */
export function lossOfAlert(text: string): LossKind | undefined {
  return LOSS_BY_ALERT.get(text);
}

export function isFinalLoss(kind: LossKind): boolean {
  return FINAL.has(kind);
}

export interface ReconnectActions {
  /** Runs one reconnect: the whole stop → start of the course connection. */
  reconnect(): void;
  changed(phase: ReconnectPhase): void;
}

/**
 * Decides when the course connection is offered, or given, another go. One attempt at a time;
 * the phone coming back online starts one by itself, once per loss; a final loss is never retried.
 */
export class ReconnectPolicy {
  private current: ReconnectPhase = 'connected';
  /** The automatic attempt of this loss has been spent. */
  private autoSpent = false;
  /** What the current loss was; only a stalled picture can come back by itself. */
  private lostBy: LossKind | undefined;
  private readonly settle: TimerSlot;
  private readonly deadline: TimerSlot;

  constructor(
    private readonly actions: ReconnectActions,
    timers: Timers,
  ) {
    this.settle = new TimerSlot(timers);
    this.deadline = new TimerSlot(timers);
  }

  get phase(): ReconnectPhase {
    return this.current;
  }

  lost(kind: LossKind): void {
    if (this.current === 'ended') return;
    if (isFinalLoss(kind)) {
      this.settle.cancel();
      this.deadline.cancel();
      return this.to('ended');
    }
    if (this.current === 'lost') {
      // A stall followed by a harder loss can no longer mend itself.
      if (kind !== 'stalled') this.lostBy = kind;
      return;
    }
    // A loss while an attempt runs is that attempt failing: offer again.
    this.deadline.cancel();
    this.lostBy = kind;
    this.to('lost');
  }

  /**
   * A frame of the remote picture was drawn. The last frames of a dead call can still be drawn
   * just after its loss was reported: only a stall is withdrawn by frames.
   */
  videoBack(): void {
    if (this.current === 'ended' || this.current === 'connected') return;
    if (this.current === 'lost' && this.lostBy !== 'stalled') return;
    this.settle.cancel();
    this.deadline.cancel();
    this.autoSpent = false;
    this.to('connected');
  }

  /** The learner tapped "重新连接". */
  request(): void {
    if (this.current !== 'lost') return;
    this.begin();
  }

  /**
   * The learner restarted the connection some other way (a quality change): after a loss, even a
   * final one, that is an attempt like any other and its video ends the loss.
   */
  restarted(): void {
    if (this.current === 'lost' || this.current === 'ended') this.begin(false);
  }

  /** The connectivity port's notice. */
  connectivity(isConnected: boolean): void {
    if (!isConnected) {
      this.settle.cancel();
      return;
    }
    if (this.current !== 'lost' || this.autoSpent) return;
    this.settle.start(() => {
      if (this.current !== 'lost' || this.autoSpent) return;
      this.autoSpent = true;
      this.begin();
    }, ONLINE_SETTLE_MS);
  }

  dispose(): void {
    this.settle.cancel();
    this.deadline.cancel();
  }

  private begin(run = true): void {
    this.settle.cancel();
    this.to('reconnecting');
    this.deadline.start(() => {
      if (this.current === 'reconnecting') this.to('lost');
    }, RECONNECT_TIMEOUT_MS);
    if (run) this.actions.reconnect();
  }

  private to(phase: ReconnectPhase): void {
    if (phase === this.current) return;
    this.current = phase;
    this.actions.changed(phase);
  }
}
