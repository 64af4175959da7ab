/** The ready states a socket reports (the values every websocket implementation uses). */
export const SocketReadyState = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const;

export interface SocketMessageEvent {
  data: unknown;
}

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

/** The part of a websocket the client uses: text frames, four callbacks, close with code and reason. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens websockets; binary frames, should any arrive, are delivered as blobs. */
export interface WebSocketPort {
  open(url: string): SocketLike;
}

export const browserWebSocket: WebSocketPort = {
  open(url) {
    const socket = new WebSocket(url);
    socket.binaryType = 'blob';
    // The browser socket has these members with its own, wider event types.
    return socket as unknown as SocketLike;
  },
};

/** Where no websocket exists (plain Node without an adapter): every socket fails at once. */
const nowhere: WebSocketPort = {
  open() {
    throw new Error('no websocket implementation on this device');
  },
};

let current: WebSocketPort = typeof WebSocket === 'undefined' ? nowhere : browserWebSocket;

export function webSocketPort(): WebSocketPort {
  return current;
}

export function setWebSocketPort(port: WebSocketPort): void {
  current = port;
}
