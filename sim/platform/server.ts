import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { baseUrlFromHost } from './addresses';
import { createAccessLimits } from './attemptLimits';
import { getMeta, isCurrent, openDatabase } from './database';
import { FaultTable, normalizePath, type Fault } from './faults';
import { redactedFieldNames, redactedRequestLine } from './redactLine';
import { parseBody, parseQuery } from './requestInput';
import {
  CLIENT_REJECTED,
  fail,
  TOKEN_REJECTED,
  type Ctx,
  type Reply,
  type Route,
  type ServerState,
  type UserRow,
} from './routeTypes';
import { accountRoutes } from './routes/account';
import { catalogRoutes } from './routes/catalog';
import { fileRoutes } from './routes/files';
import { myCourseRoutes } from './routes/myCourses';
import { orderRoutes } from './routes/orders';
import { ticketRoutes } from './routes/tickets';
import { walletRoutes } from './routes/wallet';
import { seedDatabase } from './seed';
import { META_SEEDED_AT } from './seedIds';
import { userOfToken } from './sessions';
import { simReply, testReply } from './simRoutes';
import {
  ACCESS_LIMIT_RULES,
  acceptedClientKeys,
  DEFAULT_PORT,
  DEFAULT_RELEASE_VERSION,
  DEFAULT_TOKEN_TTL_MS,
  INSTANCE_LEASE_MS,
  MAX_UPLOAD_BYTES,
} from './simSettings';
import { staticReply } from './staticContent';

export interface PlatformServerOptions {
  /** 0 = ephemeral (tests); default 8080. */
  port?: number;
  host?: string;
  /** Test-only routes (/__test/*) exist only when true. */
  testMode?: boolean;
  /** SQLite file and uploads live here; absent → a fresh temporary folder, removed on close. */
  dataDir?: string;
  /** Reseed even if a database exists. */
  reset?: boolean;
  /** Reseed an existing database whose seed is older than this (its booked slots have gone stale). */
  reseedIfOlderThanMs?: number;
  now?: () => number;
  tokenTtlMs?: number;
  /** Host put into the course entry answer. */
  appServerHost?: string;
  log?: (line: string) => void;
}

export interface RunningPlatformServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

const ROUTES: Route[] = [
  ...accountRoutes,
  ...catalogRoutes,
  ...myCourseRoutes,
  ...orderRoutes,
  ...walletRoutes,
  ...ticketRoutes,
  ...fileRoutes,
];

function findRoute(path: string): { route: Route; rest: string }[] {
  const out: { route: Route; rest: string }[] = [];
  for (const route of ROUTES) {
    if (!route.prefix && route.path === path) out.push({ route, rest: '' });
    if (route.prefix && path.startsWith(`${route.path}/`)) {
      const rest = path.slice(route.path.length + 1);
      if (rest !== '' && !rest.includes('/')) out.push({ route, rest });
    }
  }
  return out;
}

function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
  );
}

interface ReadBody {
  data: Buffer;
  tooLarge: boolean;
}

function readBody(req: IncomingMessage, limit: number): Promise<ReadBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      // Past the limit the rest is drained and dropped, so the reply can still be read.
      else chunks.push(chunk);
    });
    req.on('end', () => resolve({ data: Buffer.concat(chunks), tooLarge }));
    req.on('error', reject);
  });
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const asked = req.headers['access-control-request-headers'];
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof asked === 'string' && /^[\w\-, ]+$/.test(asked) ? asked : 'Content-Type',
    'Access-Control-Max-Age': '600',
  };
  // A client page served from a LAN address may call a simulator on loopback; the browser asks first.
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

function send(res: ServerResponse, headers: Record<string, string>, reply: Reply): void {
  if (reply.type === 'raw') {
    res.writeHead(reply.status, { ...headers, 'Content-Type': reply.contentType });
    res.end(reply.body);
    return;
  }
  const value =
    reply.type === 'envelope'
      ? { code: reply.code, message: reply.message, result: reply.result }
      : reply.value;
  res.writeHead(reply.status ?? 200, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(value));
}

/** What a fault puts in place of the reply; undefined lets the request go on (after a delay). */
async function applyFault(fault: Fault, res: ServerResponse): Promise<Reply | 'dropped' | undefined> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return undefined;
    case 'no-reply':
      // The connection closes without a byte of reply.
      res.socket?.end();
      res.socket?.destroy();
      return 'dropped';
    case 'reset':
      res.socket?.resetAndDestroy();
      return 'dropped';
    case 'html500':
      return {
        type: 'raw',
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1></body></html>',
      };
    case 'code500':
      return {
        type: 'envelope',
        status: 500,
        code: 500,
        message: fault.message ?? '服务器内部错误',
        result: null,
      };
    case '403':
      return { type: 'envelope', code: 403, message: fault.message ?? '登录凭证已失效', result: null };
  }
}

function oneLine(text: string): string {
  // Control characters (a newline in an uploaded file name, say) must not split a log line.
  return [...text].map((c) => (c.charCodeAt(0) < 32 ? ' ' : c)).join('');
}

export async function startPlatformServer(
  options: PlatformServerOptions = {},
): Promise<RunningPlatformServer> {
  const now = options.now ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavelo-platform-'));
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(join(dataDir, 'platform.sqlite'));
  const current = isCurrent(db);
  const seededAt = current ? Number(getMeta(db, META_SEEDED_AT) ?? NaN) : NaN;
  const stale =
    options.reseedIfOlderThanMs !== undefined && !(now() - seededAt < options.reseedIfOlderThanMs);
  if (options.reset || !current || stale) {
    seedDatabase(db, now());
    log(`seeded ${join(dataDir, 'platform.sqlite')}`);
  }
  const state: ServerState = {
    wechatMode: 'pay',
    payInfoCount: 0,
    faults: new FaultTable(),
    release: { version: DEFAULT_RELEASE_VERSION, releaseNote: '' },
    instanceLeaseMs: INSTANCE_LEASE_MS,
    limits: createAccessLimits(ACCESS_LIMIT_RULES),
  };
  const clientKeys = acceptedClientKeys();
  const testMode = options.testMode === true;
  let fallbackBase = `http://${host}:${options.port ?? DEFAULT_PORT}/`;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const qAt = url.indexOf('?');
    const rawPath = qAt < 0 ? url : url.slice(0, qAt);
    let decoded = rawPath;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      // Keep the raw path; it simply matches no route.
    }
    // "//app/logout" and "//app/order/add/comment" arrive with a doubled "/" after the prefix.
    const path = normalizePath(decoded);
    const headers = corsHeaders(req);
    if (method === 'OPTIONS') {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    const query = parseQuery(qAt < 0 ? '' : url.slice(qAt));
    const body = await readBody(req, MAX_UPLOAD_BYTES + 64 * 1024);
    const parsed = parseBody(body.data, req.headers['content-type'] ?? '');
    const quiet = method === 'GET' && /^(img|obs)\//.test(path);
    const fileNote = parsed.files
      .map((f) => `${f.name}=<${oneLine(f.fileName)} ${f.data.length} bytes>`)
      .join(' ');
    const requestLine = oneLine(
      `${redactedRequestLine(method, path, query)}${parsed.fields.size > 0 ? ` ${redactedFieldNames(parsed.fields)}` : ''}${fileNote ? ` ${fileNote}` : ''}`,
    );
    if (!quiet) log(`→ ${requestLine}`);

    const ctx: Ctx = {
      db,
      now,
      state,
      query,
      body: parsed.fields,
      files: parsed.files,
      rest: '',
      client: (req.socket.remoteAddress ?? '').replace(/^::ffff:/, ''),
      baseUrl: baseUrlFromHost(req.headers.host, fallbackBase),
      dataDir,
      appServerHost: options.appServerHost ?? '127.0.0.1',
      tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
      log,
      user: undefined as unknown as UserRow,
      reseed: () => seedDatabase(db, now()),
    };

    let reply: Reply | undefined;
    if (body.tooLarge) {
      reply = { type: 'envelope', status: 413, code: 413, message: '请求内容过大', result: null };
    } else if (path.startsWith('__sim/') || path.startsWith('__test/')) {
      const isTest = path.startsWith('__test/');
      if (!isLoopback(req.socket.remoteAddress)) {
        reply = { type: 'json', status: 403, value: { error: 'loopback callers only' } };
      } else if (isTest && !testMode) {
        reply = undefined;
      } else {
        let json: unknown = {};
        try {
          json = body.data.length > 0 ? JSON.parse(body.data.toString('utf8')) : {};
        } catch {
          json = undefined;
        }
        reply = isTest
          ? testReply(ctx, method, path, json)
          : method === 'POST'
            ? simReply(ctx, path, json)
            : undefined;
      }
    } else {
      const fault = state.faults.take(path);
      if (fault) {
        const faulted = await applyFault(fault, res);
        log(`  fault ${fault.kind} on ${path}`);
        if (faulted === 'dropped') return;
        reply = faulted;
      }
      reply ??= await dispatch(ctx, method, path);
    }
    reply ??= { type: 'raw', status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' };
    send(res, headers, reply);
    if (!quiet || reply.type !== 'raw' || reply.status !== 200) {
      const summary =
        reply.type === 'envelope'
          ? `code=${reply.code} ${reply.message}`
          : reply.type === 'json'
            ? 'json'
            : reply.contentType.split(';')[0];
      log(`← ${reply.status ?? 200} ${oneLine(summary)} ${method} /${path} (${Date.now() - started} ms)`);
    }
  }

  async function dispatch(ctx: Ctx, method: string, path: string): Promise<Reply | undefined> {
    const matches = findRoute(path);
    const match = matches.find((m) => m.route.method === method);
    if (!match) {
      if (matches.length > 0) return fail(405, '请求方法错误');
      return method === 'GET' ? staticReply(ctx, path) : undefined;
    }
    const { route, rest } = match;
    ctx.rest = rest;
    if (route.clientKey && !clientKeys.includes(ctx.query.get('clientKey') ?? '')) {
      return fail(CLIENT_REJECTED, '客户端未授权');
    }
    if (route.auth) {
      const user = userOfToken(ctx.db, ctx.query.get('token'), ctx.now());
      if (!user) return fail(TOKEN_REJECTED, '登录凭证已失效，请重新登录');
      ctx.user = user;
    }
    return route.handle(ctx);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(
        `! ${req.method ?? ''} ${oneLine(String(req.url ?? '').split('?')[0])}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      if (!res.headersSent) {
        send(res, corsHeaders(req), {
          type: 'envelope',
          status: 500,
          code: 500,
          message: '服务器内部错误',
          result: null,
        });
      } else {
        res.destroy();
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  fallbackBase = `http://${host}:${port}/`;
  let closed: Promise<void> | undefined;
  return {
    port,
    url: `http://${host}:${port}/`,
    close() {
      closed ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
