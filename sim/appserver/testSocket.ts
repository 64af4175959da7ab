import WebSocket from 'ws';

export interface Received {
  type: number;
  value?: unknown;
  peerid?: string | number;
  [key: string]: unknown;
}

/** A scripted client for the tests: send JSON, await replies of a given type. */
export class TestSocket {
  readonly received: Received[] = [];
  /** Every frame's text as it came, JSON or not (the hostile-server faults send junk). */
  readonly raw: string[] = [];
  private waiters: { type: number; resolve: (m: Received) => void }[] = [];
  private closedPromise: Promise<number>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = String(data);
      this.raw.push(text);
      let m: Received;
      try {
        m = JSON.parse(text) as Received;
      } catch {
        return;
      }
      if (m === null || typeof m !== 'object') return;
      this.received.push(m);
      this.waiters = this.waiters.filter((w) => {
        if (w.type !== m.type) return true;
        w.resolve(m);
        return false;
      });
    });
    this.closedPromise = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  static open(port: number, host = '127.0.0.1'): Promise<TestSocket> {
    const ws = new WebSocket(`ws://${host}:${port}`);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new TestSocket(ws)));
      ws.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  sendRaw(data: string | Buffer): void {
    this.ws.send(data);
  }

  /** The next message of `type` from now on (earlier ones do not count). */
  next(type: number, timeoutMs = 5000): Promise<Received> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no message of type ${type} within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        type,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  /** Sends and waits for the reply of `replyType`. */
  ask(message: unknown, replyType: number, timeoutMs?: number): Promise<Received> {
    const reply = this.next(replyType, timeoutMs);
    this.send(message);
    return reply;
  }

  ofType(type: number): Received[] {
    return this.received.filter((m) => m.type === type);
  }

  closed(): Promise<number> {
    return this.closedPromise;
  }

  close(): Promise<number> {
    this.ws.close();
    return this.closedPromise;
  }
}

/** Runs the handshake up to the video address; returns the registration result and the address. */
export async function handshake(
  socket: TestSocket,
  key: string,
): Promise<{ registration: Received; rtsp: Received | null }> {
  await socket.ask({ type: 10, value: '' }, 11);
  const registration = await socket.ask({ type: 1, value: key }, 1);
  const status = (registration.value as { status: number }).status;
  if (status !== 0) return { registration, rtsp: null };
  const started = await socket.ask({ type: 2, value: '1' }, 2);
  if (started.value !== 0) return { registration, rtsp: null };
  const rtsp = await socket.ask({ type: 3, value: 5000 }, 3);
  return { registration, rtsp };
}
