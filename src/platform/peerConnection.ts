export interface SessionDescriptionLike {
  type: string;
  sdp?: string;
}

/** A gathered or received ICE candidate, as the WebRTC implementation serialises it. */
export interface IceCandidateLike {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
  toJSON?: () => object;
}

/** The receiver settings that trade smoothness for delay; each implementation has one or none. */
export interface ReceiverLatencyControls {
  /** Milliseconds the jitter buffer aims for (newer browsers). */
  jitterBufferTarget?: number | null;
  /** Seconds of playout delay asked for (older Chromium). */
  playoutDelayHint?: number | null;
}

export interface TrackEventLike {
  track: { kind: string; id: string };
  streams: readonly { id: string }[];
  receiver?: ReceiverLatencyControls;
}

export interface IceServerLike {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface PeerConfiguration {
  iceServers: IceServerLike[];
}

/** The part of a peer connection the client uses. */
export interface PeerConnectionLike {
  readonly iceConnectionState: string;
  onicecandidate: ((event: { candidate: IceCandidateLike | null }) => void) | null;
  oniceconnectionstatechange: ((event: unknown) => void) | null;
  ontrack: ((event: TrackEventLike) => void) | null;
  createOffer(options?: object): Promise<SessionDescriptionLike>;
  setLocalDescription(description: SessionDescriptionLike): Promise<void>;
  setRemoteDescription(description: SessionDescriptionLike): Promise<void>;
  addIceCandidate(candidate: IceCandidateLike): Promise<void>;
  close(): void;
}

export interface PeerConnectionPort {
  /** `constraints` are the legacy peer-connection constraints; implementations that dropped them ignore them. */
  create(configuration: PeerConfiguration, constraints?: object): PeerConnectionLike;
  /** An address naming the stream of a track event, which the video view turns back into the stream. */
  streamAddress(event: TrackEventLike): string;
  /** Forgets an address handed out by `streamAddress`. */
  releaseStream(address: string): void;
  /**
   * The statistics report of the call created last, while it is open: the client holds one call
   * at a time, and support wants its figures without the call's owner having to hand them over.
   * The report is left unconverted: the browser turns each entry into a script object only when it
   * is asked for, so a reader that knows the ids it wants pays for those alone.
   */
  callStatsReport?(): Promise<CallStatsReport | undefined>;
}

/** One statistics report of a call, read entry by entry or whole. */
export interface CallStatsReport {
  /** Counts the calls created; tells a report of a new call from one of the call read before. */
  readonly call: number;
  get(id: string): Record<string, unknown> | undefined;
  entries(): Record<string, unknown>[];
}

// The video view gets a text address (as the event payload says) and looks the stream up here;
// entries are removed when their peer connection closes, so streams are not kept alive.
const streams = new Map<string, MediaStream>();
let nextStreamNumber = 1;
// Held weakly: a call that has been closed and dropped by its owner must be free to go.
let lastCall: WeakRef<RTCPeerConnection> | undefined;
let callNumber = 0;

async function readLastCall(): Promise<CallStatsReport | undefined> {
  const pc = lastCall?.deref();
  if (!pc || pc.signalingState === 'closed') return undefined;
  const call = callNumber;
  const report = await pc.getStats();
  return {
    call,
    get: (id) => report.get(id) as Record<string, unknown> | undefined,
    entries: () => Array.from(report.values() as Iterable<Record<string, unknown>>),
  };
}

export const browserPeerConnection: PeerConnectionPort = {
  create(configuration) {
    // DtlsSrtpKeyAgreement is always on in current browsers and the constraints argument is gone.
    const pc = new RTCPeerConnection(configuration as RTCConfiguration);
    lastCall = new WeakRef(pc);
    callNumber++;
    return pc as unknown as PeerConnectionLike;
  },
  callStatsReport: readLastCall,
  streamAddress(event) {
    const native = event as unknown as RTCTrackEvent;
    const stream = native.streams[0] ?? new MediaStream([native.track]);
    for (const [address, known] of streams) if (known === stream) return address;
    const address = `mediastream:${nextStreamNumber++}:${stream.id}`;
    streams.set(address, stream);
    return address;
  },
  releaseStream(address) {
    streams.delete(address);
  },
};

/** The stream behind an address from `REMOTE_STREAM`, for `video.srcObject`. */
export function remoteStreamOf(address: string): MediaStream | undefined {
  return streams.get(address);
}

const nowhere: PeerConnectionPort = {
  create() {
    throw new Error('no WebRTC implementation on this device');
  },
  streamAddress: () => '',
  releaseStream: () => undefined,
};

let current: PeerConnectionPort = typeof RTCPeerConnection === 'undefined' ? nowhere : browserPeerConnection;

export function peerConnectionPort(): PeerConnectionPort {
  return current;
}

export function setPeerConnectionPort(port: PeerConnectionPort): void {
  current = port;
}
