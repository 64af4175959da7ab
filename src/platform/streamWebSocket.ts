import {
  SocketReadyState,
  type SocketCloseEvent,
  type SocketLike,
  type SocketMessageEvent,
  type WebSocketPort,
} from './webSocket';

/** The part of the browser's stream websocket the adapter uses. */
export interface WebSocketStreamLike {
  readonly opened: Promise<{
    readable: ReadableStream<unknown>;
    writable: WritableStream<string>;
  }>;
  readonly closed: Promise<{ closeCode?: number; reason?: string }>;
  close(info?: { closeCode?: number; reason?: string }): void;
}

export type WebSocketStreamConstructor = new (url: string) => WebSocketStreamLike;

export interface StreamSocketOptions {
  /** Runs the next share of a backlog in a task of its own. */
  later?: (run: () => void) => void;
  now?: () => number;
}

/** The most one task reads of a backlog before the rest waits for the next task. */
export const FRAMES_PER_TASK = 200;
export const MS_PER_TASK = 6;

/** The close code a browser socket reports when the connection ended without a close frame. */
const ABNORMAL_CLOSURE = 1006;

/**
 * A websocket read as a stream: frames are taken when the page is ready for them, a bounded
 * share per task, so a server that sends thousands of frames a second costs the page a few short
 * tasks rather than one task per frame, and touches and drawing get their turn between them.
 * What the page has not read yet stays with the browser, which then stops reading the network.
 * Sending is a direct write on the page thread: a touch reaches the wire in its own task.
 */
class StreamSocket implements SocketLike {
  readyState: number = SocketReadyState.CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  private writer: WritableStreamDefaultWriter<string> | undefined;
  private lastWrite: Promise<unknown> = Promise.resolve();
  private readDone = false;
  private ending: SocketCloseEvent | undefined;
  private errored = false;

  constructor(
    private readonly stream: WebSocketStreamLike,
    private readonly later: (run: () => void) => void,
    private readonly now: () => number,
  ) {
    stream.opened.then(
      ({ readable, writable }) => {
        if (this.readyState === SocketReadyState.CONNECTING) this.readyState = SocketReadyState.OPEN;
        this.writer = writable.getWriter();
        // A failed write shows as the connection's own end, reported through `closed`.
        this.writer.closed.catch(() => undefined);
        // Reading starts first, so a failing open handler stops nothing; no frame is read
        // before the handler has run, since a read settles no sooner than the next microtask.
        this.read(readable.getReader());
        this.onopen?.({});
      },
      () => {
        this.readDone = true;
        this.fail();
      },
    );
    stream.closed.then(
      ({ closeCode, reason }) => this.end({ code: closeCode ?? ABNORMAL_CLOSURE, reason: reason ?? '' }),
      () => this.fail(),
    );
  }

  send(data: string): void {
    if (this.readyState === SocketReadyState.CONNECTING) throw new Error('the socket is not open yet');
    if (this.readyState !== SocketReadyState.OPEN || !this.writer) return;
    // Writes go out in order; the last one settles after every earlier one.
    this.lastWrite = this.writer.write(data).catch(() => undefined);
  }

  close(code?: number, reason?: string): void {
    if (this.readyState >= SocketReadyState.CLOSING) return;
    this.readyState = SocketReadyState.CLOSING;
    // A stream socket's close drops the writes still queued; a browser socket sends what it
    // was given before its close frame, and the releases sent just before leaving must arrive.
    const info = code === undefined ? undefined : { closeCode: code, reason };
    void this.lastWrite.then(() => this.stream.close(info));
  }

  private read(reader: ReadableStreamDefaultReader<unknown>): void {
    // A share ends after so many frames or so much time spent on them; a wait for the network
    // in between costs the page nothing and is not counted.
    const share = async () => {
      let spent = 0;
      for (let taken = 0; taken < FRAMES_PER_TASK && spent < MS_PER_TASK; taken++) {
        const { value, done } = await reader.read();
        if (done) return true;
        // As a browser socket: once its page has asked to close it, what still comes is dropped.
        if (this.readyState !== SocketReadyState.OPEN) continue;
        const started = this.now();
        try {
          this.onmessage?.({ data: typeof value === 'string' ? value : new Blob([value as BlobPart]) });
        } catch (error) {
          // As from a socket's event handler: reported as uncaught, and the socket reads on.
          setTimeout(() => {
            throw error;
          }, 0);
        }
        spent += this.now() - started;
      }
      return false;
    };
    const next = () => {
      share().then(
        (done) => (done ? this.readEnded() : this.later(next)),
        () => this.readEnded(),
      );
    };
    next();
  }

  private readEnded(): void {
    this.readDone = true;
    this.finish();
  }

  private fail(): void {
    if (!this.errored) {
      this.errored = true;
      this.onerror?.({});
    }
    this.end({ code: ABNORMAL_CLOSURE, reason: '' });
  }

  private end(event: SocketCloseEvent): void {
    this.ending ??= event;
    this.finish();
  }

  /** The close comes once the frames that came before it have been read. */
  private finish(): void {
    if (!this.ending || !this.readDone || this.readyState === SocketReadyState.CLOSED) return;
    this.readyState = SocketReadyState.CLOSED;
    this.onclose?.(this.ending);
  }
}

type TaskScheduler = { postTask(run: () => void): Promise<unknown> };

/**
 * A task of its own, after whatever input and drawing is waiting. A task scheduler where there is
 * one: timers nested this deep would wait 4 ms each.
 */
function nextTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(run);
  else setTimeout(run, 0);
}

/**
 * Websockets read as streams (see `StreamSocket`). Behaves as a browser websocket to its user:
 * the same ready states, callbacks and synchronous refusal of an address that is no websocket
 * address.
 */
export function createStreamWebSocket(
  Stream: WebSocketStreamConstructor,
  options: StreamSocketOptions = {},
): WebSocketPort {
  const later = options.later ?? nextTask;
  const now = options.now ?? (() => performance.now());
  return {
    open(url) {
      return new StreamSocket(new Stream(url), later, now);
    },
  };
}
