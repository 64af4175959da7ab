import {
  SocketReadyState,
  type SocketCloseEvent,
  type SocketLike,
  type SocketMessageEvent,
  type WebSocketPort,
} from '../../../platform/webSocket';

/** An in-memory socket for tests: records what the client sends and plays the server's part. */
export class FakeSocket implements SocketLike {
  readyState: number = SocketReadyState.CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  readonly frames: string[] = [];
  closedWith: SocketCloseEvent | null = null;

  constructor(readonly url: string) {}

  /** The sent frames, parsed. */
  get sent(): { type: number; value?: unknown; [key: string]: unknown }[] {
    return this.frames.map((f) => JSON.parse(f));
  }

  send(data: string): void {
    if (this.readyState !== SocketReadyState.OPEN) throw new Error('send on a socket that is not open');
    this.frames.push(data);
  }

  close(code?: number, reason?: string): void {
    this.readyState = SocketReadyState.CLOSED;
    this.closedWith = { code: code ?? 1005, reason: reason ?? '' };
  }

  serverOpen(): void {
    this.readyState = SocketReadyState.OPEN;
    this.onopen?.({});
  }

  /** Delivers a frame: a record is sent as JSON, a text as it stands. */
  serverSend(message: object | string): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  serverClose(): void {
    this.readyState = SocketReadyState.CLOSED;
    this.onclose?.({ code: 1006, reason: '' });
  }

  serverError(): void {
    this.onerror?.({});
  }

  /** The callbacks still attached (a closed-by-client socket must have none). */
  attachedCallbacks(): number {
    return [this.onopen, this.onmessage, this.onerror, this.onclose].filter((c) => c !== null).length;
  }
}

export class FakeSocketPort implements WebSocketPort {
  readonly sockets: FakeSocket[] = [];

  open(url: string): FakeSocket {
    const socket = new FakeSocket(url);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }
}
