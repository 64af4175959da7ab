import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { KeyClaims } from './appSession';
import { AppSession } from './appSession';
import { handleAdmin } from './adminRoutes';
import { customCursorSvg } from './customCursor';
import { MessageRecord } from './messageRecord';
import { livePeerConnectionCount } from './peerCall';
import { decode } from './protocol';
import type { SessionGrant, VerifySessionKey } from './sessionGrant';
import { platformPresence, platformVerifier } from './sessionGrant';

export type { SessionGrant } from './sessionGrant';

export interface AppServerOptions {
  /** 0 picks a free port (tests); 20001 by default. */
  port?: number;
  host?: string;
  /** The platform simulator that issued the session keys. */
  platformUrl?: string;
  /** The /__admin routes exist only when set, and answer loopback callers only. */
  testMode?: boolean;
  /** Candidates of message 17 carry an unroutable IPv4 and the client's candidates are ignored. */
  rewriteTest?: boolean;
  verifySessionKey?: (key: string) => Promise<SessionGrant | null>;
  fps?: number;
  log?: (line: string) => void;
}

export interface RunningAppServer {
  port: number;
  close(): Promise<void>;
}

/** Big enough for an offer with every codec; a larger frame is a broken or hostile client. */
const MAX_FRAME_BYTES = 256 * 1024;
const KEEP_ALIVE_CHECK_MS = 1000;

/** Host headers we are willing to repeat back in addresses. */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function keyClaims(): KeyClaims & { clear(): void } {
  const byKey = new Map<string, number>();
  return {
    holder: (key) => byKey.get(key),
    claim: (key, session) => void byKey.set(key, session),
    release: (session) => {
      for (const [key, holder] of byKey) if (holder === session) byKey.delete(key);
    },
    clear: () => byKey.clear(),
  };
}

export async function startAppServer(options: AppServerOptions = {}): Promise<RunningAppServer> {
  const log = options.log ?? ((line: string) => console.log(`[appserver] ${line}`));
  const platformUrl = options.platformUrl ?? 'http://127.0.0.1:8080/';
  const verify: VerifySessionKey = options.verifySessionKey ?? platformVerifier(platformUrl, log);
  // With an injected key check there is no platform to tell about instances in use.
  const presence = options.verifySessionKey ? undefined : platformPresence(platformUrl, log);
  const fps = options.fps && options.fps > 0 ? Math.min(options.fps, 120) : 30;
  const rewriteTest = options.rewriteTest ?? false;
  const testMode = options.testMode ?? false;
  const record = new MessageRecord();
  const claims = keyClaims();
  const sessions = new Map<number, AppSession>();
  let nextId = 1;
  /** Until then the server plays dead: a test fault of a killed process that is restarting. */
  let downUntil = 0;
  /** Refusals asked for by a test, one per registration, in order. */
  const refusals: number[] = [];

  const crash = (downMs: number): void => {
    log(`killed: ${sessions.size} session(s) cut without a word; back in ${downMs} ms`);
    for (const s of sessions.values()) s.abandon();
    sessions.clear();
    claims.clear();
    downUntil = Date.now() + downMs;
    for (const client of wss.clients) client.terminate();
  };

  const onRequest = async (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '').split('?')[0];
    if (testMode) {
      const handled = await handleAdmin(req, res, {
        record,
        sessions: () => [...sessions.values()],
        livePeerConnections: livePeerConnectionCount,
        crash,
        refuseNext: (status) => void refusals.push(status),
      });
      if (handled) return;
    }
    if (req.method === 'GET' && path === '/cursor/custom.svg') {
      res.writeHead(200, {
        'content-type': 'image/svg+xml',
        'access-control-allow-origin': '*',
        'cache-control': 'max-age=3600',
      });
      res.end(customCursorSvg);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('websocket only\n');
  };

  const http = createServer((req, res) => {
    onRequest(req, res).catch((e: unknown) => {
      log(`http ${req.method} ${req.url}: ${(e as Error).message}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const wss = new WebSocketServer({
    server: http,
    maxPayload: MAX_FRAME_BYTES,
    // A dead process answers nobody; the client sees its connection fail.
    verifyClient: (_info, done) => (Date.now() < downUntil ? done(false, 503, 'restarting') : done(true)),
  });

  wss.on('connection', (socket, req) => {
    const id = nextId++;
    const hostHeader = req.headers.host ?? '';
    const host = HOST_HEADER.test(hostHeader)
      ? hostHeader
      : `127.0.0.1:${(http.address() as AddressInfo).port}`;
    const session = new AppSession(id, socket, host, {
      verify,
      claims,
      now: Date.now,
      fps,
      rewriteTest,
      log,
      presence,
      takeRefusal: () => refusals.shift(),
    });
    sessions.set(id, session);
    log(`session ${id}: connected from ${req.socket.remoteAddress ?? '?'}`);

    socket.on('message', (data, isBinary) => {
      if (isBinary) return log(`session ${id}: binary frame dropped`);
      const text = Buffer.isBuffer(data)
        ? data.toString('utf8')
        : Array.isArray(data)
          ? Buffer.concat(data).toString('utf8')
          : Buffer.from(data).toString('utf8');
      const decoded = decode(text);
      if (decoded.raw) record.add(id, decoded.raw, Date.now());
      if (!decoded.ok) return log(`session ${id}: frame dropped: ${decoded.reason}`);
      try {
        session.handle(decoded.message);
      } catch (e) {
        // One client's bad luck must not take the server down for the others.
        log(`session ${id}: handling type ${decoded.message.type} failed: ${(e as Error).message}`);
      }
    });
    socket.on('error', (e) => log(`session ${id}: socket error: ${e.message}`));
    socket.on('close', (code) => {
      session.dispose();
      if (sessions.get(id) === session) sessions.delete(id);
      log(`session ${id}: closed (${code})`);
    });
  });

  const keepAliveTimer = setInterval(() => {
    for (const s of sessions.values()) s.checkKeepAlive();
  }, KEEP_ALIVE_CHECK_MS);
  keepAliveTimer.unref();

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 20001, options.host ?? '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });

  return {
    port: (http.address() as AddressInfo).port,
    close: async () => {
      clearInterval(keepAliveTimer);
      for (const s of sessions.values()) s.dispose();
      sessions.clear();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
