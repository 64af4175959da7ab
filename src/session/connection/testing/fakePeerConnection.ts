import type {
  IceCandidateLike,
  PeerConfiguration,
  PeerConnectionLike,
  PeerConnectionPort,
  ReceiverLatencyControls,
  SessionDescriptionLike,
  TrackEventLike,
} from '../../../platform/peerConnection';

export type FailingStep = 'createOffer' | 'setLocalDescription' | 'setRemoteDescription' | 'addIceCandidate';

/** An in-memory peer connection for tests: records every call and lets the test play the network. */
export class FakePeerConnection implements PeerConnectionLike {
  iceConnectionState = 'new';
  onicecandidate: ((event: { candidate: IceCandidateLike | null }) => void) | null = null;
  oniceconnectionstatechange: ((event: unknown) => void) | null = null;
  ontrack: ((event: TrackEventLike) => void) | null = null;
  offerOptions: object | undefined;
  localDescription: SessionDescriptionLike | null = null;
  remoteDescription: SessionDescriptionLike | null = null;
  readonly addedCandidates: IceCandidateLike[] = [];
  closed = false;
  /** Set to make the next call of that name reject. */
  readonly failing = new Set<FailingStep>();

  constructor(
    readonly configuration: PeerConfiguration,
    readonly constraints: object | undefined,
    private readonly offerSdp: string,
  ) {}

  private result<T>(name: FailingStep, value: T): Promise<T> {
    return this.failing.has(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve(value);
  }

  createOffer(options?: object): Promise<SessionDescriptionLike> {
    this.offerOptions = options;
    return this.result('createOffer', { type: 'offer', sdp: this.offerSdp });
  }

  setLocalDescription(description: SessionDescriptionLike): Promise<void> {
    if (!this.failing.has('setLocalDescription')) this.localDescription = description;
    return this.result('setLocalDescription', undefined);
  }

  setRemoteDescription(description: SessionDescriptionLike): Promise<void> {
    if (!this.failing.has('setRemoteDescription')) this.remoteDescription = description;
    return this.result('setRemoteDescription', undefined);
  }

  addIceCandidate(candidate: IceCandidateLike): Promise<void> {
    this.addedCandidates.push(candidate);
    return this.result('addIceCandidate', undefined);
  }

  close(): void {
    this.closed = true;
    this.iceConnectionState = 'closed';
  }

  // --- the test's side ---

  gather(candidate: IceCandidateLike | null): void {
    this.onicecandidate?.({ candidate });
  }

  setIceState(state: string): void {
    this.iceConnectionState = state;
    this.oniceconnectionstatechange?.({});
  }

  receiveTrack(kind: string, streamId: string, receiver?: ReceiverLatencyControls): void {
    this.ontrack?.({ track: { kind, id: `${kind}-track` }, streams: [{ id: streamId }], receiver });
  }
}

/** Throws where a browser's peer connection refuses its ICE servers: an address of no ICE scheme, a TURN server without credentials. */
function refuseAsBrowsersDo(configuration: PeerConfiguration): void {
  for (const server of configuration.iceServers) {
    for (const url of typeof server.urls === 'string' ? [server.urls] : server.urls) {
      if (!/^(stun|turns?):/.test(url)) throw new SyntaxError(`ICE server address refused: ${url}`);
      if (url.startsWith('turn') && (server.username === undefined || server.credential === undefined)) {
        throw new Error(`TURN server without credentials refused: ${url}`);
      }
    }
  }
}

export class FakePeerConnectionPort implements PeerConnectionPort {
  readonly created: FakePeerConnection[] = [];
  readonly released: string[] = [];
  /** Failures every new peer connection starts with. */
  readonly failing = new Set<FailingStep>();

  constructor(private readonly offerSdp = 'v=0\r\na=rtpmap:96 VP8/90000\r\n') {}

  create(configuration: PeerConfiguration, constraints?: object): FakePeerConnection {
    refuseAsBrowsersDo(configuration);
    const pc = new FakePeerConnection(configuration, constraints, this.offerSdp);
    for (const step of this.failing) pc.failing.add(step);
    this.created.push(pc);
    return pc;
  }

  streamAddress(event: TrackEventLike): string {
    return `fake-stream:${event.streams[0]?.id ?? event.track.id}`;
  }

  releaseStream(address: string): void {
    this.released.push(address);
  }

  get last(): FakePeerConnection {
    const pc = this.created.at(-1);
    if (!pc) throw new Error('no peer connection was created');
    return pc;
  }
}
