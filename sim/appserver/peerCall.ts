import type { I420 } from './i420';
import { createI420 } from './i420';
import { candidatesForClient, judgeClientCandidate, stripCandidates } from './candidates';
import type { IceCandidateRecord } from './protocol';
import type { VideoSource } from './wrtc';
import { loadWrtc } from './wrtc';

export interface PeerCallOptions {
  peerid: string;
  width: number;
  height: number;
  fps: number;
  rewriteTest: boolean;
  /** Paints the next frame into the buffer given. */
  paint: (out: I420, frameNo: number) => void;
  log: (line: string) => void;
}

const GATHER_LIMIT_MS = 3000;

let livePeerConnections = 0;

/** Peer connections opened and not yet closed, over all sessions (for leak checks). */
export function livePeerConnectionCount(): number {
  return livePeerConnections;
}

/**
 * The answering side of one video call: a send-only video track fed from the painter, our
 * candidates held back for message 17, and the client's candidates filtered before use.
 */
export class PeerCall {
  readonly peerid: string;
  private readonly pc: RTCPeerConnection;
  private readonly source: VideoSource;
  private readonly track: MediaStreamTrack;
  private readonly frame: I420;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly gathered: IceCandidateRecord[] = [];
  private readonly gatheringDone: Promise<void>;
  private remoteReady: Promise<void> = Promise.resolve();
  private closed = false;
  framesSent = 0;

  constructor(private readonly options: PeerCallOptions) {
    const wrtc = loadWrtc();
    this.peerid = options.peerid;
    // No STUN or TURN: every address we could learn that way is off this machine.
    this.pc = new wrtc.RTCPeerConnection({ iceServers: [] }) as unknown as RTCPeerConnection;
    livePeerConnections += 1;
    this.source = new wrtc.nonstandard.RTCVideoSource({ isScreencast: true });
    this.track = this.source.createTrack() as unknown as MediaStreamTrack;
    this.frame = createI420(options.width, options.height);
    this.gatheringDone = new Promise<void>((resolve) => {
      this.pc.onicecandidate = (e) => {
        if (!e.candidate) return resolve();
        const c = e.candidate;
        this.gathered.push({ candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex });
      };
      this.pc.onicegatheringstatechange = () => {
        if (this.pc.iceGatheringState === 'complete') resolve();
      };
    });
    this.pc.oniceconnectionstatechange = () =>
      options.log(`peer ${this.peerid}: ice ${this.pc.iceConnectionState}`);
  }

  get iceState(): string {
    return this.closed ? 'closed' : this.pc.iceConnectionState;
  }

  get videoRunning(): boolean {
    return this.timer !== null;
  }

  /** Applies the client's offer and returns our answer with no candidate in it. */
  async answer(offerSdp: string): Promise<string> {
    const remote = this.pc.setRemoteDescription({ type: 'offer', sdp: offerSdp });
    this.remoteReady = remote.then(
      () => undefined,
      () => undefined,
    );
    await remote;
    this.ensureOpen();
    const wrtc = loadWrtc();
    this.pc.addTrack(this.track, new wrtc.MediaStream() as unknown as MediaStream);
    const answer = await this.pc.createAnswer();
    this.ensureOpen();
    await this.pc.setLocalDescription(answer);
    this.ensureOpen();
    this.startVideo();
    return stripCandidates(answer.sdp ?? '');
  }

  /** Our candidates once gathering has finished (or stalled), as message 17 carries them. */
  async localCandidates(): Promise<IceCandidateRecord[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.gatheringDone,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, GATHER_LIMIT_MS);
      }),
    ]);
    clearTimeout(timer);
    return candidatesForClient(this.gathered, this.options.rewriteTest);
  }

  /** Adds a client candidate if the mode allows it; candidates sent before the offer settled wait for it. */
  async addClientCandidate(record: IceCandidateRecord): Promise<void> {
    const verdict = judgeClientCandidate(record, this.options.rewriteTest);
    if (!verdict.add) {
      this.options.log(`peer ${this.peerid}: client candidate skipped (${verdict.reason})`);
      return;
    }
    await this.remoteReady;
    if (this.closed) return;
    try {
      await this.pc.addIceCandidate(record);
    } catch (e) {
      this.options.log(`peer ${this.peerid}: client candidate refused: ${(e as Error).message}`);
    }
  }

  private startVideo(): void {
    if (this.timer || this.closed) return;
    const period = 1000 / this.options.fps;
    this.timer = setInterval(() => {
      this.options.paint(this.frame, this.framesSent);
      this.source.onFrame(this.frame);
      this.framesSent += 1;
    }, period);
  }

  stopVideo(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopVideo();
    this.track.stop();
    this.pc.onicecandidate = null;
    this.pc.onicegatheringstatechange = null;
    this.pc.oniceconnectionstatechange = null;
    this.pc.close();
    livePeerConnections -= 1;
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error('call closed');
  }
}
