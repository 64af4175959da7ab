import { describe, expect, it } from 'vitest';
import type { SocketCommand, SocketReport } from './socketWorkerProtocol';
import { SocketReadyState } from './webSocket';
import { createWorkerWebSocket, FRAMES_PER_TASK, type SocketWorkerLike } from './workerWebSocket';

/** A worker that records the page's commands; the test plays its reports. */
class FakeWorker implements SocketWorkerLike {
  readonly commands: SocketCommand[] = [];
  onmessage: ((event: { data: SocketReport }) => void) | null = null;
  postMessage(command: SocketCommand): void {
    this.commands.push(command);
  }
  report(data: SocketReport): void {
    this.onmessage?.({ data });
  }
}

function rig() {
  const worker = new FakeWorker();
  const tasks: (() => void)[] = [];
  let clock = 0;
  const port = createWorkerWebSocket(() => worker, { later: (run) => tasks.push(run), now: () => clock });
  const socket = port.open('ws://127.0.0.1:20001');
  const heard: string[] = [];
  socket.onopen = () => heard.push('open');
  socket.onmessage = (e) => heard.push(`frame ${String(e.data)}`);
  socket.onerror = () => heard.push('error');
  socket.onclose = (e) => heard.push(`close ${e.code}`);
  return {
    worker,
    socket,
    heard,
    tasks,
    tick: (ms: number) => (clock += ms),
    runTask: () => tasks.shift()?.(),
  };
}

describe('websockets on a worker thread', () => {
  it('the thread can be started ahead of the first socket, which then uses it', () => {
    const started: FakeWorker[] = [];
    const port = createWorkerWebSocket(() => {
      started.push(new FakeWorker());
      return started[started.length - 1];
    });
    port.prepare?.();
    expect(started).toHaveLength(1);
    port.open('ws://127.0.0.1:20001');
    port.prepare?.();
    expect(started).toHaveLength(1);
    expect(started[0].commands).toEqual([{ op: 'open', id: 1, url: 'ws://127.0.0.1:20001/' }]);
  });

  it('behaves as a browser socket: connecting, open, frames in order, close with its code', () => {
    const r = rig();
    expect(r.worker.commands).toEqual([{ op: 'open', id: 1, url: 'ws://127.0.0.1:20001/' }]);
    expect(r.socket.readyState).toBe(SocketReadyState.CONNECTING);
    expect(() => r.socket.send('x')).toThrow();
    r.worker.report({ ev: 'open', id: 1 });
    expect(r.socket.readyState).toBe(SocketReadyState.OPEN);
    r.socket.send('{"type":10}');
    r.worker.report({ ev: 'frames', id: 1, frames: ['a', 'b'] });
    r.worker.report({ ev: 'error', id: 1 });
    r.worker.report({ ev: 'close', id: 1, code: 1006, reason: '' });
    expect(r.heard).toEqual(['open', 'frame a', 'frame b', 'error', 'close 1006']);
    expect(r.socket.readyState).toBe(SocketReadyState.CLOSED);
    expect(r.worker.commands.slice(1)).toEqual([
      { op: 'send', id: 1, data: '{"type":10}' },
      { op: 'taken', id: 1 },
    ]);
  });

  it('a long batch is delivered a bounded share per task, and taken only once it is all delivered', () => {
    const r = rig();
    r.worker.report({ ev: 'open', id: 1 });
    const frames = Array.from({ length: FRAMES_PER_TASK * 2 + 10 }, (_, i) => i);
    r.worker.report({ ev: 'frames', id: 1, frames });
    r.worker.report({ ev: 'close', id: 1, code: 1000, reason: 'bye' });
    const delivered = () => r.heard.filter((h) => h.startsWith('frame')).length;
    expect(delivered()).toBe(FRAMES_PER_TASK);
    expect(r.worker.commands.some((c) => c.op === 'taken')).toBe(false);
    r.runTask();
    expect(delivered()).toBe(FRAMES_PER_TASK * 2);
    r.runTask();
    expect(delivered()).toBe(frames.length);
    // The close that came after the frames comes after them.
    expect(r.heard.at(-1)).toBe('close 1000');
    expect(r.heard.filter((h) => h.startsWith('frame')).map((h) => Number(h.slice(6)))).toEqual(frames);
    expect(r.tasks).toEqual([]);
  });

  it('a batch that takes its time yields after a few milliseconds', () => {
    const r = rig();
    r.worker.report({ ev: 'open', id: 1 });
    r.socket.onmessage = () => r.tick(2);
    r.worker.report({ ev: 'frames', id: 1, frames: [1, 2, 3, 4, 5] });
    expect(r.tasks).toHaveLength(1);
    r.runTask();
    expect(r.worker.commands.at(-1)).toEqual({ op: 'taken', id: 1 });
  });

  it('closing asks the worker and hears the close event; no batch is acknowledged after it', () => {
    const r = rig();
    r.worker.report({ ev: 'open', id: 1 });
    r.socket.close(3001, 'andorid close');
    expect(r.socket.readyState).toBe(SocketReadyState.CLOSING);
    r.socket.close(3001, 'again');
    r.socket.send('dropped');
    r.worker.report({ ev: 'close', id: 1, code: 3001, reason: 'andorid close' });
    r.worker.report({ ev: 'frames', id: 1, frames: ['late'] });
    expect(r.worker.commands.slice(1)).toEqual([{ op: 'close', id: 1, code: 3001, reason: 'andorid close' }]);
    expect(r.heard).toEqual(['open', 'close 3001']);
  });

  it.each(['http://127.0.0.1:20001', 'not an address', 'ws//missing-colon'])(
    'refuses %s at once, as a browser socket does',
    (url) => {
      const worker = new FakeWorker();
      const port = createWorkerWebSocket(() => worker);
      expect(() => port.open(url)).toThrow();
      expect(worker.commands).toEqual([]);
    },
  );
});
