import type { SocketCommand, SocketReport } from './socketWorkerProtocol';
import {
  SocketReadyState,
  type SocketCloseEvent,
  type SocketLike,
  type SocketMessageEvent,
  type WebSocketPort,
} from './webSocket';

/** The part of a worker the sockets use. */
export interface SocketWorkerLike {
  postMessage(command: SocketCommand): void;
  onmessage: ((event: { data: SocketReport }) => void) | null;
}

export interface WorkerSocketOptions {
  /** Runs the rest of a long batch in a task of its own. */
  later?: (run: () => void) => void;
  now?: () => number;
}

/** The most a batch may take of one task before the rest waits for the next one. */
export const FRAMES_PER_TASK = 200;
export const MS_PER_TASK = 6;

type Item = { frame: unknown } | { report: SocketReport };

class WorkerSocket implements SocketLike {
  readyState: number = SocketReadyState.CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  private readonly queue: Item[] = [];
  private draining = false;

  constructor(
    private readonly id: number,
    private readonly post: (command: SocketCommand) => void,
    private readonly later: (run: () => void) => void,
    private readonly now: () => number,
  ) {}

  send(data: string): void {
    if (this.readyState === SocketReadyState.CONNECTING) throw new Error('the socket is not open yet');
    if (this.readyState === SocketReadyState.OPEN) this.post({ op: 'send', id: this.id, data });
  }

  close(code?: number, reason?: string): void {
    if (this.readyState >= SocketReadyState.CLOSING) return;
    this.readyState = SocketReadyState.CLOSING;
    this.post({ op: 'close', id: this.id, code, reason });
  }

  receive(report: SocketReport): void {
    // A batch's frames, then the batch's end (which tells the worker it was taken).
    if (report.ev === 'frames') for (const frame of report.frames) this.queue.push({ frame });
    this.queue.push({ report });
    if (!this.draining) this.drain();
  }

  /**
   * Delivers what came, in order, a bounded share per task: touches and drawing get their turn
   * between the shares, however much the server sends.
   */
  private drain(): void {
    this.draining = true;
    const started = this.now();
    let delivered = 0;
    while (this.queue.length > 0) {
      if (delivered >= FRAMES_PER_TASK || this.now() - started >= MS_PER_TASK) {
        this.later(() => this.drain());
        return;
      }
      const item = this.queue.shift() as Item;
      if ('frame' in item) {
        delivered += 1;
        this.onmessage?.({ data: item.frame });
      } else this.act(item.report);
    }
    this.draining = false;
  }

  private act(report: SocketReport): void {
    switch (report.ev) {
      case 'frames':
        // All of the batch is delivered: the worker may send the next.
        if (this.readyState !== SocketReadyState.CLOSED) this.post({ op: 'taken', id: this.id });
        return;
      case 'open':
        this.readyState = SocketReadyState.OPEN;
        this.onopen?.({});
        return;
      case 'error':
        this.onerror?.({});
        return;
      case 'close':
        this.readyState = SocketReadyState.CLOSED;
        this.onclose?.({ code: report.code, reason: report.reason });
        return;
    }
  }
}

/**
 * Websockets whose frames arrive on a worker thread and reach the page in batches (see
 * `socketWorker.ts`). Behaves as a browser websocket to its user: the same ready states,
 * callbacks and synchronous refusal of an address that is no websocket address.
 */
export function createWorkerWebSocket(
  worker: () => SocketWorkerLike,
  options: WorkerSocketOptions = {},
): WebSocketPort {
  const later = options.later ?? ((run) => void setTimeout(run, 0));
  const now = options.now ?? (() => performance.now());
  const sockets = new Map<number, WorkerSocket>();
  let shared: SocketWorkerLike | undefined;
  let nextId = 1;
  const connection = (): SocketWorkerLike => {
    if (shared) return shared;
    const w = worker();
    w.onmessage = ({ data }) => {
      const socket = sockets.get(data.id);
      if (!socket) return;
      if (data.ev === 'close') sockets.delete(data.id);
      socket.receive(data);
    };
    shared = w;
    return w;
  };
  return {
    open(url) {
      const address = new URL(url);
      if (address.protocol !== 'ws:' && address.protocol !== 'wss:')
        throw new SyntaxError(`not a websocket address: ${url}`);
      const w = connection();
      const id = nextId++;
      const socket = new WorkerSocket(id, (c) => w.postMessage(c), later, now);
      sockets.set(id, socket);
      w.postMessage({ op: 'open', id, url: address.href });
      return socket;
    },
    prepare() {
      connection();
    },
  };
}
