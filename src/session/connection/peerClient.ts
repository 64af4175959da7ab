import { deploymentConfig } from '../../core/deploymentConfig';
import { Logger } from '../../core/logger';
import {
  peerConnectionPort,
  type IceCandidateLike,
  type PeerConfiguration,
  type PeerConnectionLike,
  type PeerConnectionPort,
  type SessionDescriptionLike,
  type TrackEventLike,
} from '../../platform/peerConnection';
import { AppServerMsgType } from './appServerTypes';
import { candidateHost, replaceFirstIPv4 } from './candidateRewrite';
import {
  EventBase,
  PeerClientEvent,
  SignalingEvent,
  createGlobalEvent,
  type EventRecord,
} from './globalEventBus';
import { Msg, Msglevel } from './msg';
import { removeCodec, setGoolgeBitRate } from './sdp';
import type { AppServerMessage } from './signalingProtocol';

export const OfferModeType = {
  VP8: 1,
  VP9: 2,
  H264: 3,
} as const;
export type OfferModeType = (typeof OfferModeType)[keyof typeof OfferModeType];

export const NetState = {
  DISCONNECT: 1,
  BAD: 2,
  CONNECT: 3,
  GOOD: 4,
} as const;
export type NetState = (typeof NetState)[keyof typeof NetState];

export interface PeerClientConfig {
  /** Replaces the IPv4 address in the server's candidates: the address the client actually reached. */
  serverIP: string;
  replaceServerIP: boolean;
  /** Codec preference for the offer; none means the offer goes out as created. */
  offerMode?: OfferModeType | null;
  disabledVPX?: boolean;
}

/** kbps */
export interface Bitrate {
  min: number;
  max: number;
  start: number;
}

export interface VideoConstraints {
  width: number;
  height: number;
}

/** What the peer client needs of `Signaling`: its events and its `send`. */
export interface SignalingChannel {
  on: EventBase['on'];
  off: EventBase['off'];
  send(message: AppServerMessage): void;
}

export interface PeerClientDeps {
  peers: () => PeerConnectionPort;
  stunServers: readonly string[];
}

/** The offer's SDP as the offer mode and bitrate ask for it. */
export function rewriteOfferSdp(
  sdp: string,
  mode: OfferModeType | null | undefined,
  bitrate: Bitrate | null,
): string {
  const withBitrate = (text: string, codec: string) =>
    bitrate ? setGoolgeBitRate(text, codec, bitrate.min, bitrate.start, bitrate.max) : text;
  switch (mode) {
    case OfferModeType.VP8:
      return withBitrate(sdp, 'VP8');
    case OfferModeType.VP9:
      return withBitrate(removeCodec(sdp, 'VP8'), 'VP9');
    case OfferModeType.H264:
      return withBitrate(removeCodec(removeCodec(sdp, 'VP8'), 'VP9'), 'H264');
    default:
      return sdp;
  }
}

function iceConfigurationFrom(value: unknown): PeerConfiguration | null {
  if (Array.isArray(value)) return { iceServers: value };
  if (value !== null && typeof value === 'object' && Array.isArray((value as PeerConfiguration).iceServers)) {
    return value as PeerConfiguration;
  }
  return null;
}

function candidateRecord(candidate: IceCandidateLike): object {
  if (typeof candidate.toJSON === 'function') return candidate.toJSON();
  const { candidate: text, sdpMid, sdpMLineIndex, usernameFragment } = candidate;
  return { candidate: text, sdpMid, sdpMLineIndex, usernameFragment };
}

const isCandidateRecord = (value: unknown): value is IceCandidateLike =>
  value !== null && typeof value === 'object' && typeof (value as IceCandidateLike).candidate === 'string';

/**
 * Receives the remote application's video: a receive-only peer connection whose offer, answer and
 * candidates travel over `Signaling`. One instance per course start.
 */
export class PeerClient extends EventBase {
  readonly wsserver: SignalingChannel;
  readonly config: PeerClientConfig;
  pc: PeerConnectionLike | null = null;
  pcConfig: PeerConfiguration;
  readonly pcOptions = { optional: [{ DtlsSrtpKeyAgreement: true }] };
  readonly offerOptions = { offerToReceiveAudio: 1, offerToReceiveVideo: 1 };
  constrains: VideoConstraints = { width: 1920, height: 1080 };
  bitrate: Bitrate | null = null;
  url: string | null = null;
  options: string | null = null;
  peerid: unknown = undefined;

  private readonly peers: () => PeerConnectionPort;
  /** The configured STUN servers: what a call falls back to when the server's are refused. */
  private readonly defaultConfig: PeerConfiguration;
  private streamAddress: string | null = null;

  constructor(signaling: SignalingChannel, config: PeerClientConfig, deps: Partial<PeerClientDeps> = {}) {
    super();
    this.wsserver = signaling;
    this.config = config;
    this.peers = deps.peers ?? peerConnectionPort;
    const stun = deps.stunServers ?? deploymentConfig.stunServers;
    this.defaultConfig = { iceServers: stun.length > 0 ? [{ urls: [...stun] }] : [] };
    this.pcConfig = this.defaultConfig;
    signaling.on(SignalingEvent.MESSAGE, this.onMessage, this);
    signaling.on(SignalingEvent.SOCKET_CLOSE, this.onWSClose, this);
    signaling.on(SignalingEvent.SOCKET_ERROR, this.onWSClose, this);
  }

  setConstrains(constrains: VideoConstraints): void {
    this.constrains = { width: constrains.width, height: constrains.height };
  }

  setGooBitRate(bitrate: Bitrate, mode: OfferModeType = OfferModeType.VP8): void {
    this.bitrate = { min: bitrate.min, max: bitrate.max, start: bitrate.start };
    this.config.offerMode = mode;
  }

  connect(url: string, options: string): void {
    this.url = url;
    this.options = options;
    // A call that is still up would otherwise be orphaned, holding its ports and decoder.
    this.closePeerConnection();
    const pc = this.createPeerConnection();
    this.pc = pc;
    this.peerid = undefined;
    pc.onicecandidate = (event) => {
      if (this.pc === pc) this.onIceCandidate(event.candidate);
    };
    pc.oniceconnectionstatechange = () => {
      if (this.pc === pc) this.onIceStateChange(pc.iceConnectionState);
    };
    pc.ontrack = (event) => {
      if (this.pc === pc) this.onTrack(event);
    };
    pc.createOffer(this.offerOptions).then(
      (offer) => this.onOfferCreated(pc, offer),
      (error: unknown) => Logger.err('Failed to create session description: ', error),
    );
  }

  disconnect(): void {
    this.wsserver.send({ type: AppServerMsgType.WEBRTC_HANGUP, value: '', peerid: this.peerid });
    this.peerid = undefined;
    this.close();
  }

  close(): void {
    if (this.pc) {
      this.closePeerConnection();
      this.url = null;
      this.peerid = undefined;
    }
    this.wsserver.off(SignalingEvent.MESSAGE, this.onMessage, this);
    this.wsserver.off(SignalingEvent.SOCKET_CLOSE, this.onWSClose, this);
    this.wsserver.off(SignalingEvent.SOCKET_ERROR, this.onWSClose, this);
  }

  getIceServers(): void {
    this.wsserver.send({ type: AppServerMsgType.WEBRTC_GETICESERVER, value: '' });
  }

  /**
   * A configuration from the server is only known to be usable when a peer connection takes it:
   * the browser refuses some (a TURN server without credentials, an address of no ICE scheme) by
   * throwing. The call is then built on the default servers instead of not at all, and later
   * calls keep to them until the server sends another configuration.
   */
  private createPeerConnection(): PeerConnectionLike {
    try {
      return this.peers().create(this.pcConfig, this.pcOptions);
    } catch (error) {
      if (this.pcConfig === this.defaultConfig) throw error;
      Logger.warn('ice server configuration refused, the default one is used:', error);
      this.pcConfig = this.defaultConfig;
      return this.peers().create(this.pcConfig, this.pcOptions);
    }
  }

  private closePeerConnection(): void {
    const pc = this.pc;
    if (!pc) return;
    pc.onicecandidate = null;
    pc.oniceconnectionstatechange = null;
    pc.ontrack = null;
    this.pc = null;
    try {
      pc.close();
    } catch (error) {
      Logger.warn('peer connection close failed:', error);
    }
    if (this.streamAddress !== null) {
      this.peers().releaseStream(this.streamAddress);
      this.streamAddress = null;
    }
  }

  private onOfferCreated(pc: PeerConnectionLike, offer: SessionDescriptionLike): void {
    if (this.pc !== pc) return;
    const description = {
      type: offer.type,
      sdp: rewriteOfferSdp(offer.sdp ?? '', this.config.offerMode, this.bitrate),
    };
    pc.setLocalDescription(description).then(
      () => {
        if (this.pc !== pc) return;
        this.wsserver.send({
          type: AppServerMsgType.WEBRTC_CALL,
          value: { ...description, width: this.constrains.width, height: this.constrains.height },
          url: this.url ?? '',
          options: this.options ?? '',
        });
      },
      (error: unknown) => Logger.err('Failed to set session description: ', error),
    );
  }

  private onMessage(_event: EventRecord, message: AppServerMessage): void {
    switch (message.type) {
      case AppServerMsgType.WEBRTC_GETICESERVER: {
        const configuration = iceConfigurationFrom(message.value);
        if (configuration) this.pcConfig = configuration;
        else Logger.warn('ice server reply unreadable:', message.value);
        return;
      }
      case AppServerMsgType.WEBRTC_CALL:
        return this.onAnswer(message);
      case AppServerMsgType.WEBRTC_GET_REMOTE_ICECANDIDATE:
        return this.onRemoteCandidates(message.value);
      case AppServerMsgType.WEBRTC_ADD_ICECANDIDATE:
        return Logger.info('candidate acknowledged:', message.value);
      case AppServerMsgType.WEBRTC_HANGUP:
        this.emit(createGlobalEvent(PeerClientEvent.ALERT), Msglevel.WARING, Msg.WEBRTC_HANGUP);
        // The call is over on the server's side: the network icon must not go on saying connected.
        return this.emitNetState(NetState.DISCONNECT);
      case AppServerMsgType.WEBRTC_GETDEVICELIST:
        return Logger.info('device list:', message.value);
      default:
        Logger.info('message ignored by the peer client:', message.type);
    }
  }

  private onAnswer(message: AppServerMessage): void {
    this.peerid = message.peerid;
    const pc = this.pc;
    if (!pc || message.value === undefined || message.value === null) return;
    pc.setRemoteDescription(message.value as SessionDescriptionLike).then(
      () => {
        if (this.pc !== pc) return;
        this.wsserver.send({
          type: AppServerMsgType.WEBRTC_GET_REMOTE_ICECANDIDATE,
          value: '',
          peerid: this.peerid,
        });
      },
      (error: unknown) => Logger.err('Failed to set session description: ', error),
    );
  }

  private onRemoteCandidates(value: unknown): void {
    const pc = this.pc;
    if (!pc) return;
    if (!Array.isArray(value)) {
      Logger.warn('remote candidates unreadable:', value);
      return;
    }
    const host = this.config.replaceServerIP ? candidateHost(this.config.serverIP) : null;
    if (this.config.replaceServerIP && host === null) Logger.warn('server address unusable in a candidate');
    for (const record of value) {
      if (!isCandidateRecord(record)) {
        Logger.warn('remote candidate unreadable:', record);
        continue;
      }
      const candidate =
        host === null ? record : { ...record, candidate: replaceFirstIPv4(record.candidate, host) };
      pc.addIceCandidate(candidate).then(
        () => Logger.info('remote candidate added:', candidate.candidate),
        (error: unknown) => Logger.warn('remote candidate refused:', candidate.candidate, error),
      );
    }
  }

  private onIceCandidate(candidate: IceCandidateLike | null): void {
    // The end of gathering is reported as a missing candidate; the server needs no notice of it.
    if (!candidate || !candidate.candidate) return;
    this.wsserver.send({
      type: AppServerMsgType.WEBRTC_ADD_ICECANDIDATE,
      value: candidateRecord(candidate),
      peerid: this.peerid,
    });
  }

  private onIceStateChange(state: string): void {
    Logger.info('ice connection state:', state);
    switch (state) {
      case 'checking':
        return this.emitNetState(NetState.CONNECT);
      case 'completed':
        this.emit(createGlobalEvent(PeerClientEvent.ALERT), Msglevel.INFO, Msg.ICE_SUCCESS);
        return this.emitNetState(NetState.GOOD);
      case 'disconnected':
        this.emit(createGlobalEvent(PeerClientEvent.ALERT), Msglevel.WARING, Msg.ICE_FAILED);
        this.emitNetState(NetState.DISCONNECT);
        return this.close();
      case 'failed':
        this.emit(createGlobalEvent(PeerClientEvent.ALERT), Msglevel.WARING, Msg.ICE_FAILED);
        this.emitNetState(NetState.BAD);
        return this.close();
      default:
    }
  }

  private onTrack(event: TrackEventLike): void {
    // The video view shows the video's stream; an audio track of its own would show as black.
    if (event.track.kind !== 'video') return;
    lowerReceiverDelay(event);
    const address = this.peers().streamAddress(event);
    if (!address || address === this.streamAddress) return;
    this.streamAddress = address;
    this.emit(createGlobalEvent(PeerClientEvent.REMOTE_STREAM), address);
  }

  private onWSClose(): void {
    this.close();
  }

  private emitNetState(state: NetState): void {
    this.emit(createGlobalEvent(PeerClientEvent.NET_STATE), state);
  }
}

/**
 * The stream is a live desktop driven by touch: every frame held back is felt as input lag, so the
 * receiver is asked to play frames as soon as they decode. `jitterBufferTarget` (ms) where it exists,
 * else the older `playoutDelayHint` (s); 0 lets the jitter buffer shrink to what the network needs.
 */
export function lowerReceiverDelay(event: TrackEventLike): void {
  const receiver = event.receiver;
  if (!receiver || event.track.kind !== 'video') return;
  try {
    if ('jitterBufferTarget' in receiver) receiver.jitterBufferTarget = 0;
    else if ('playoutDelayHint' in receiver) receiver.playoutDelayHint = 0;
  } catch (error) {
    Logger.warn('receiver delay not settable:', error);
  }
}
