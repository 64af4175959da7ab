import { MsgType } from './protocol';

/** What a hostile or broken application server can pour onto a client. */
export const FLOOD_KINDS = ['cursor', 'unknown', 'malformed'] as const;
export type FloodKind = (typeof FLOOD_KINDS)[number];

export interface FloodSpec {
  kind: FloodKind;
  perSecond: number;
  durationMs: number;
}

export const MAX_FLOOD_PER_SECOND = 50_000;
export const MAX_FLOOD_MS = 60_000;
/** Frames go out in bursts this far apart, as a busy server's socket writes would. */
export const FLOOD_TICK_MS = 10;

/** Reads a flood request; a text says what is wrong with it. */
export function parseFlood(body: unknown): FloodSpec | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const kind = b.kind ?? 'cursor';
  if (typeof kind !== 'string' || !(FLOOD_KINDS as readonly string[]).includes(kind))
    return `kind must be one of ${FLOOD_KINDS.join(', ')}`;
  const perSecond = Number(b.perSecond ?? 10_000);
  const durationMs = Number(b.durationMs ?? 3000);
  if (!Number.isInteger(perSecond) || perSecond < 1 || perSecond > MAX_FLOOD_PER_SECOND)
    return `perSecond must be a whole number from 1 to ${MAX_FLOOD_PER_SECOND}`;
  if (!Number.isFinite(durationMs) || durationMs < 1 || durationMs > MAX_FLOOD_MS)
    return `durationMs must be from 1 to ${MAX_FLOOD_MS}`;
  return { kind: kind as FloodKind, perSecond, durationMs };
}

const SHAPES = [0, 1, 11, 3, 7];

/** The n-th frame of a flood: cursor records that change every time, a type nobody knows, or junk. */
export function floodFrame(kind: FloodKind, n: number): string {
  switch (kind) {
    case 'cursor':
      return JSON.stringify({
        type: MsgType.APP_CURSOR,
        value: { CursorFlag: SHAPES[n % SHAPES.length], width: 32, height: 32, hotX: 0, hotY: 0, data: '' },
      });
    case 'unknown':
      return JSON.stringify({ type: 99, value: n });
    case 'malformed':
      return MALFORMED_FRAMES[n % MALFORMED_FRAMES.length];
  }
}

/** Frames no well-behaved server sends: not JSON, not an object, wrong or missing fields. */
export const MALFORMED_FRAMES: readonly string[] = [
  'not json at all',
  '{"type":',
  '[1,2,3]',
  'null',
  '{"value":"no type"}',
  '{"type":"eleven"}',
  '{"type":1,"value":null}',
  '{"type":1,"value":{"status":0,"screenW":1280,"mouseType":0,"time":60}}',
  '{"type":2,"value":{"ok":0}}',
  '{"type":3,"value":12345}',
  '{"type":25,"value":"arrow"}',
  '{"type":18,"value":null,"peerid":{}}',
  '{"type":17,"value":"not a list"}',
  `{"type":99,"value":"${'x'.repeat(4096)}"}`,
];

export interface FloodTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

const realTimers: FloodTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

/**
 * Sends a flood at the asked rate, in bursts every 10 ms, until its time is up or `send` says
 * the socket is gone. Resolves with the number of frames sent.
 */
export function runFlood(
  send: (text: string) => boolean,
  spec: FloodSpec,
  timers: FloodTimers = realTimers,
): Promise<number> {
  const started = timers.now();
  let sent = 0;
  return new Promise((resolve) => {
    const tick = () => {
      const elapsed = timers.now() - started;
      const due = Math.min(
        Math.ceil(((elapsed + FLOOD_TICK_MS) * spec.perSecond) / 1000),
        Math.ceil((spec.durationMs * spec.perSecond) / 1000),
      );
      while (sent < due) {
        if (!send(floodFrame(spec.kind, sent))) return finish();
        sent += 1;
      }
      if (elapsed >= spec.durationMs) finish();
    };
    const handle = timers.setInterval(tick, FLOOD_TICK_MS);
    const finish = () => {
      timers.clearInterval(handle);
      resolve(sent);
    };
    tick();
  });
}
