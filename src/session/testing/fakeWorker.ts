/**
 * A stand-in for the browser's `Worker`, installed as the global one: every thread made is kept
 * in `made`, with what the page posted to it; a test plays the thread's side by calling its
 * `onmessage` or `onerror`.
 */
export class FakeWorker {
  static made: FakeWorker[] = [];
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Puts `FakeWorker` in place of the global `Worker`, from no thread made; answers the undo. */
export function installFakeWorker(): () => void {
  const globals = globalThis as unknown as { Worker: unknown };
  const original = globals.Worker;
  FakeWorker.made = [];
  globals.Worker = FakeWorker;
  return () => {
    globals.Worker = original;
    FakeWorker.made = [];
  };
}
