import { describe, expect, it } from 'vitest';
import { createStreamWebSocket, FRAMES_PER_TASK, type WebSocketStreamLike } from './streamWebSocket';
import { SocketReadyState } from './webSocket';

/** The browser's stream websocket, played by the test: the server's frames go into `readable`. */
class FakeStream implements WebSocketStreamLike {
  static last: FakeStream;
  readonly written: string[] = [];
  /** Writes and the close, in the order they reached the stream. */
  readonly log: string[] = [];
  closedWith: { closeCode?: number; reason?: string } | undefined;
  readonly opened: WebSocketStreamLike['opened'];
  readonly closed: WebSocketStreamLike['closed'];
  private controller!: ReadableStreamDefaultController<unknown>;
  private openWith!: (v: Awaited<WebSocketStreamLike['opened']>) => void;
  private failOpen!: (e: unknown) => void;
  private closeWith!: (v: { closeCode?: number; reason?: string }) => void;
  private failClose!: (e: unknown) => void;

  constructor(readonly url: string) {
    if (!/^wss?:\/\//.test(url)) throw new SyntaxError(`not a websocket address: ${url}`);
    FakeStream.last = this;
    this.opened = new Promise((resolve, reject) => {
      this.openWith = resolve;
      this.failOpen = reject;
    });
    this.closed = new Promise((resolve, reject) => {
      this.closeWith = resolve;
      this.failClose = reject;
    });
    this.opened.catch(() => undefined);
    this.closed.catch(() => undefined);
  }

  open(): void {
    const readable = new ReadableStream<unknown>({ start: (c) => void (this.controller = c) });
    const writable = new WritableStream<string>({
      // Each write takes a moment, as a real socket's does: later writes wait in the queue.
      write: async (chunk) => {
        await Promise.resolve();
        this.written.push(chunk);
        this.log.push(chunk);
      },
    });
    this.openWith({ readable, writable });
  }
  frames(...data: unknown[]): void {
    for (const d of data) this.controller.enqueue(d);
  }
  serverClose(code: number, reason = ''): void {
    this.controller.close();
    this.closeWith({ closeCode: code, reason });
  }
  cut(): void {
    this.controller.error(new Error('gone'));
    this.failClose(new Error('gone'));
  }
  refuse(): void {
    this.failOpen(new Error('refused'));
    this.failClose(new Error('refused'));
  }
  close(info?: { closeCode?: number; reason?: string }): void {
    this.closedWith = info;
    this.log.push(`close ${info?.closeCode}`);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function rig() {
  const tasks: (() => void)[] = [];
  let clock = 0;
  const port = createStreamWebSocket(FakeStream, { later: (run) => tasks.push(run), now: () => clock });
  const socket = port.open('ws://127.0.0.1:20001');
  const stream = FakeStream.last;
  const heard: string[] = [];
  socket.onopen = () => heard.push('open');
  socket.onmessage = (e) => heard.push(`frame ${String(e.data)}`);
  socket.onerror = () => heard.push('error');
  socket.onclose = (e) => heard.push(`close ${e.code}${e.reason ? ` ${e.reason}` : ''}`);
  const frames = () => heard.filter((h) => h.startsWith('frame')).length;
  const runTask = async () => {
    tasks.shift()?.();
    await settle();
  };
  return { port, socket, stream, heard, tasks, frames, runTask, tick: (ms: number) => (clock += ms) };
}

describe('a websocket read as a stream', () => {
  it('behaves as a browser socket: connecting, open, frames in order, a direct send, close with its code', async () => {
    const r = rig();
    expect(r.socket.readyState).toBe(SocketReadyState.CONNECTING);
    expect(() => r.socket.send('x')).toThrow();
    r.stream.open();
    await settle();
    expect(r.socket.readyState).toBe(SocketReadyState.OPEN);
    r.socket.send('{"type":10}');
    await settle();
    expect(r.stream.written).toEqual(['{"type":10}']);
    r.stream.frames('a', 'b');
    await settle();
    r.stream.serverClose(1000, 'bye');
    await settle();
    expect(r.heard).toEqual(['open', 'frame a', 'frame b', 'close 1000 bye']);
    expect(r.socket.readyState).toBe(SocketReadyState.CLOSED);
  });

  it('a backlog is read a bounded share per task, and the close that came after it comes last', async () => {
    const r = rig();
    r.stream.open();
    await settle();
    const total = FRAMES_PER_TASK * 2 + 10;
    r.stream.frames(...Array.from({ length: total }, (_, i) => String(i)));
    r.stream.serverClose(1000);
    await settle();
    expect(r.frames()).toBe(FRAMES_PER_TASK);
    expect(r.heard).not.toContain('close 1000');
    await r.runTask();
    expect(r.frames()).toBe(FRAMES_PER_TASK * 2);
    await r.runTask();
    expect(r.frames()).toBe(total);
    expect(r.heard.at(-1)).toBe('close 1000');
    expect(r.heard.filter((h) => h.startsWith('frame')).map((h) => Number(h.slice(6)))).toEqual(
      Array.from({ length: total }, (_, i) => i),
    );
  });

  it('frames that take their time yield after a few milliseconds of handling', async () => {
    const r = rig();
    r.stream.open();
    await settle();
    r.socket.onmessage = (e) => {
      r.heard.push(`frame ${String(e.data)}`);
      r.tick(4);
    };
    r.stream.frames('1', '2', '3', '4', '5');
    await settle();
    expect(r.frames()).toBe(2);
    await r.runTask();
    expect(r.frames()).toBe(4);
    await r.runTask();
    expect(r.frames()).toBe(5);
  });

  it('a handler that throws stops neither the reading nor the socket', async () => {
    const r = rig();
    r.stream.open();
    await settle();
    const thrown: unknown[] = [];
    const onError = (e: unknown) => thrown.push(e);
    process.on('uncaughtException', onError);
    r.socket.onmessage = (e) => {
      r.heard.push(`frame ${String(e.data)}`);
      if (e.data === 'bad') throw new Error('handler failed');
    };
    r.stream.frames('bad', 'good');
    await settle();
    await settle();
    process.off('uncaughtException', onError);
    expect(r.heard).toEqual(['open', 'frame bad', 'frame good']);
    expect(thrown).toHaveLength(1);
    expect(r.socket.readyState).toBe(SocketReadyState.OPEN);
  });

  it('once the page closes it, nothing more goes out and late frames are dropped; the close still comes', async () => {
    const r = rig();
    r.stream.open();
    await settle();
    r.socket.close(3001, 'andorid close');
    r.socket.close(3001, 'again');
    expect(r.socket.readyState).toBe(SocketReadyState.CLOSING);
    await settle();
    expect(r.stream.closedWith).toEqual({ closeCode: 3001, reason: 'andorid close' });
    r.socket.send('dropped');
    r.stream.frames('late');
    r.stream.serverClose(3001, 'andorid close');
    await settle();
    expect(r.stream.written).toEqual([]);
    expect(r.heard).toEqual(['open', 'close 3001 andorid close']);
  });

  it('what was sent just before a close goes out before it, in order', async () => {
    const r = rig();
    r.stream.open();
    await settle();
    // The stream's writer hands the first write on at once and queues the ones behind it.
    for (const up of ['up W', 'up A', 'up left']) r.socket.send(up);
    r.socket.close(3001, 'andorid close');
    await settle();
    expect(r.stream.log).toEqual(['up W', 'up A', 'up left', 'close 3001']);
  });

  it.each([
    ['a refused connection', (s: FakeStream) => s.refuse(), ['error', 'close 1006']],
    [
      'a connection cut without a close frame',
      (s: FakeStream) => (s.open(), s.cut()),
      ['open', 'error', 'close 1006'],
    ],
  ] as const)('%s reads as an error and close 1006, once each', async (_, fault, heard) => {
    const r = rig();
    fault(r.stream);
    await settle();
    await settle();
    expect(r.heard).toEqual(heard);
    expect(r.socket.readyState).toBe(SocketReadyState.CLOSED);
  });

  it.each(['http://127.0.0.1:20001', 'not an address'])(
    'refuses %s at once, as a browser socket does',
    (url) => {
      expect(() => rig().port.open(url)).toThrow(SyntaxError);
    },
  );
});
