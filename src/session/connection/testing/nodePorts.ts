/**
 * The websocket and peer-connection ports on Node, for the integration test and the benchmarks
 * (never imported by the client itself): `ws` for sockets, the Node WebRTC build for calls.
 */
import WebSocket from 'ws';
import wrtc from '@roamhq/wrtc';
import type { SocketLike, WebSocketPort } from '../../../platform/webSocket';
import type {
  PeerConnectionLike,
  PeerConnectionPort,
  TrackEventLike,
} from '../../../platform/peerConnection';

type NodeStream = InstanceType<typeof wrtc.MediaStream>;

export interface NodeSocketPort extends WebSocketPort {
  /** Sockets opened and not yet closed (leak checks). */
  readonly openSockets: Set<WebSocket>;
}

export function nodeWebSocketPort(): NodeSocketPort {
  const live = new Set<WebSocket>();
  return {
    openSockets: live,
    open(url) {
      const socket = new WebSocket(url);
      // As in the browser; the typings of ws predate its blob support.
      (socket as { binaryType: string }).binaryType = 'blob';
      // A socket closed while still connecting reports an error after its callbacks are detached;
      // without a listener of its own the emitter would throw it.
      socket.on('error', () => undefined);
      live.add(socket);
      socket.on('close', () => live.delete(socket));
      return socket as unknown as SocketLike;
    },
  };
}

export interface NodePeerConnectionPort extends PeerConnectionPort {
  /** The stream behind an address from `REMOTE_STREAM`. */
  stream(address: string): NodeStream | undefined;
  /** Peer connections created and not yet closed (leak checks). */
  readonly live: Set<InstanceType<typeof wrtc.RTCPeerConnection>>;
}

export function nodePeerConnectionPort(): NodePeerConnectionPort {
  const streams = new Map<string, NodeStream>();
  const live = new Set<InstanceType<typeof wrtc.RTCPeerConnection>>();
  let next = 1;
  return {
    live,
    create(configuration) {
      const pc = new wrtc.RTCPeerConnection(configuration);
      live.add(pc);
      const close = pc.close.bind(pc);
      pc.close = () => {
        live.delete(pc);
        close();
      };
      return pc as unknown as PeerConnectionLike;
    },
    streamAddress(event: TrackEventLike) {
      const native = event as unknown as {
        streams: NodeStream[];
        track: InstanceType<typeof wrtc.MediaStreamTrack>;
      };
      const stream = native.streams[0] ?? new wrtc.MediaStream([native.track]);
      for (const [address, known] of streams) if (known === stream) return address;
      const address = `mediastream:${next++}:${stream.id}`;
      streams.set(address, stream);
      return address;
    },
    releaseStream(address) {
      streams.delete(address);
    },
    stream: (address) => streams.get(address),
  };
}
