import { createDefaultSettings } from '../../../core/settings';
import { FakeSocketPort, type FakeSocket } from '../../../session/connection/testing/fakeSocket';
import { createGlobalBus } from '../../../session/connection/globalEventBus';
import { Signaling } from '../../../session/connection/signaling';
import { createInputPipeline } from '../../inputPipeline';
import { PressLedger } from '../../pressLedger';
import { MultiTouchRegistry } from '../../multiTouchRegistry';
import { hostTimers, type TimerPort } from '../../timerPort';
import type { GestureTouchEvent } from '../../touchTypes';

export type PathPhase = 'start' | 'move' | 'end';

export interface InputPath {
  feed(phase: PathPhase, event: GestureTouchEvent): void;
  /** Frames the signaling client has sent since the last call; clears them. */
  takeFrames(): string[];
  close(): void;
}

const noTimers: TimerPort = { ...hostTimers, setTimeout: () => 0 as never, clearTimeout: () => {} };

/**
 * The whole road of a touch, built by the course screen's own factory on objects of its own:
 * touch relay → recognizer → mapping → bus → virtual mouse → signaling, whose socket is an
 * in-memory one that has gone through the handshake. Benchmarks drive it in Node and on the
 * harness page.
 */
export function createInputPath(mode: number, timers: TimerPort = noTimers): InputPath {
  const bus = createGlobalBus();
  const settings = { ...createDefaultSettings(), IsDebug: false };
  const sockets = new FakeSocketPort();
  const signaling = new Signaling({
    sockets: () => sockets,
    bus,
    settings,
    timers: { setTimeout: () => 0, clearTimeout: () => {} },
  });
  signaling.connect({ server: '127.0.0.1', session: 'bench' });
  const socket: FakeSocket = sockets.last;
  socket.serverOpen();
  socket.serverSend({ type: 11, value: '' });
  socket.serverSend({
    type: 1,
    value: { status: 0, screenW: 1920, screenH: 1080, mouseType: 0, time: 3600 },
  });
  socket.serverSend({ type: 2, value: 0 });
  socket.serverSend({ type: 3, value: 'rtsp://127.0.0.1/bench' });
  socket.frames.length = 0;

  // A few registered controls, so every event pays for the registry look-up as on the session screen.
  const registry = new MultiTouchRegistry();
  for (let id = 1; id <= 12; id++) {
    registry.putListener(
      {
        id,
        measure: {
          x: 0,
          y: 0,
          width: 30,
          height: 30,
          pageX: 700 + (id % 4) * 32,
          pageY: 200 + Math.floor(id / 4) * 32,
        },
      },
      1,
      () => {},
    );
  }
  const input = createInputPipeline({
    bus,
    settings,
    registry,
    timers,
    gestureMode: () => mode,
    toast: () => {},
    toggleControlBar: () => {},
    ledger: new PressLedger().source('gesture'),
    claims: () => false,
  });
  input.setStage(960, 540);
  input.open();
  return {
    feed(phase, event) {
      input.relay.relay(phase, event);
    },
    takeFrames() {
      return socket.frames.splice(0);
    },
    close() {
      input.close();
      signaling.close();
    },
  };
}

/** One finger drawing loops: a start, `moves` moves, an end, again and again. */
export function* touchStream(moves = 200): Generator<[PathPhase, GestureTouchEvent]> {
  for (let stroke = 0; ; stroke++) {
    const at = (i: number) => {
      const t = (i / moves) * Math.PI * 2;
      const p = { identifier: stroke, pageX: 300 + 150 * Math.cos(t), pageY: 200 + 100 * Math.sin(2 * t) };
      return { ...p, touches: [p], changedTouches: [p] };
    };
    yield ['start', at(0)];
    for (let i = 1; i <= moves; i++) yield ['move', at(i)];
    const last = at(moves);
    yield ['end', { ...last, touches: [] }];
  }
}

export interface Percentiles {
  p50: number;
  p99: number;
  max: number;
  samples: number;
}

export function percentiles(values: number[]): Percentiles {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1], samples: sorted.length };
}

/** Times the path one event at a time and gives each event's time in microseconds. */
export function measureInputPath(
  mode: number,
  now: () => number,
  options: { events: number; warmup: number },
): Percentiles & { frames: number } {
  const path = createInputPath(mode);
  const stream = touchStream();
  const next = () => stream.next().value as [PathPhase, GestureTouchEvent];
  for (let i = 0; i < options.warmup; i++) path.feed(...next());
  let frames = path.takeFrames().length;
  const perEvent: number[] = [];
  for (let i = 0; i < options.events; i++) {
    const [phase, event] = next();
    const t0 = now();
    path.feed(phase, event);
    perEvent.push((now() - t0) * 1000);
    if (i % 256 === 0) frames += path.takeFrames().length;
  }
  frames += path.takeFrames().length;
  path.close();
  return { ...percentiles(perEvent), frames };
}
