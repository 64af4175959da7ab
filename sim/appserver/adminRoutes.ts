import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppSession } from './appSession';
import { MALFORMED_FRAMES, parseFlood, runFlood } from './flood';
import type { MessageRecord } from './messageRecord';
import { MsgType } from './protocol';

export const FAULT_KINDS = [
  'send12',
  'send13',
  'send22',
  'hangup',
  'close',
  'drop',
  'stop-video',
  'break-ice',
  'malformed',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface AdminDeps {
  record: MessageRecord;
  sessions: () => AppSession[];
  livePeerConnections: () => number;
  /** The process dies and comes back after `downMs`: every socket cut, every session forgotten. */
  crash: (downMs: number) => void;
  /** The next registration, whichever session makes it, is refused with this status. */
  refuseNext: (status: RefusalStatus) => void;
}

/** −1: the slot is over or the key unknown; −2: the key is held elsewhere. */
export const REFUSAL_STATUSES = [-1, -2] as const;
export type RefusalStatus = (typeof REFUSAL_STATUSES)[number];

const MAX_DOWN_MS = 60_000;

const BODY_LIMIT = 16 * 1024;

export function isLoopbackPeer(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      try {
        resolve(text === '' ? {} : JSON.parse(text));
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

/** Picks the session a fault names, or the one that connected last. */
function targetSession(sessions: AppSession[], wanted: unknown): AppSession | undefined {
  if (wanted === undefined || wanted === null || wanted === '') {
    return sessions.reduce<AppSession | undefined>(
      (last, s) => (!last || s.id > last.id ? s : last),
      undefined,
    );
  }
  const id = typeof wanted === 'number' ? wanted : typeof wanted === 'string' ? Number(wanted) : NaN;
  return sessions.find((s) => s.id === id);
}

function injectFault(session: AppSession, kind: FaultKind): boolean {
  switch (kind) {
    case 'send12':
      session.send({ type: MsgType.APP_SERVER_CONNECT_FAILED, value: '' });
      return true;
    case 'send13':
      session.send({ type: MsgType.CLIENT_DUPLICATE_LOGIN, value: '' });
      return true;
    case 'send22':
      session.send({ type: MsgType.REMOTE_APP_CLOSED, value: '' });
      return true;
    case 'hangup':
      return session.hangUp();
    case 'close':
      session.closeSocket();
      return true;
    case 'drop':
      session.dropSocket();
      return true;
    case 'stop-video':
      return session.stopVideo();
    case 'break-ice':
      return session.breakIce();
    case 'malformed':
      for (const frame of MALFORMED_FRAMES) session.sendRaw(frame);
      return true;
  }
}

async function bodyOf(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<Record<string, unknown> | undefined> {
  try {
    const body = await readJson(req);
    return (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  } catch (e) {
    reply(res, 400, { error: (e as Error).message });
    return undefined;
  }
}

/**
 * The test-only routes under /__admin/. Returns false for paths it does not own. The caller mounts
 * them only in test mode; callers from other machines are refused here as well.
 */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  deps: AdminDeps,
): Promise<boolean> {
  const path = (req.url ?? '').split('?')[0];
  if (!path.startsWith('/__admin/')) return false;
  if (!isLoopbackPeer(req.socket.remoteAddress)) {
    reply(res, 403, { error: 'loopback only' });
    return true;
  }
  const route = `${req.method ?? 'GET'} ${path}`;
  switch (route) {
    case 'GET /__admin/messages':
      reply(res, 200, deps.record.list());
      return true;
    case 'POST /__admin/reset':
      deps.record.clear();
      reply(res, 200, { ok: true });
      return true;
    case 'GET /__admin/sessions':
      reply(
        res,
        200,
        deps.sessions().map((s) => s.snapshot()),
      );
      return true;
    case 'POST /__admin/crash': {
      const body = await bodyOf(req, res);
      if (!body) return true;
      const downMs = Number(body.downMs ?? 2000);
      if (!Number.isFinite(downMs) || downMs < 0 || downMs > MAX_DOWN_MS) {
        reply(res, 400, { error: `downMs must be from 0 to ${MAX_DOWN_MS}` });
        return true;
      }
      deps.crash(downMs);
      reply(res, 200, { ok: true, downMs });
      return true;
    }
    case 'POST /__admin/flood': {
      const body = await bodyOf(req, res);
      if (!body) return true;
      const spec = parseFlood(body);
      if (typeof spec === 'string') {
        reply(res, 400, { error: spec });
        return true;
      }
      const session = targetSession(deps.sessions(), body.session);
      if (!session) {
        reply(res, 404, { error: 'no such session' });
        return true;
      }
      // Answered at once; the flood runs on for its time.
      void runFlood((text) => session.sendRaw(text), spec);
      reply(res, 200, { ok: true, ...spec, session: session.id });
      return true;
    }
    case 'POST /__admin/refuse': {
      const body = await bodyOf(req, res);
      if (!body) return true;
      const status = body.status;
      if (!(REFUSAL_STATUSES as readonly unknown[]).includes(status)) {
        reply(res, 400, { error: `status must be one of ${REFUSAL_STATUSES.join(', ')}` });
        return true;
      }
      deps.refuseNext(status as RefusalStatus);
      reply(res, 200, { ok: true, status });
      return true;
    }
    case 'GET /__admin/stats':
      reply(res, 200, { sessions: deps.sessions().length, livePeerConnections: deps.livePeerConnections() });
      return true;
    case 'POST /__admin/fault': {
      let body: unknown;
      try {
        body = await readJson(req);
      } catch (e) {
        reply(res, 400, { error: (e as Error).message });
        return true;
      }
      const { kind, session: wanted } = (typeof body === 'object' && body !== null ? body : {}) as Record<
        string,
        unknown
      >;
      if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
        reply(res, 400, { error: `kind must be one of ${FAULT_KINDS.join(', ')}` });
        return true;
      }
      const session = targetSession(deps.sessions(), wanted);
      if (!session) {
        reply(res, 404, { error: 'no such session' });
        return true;
      }
      const done = injectFault(session, kind as FaultKind);
      if (!done) reply(res, 409, { error: 'the session has no video call', session: session.id });
      else reply(res, 200, { ok: true, kind, session: session.id });
      return true;
    }
    default:
      reply(res, 404, { error: `no admin route ${route}` });
      return true;
  }
}
