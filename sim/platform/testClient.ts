// Test helpers: a simulator on an ephemeral port and requests shaped as the client sends them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPlatformServer, type PlatformServerOptions, type RunningPlatformServer } from './server';
import { DEVELOPMENT_CLIENT_KEY } from './simSettings';

export const CLIENT_KEY = DEVELOPMENT_CLIENT_KEY;

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  result: T;
}

export interface Paged<T> {
  list: T[];
  hasNextPage: boolean;
  nextPage: number;
  isFirstPage: boolean;
}

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public ms = new Date(2026, 11, 23, 10, 0, 0).getTime()) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServer {
  server: RunningPlatformServer;
  url: string;
  dataDir: string;
  clock: TestClock;
  logLines: string[];
  /** GET with the query in the given order, values encoded as the client encodes them. */
  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<Envelope<T>>;
  /** POST with a query and a multipart body. */
  post<T = unknown>(
    path: string,
    query: Record<string, string | number>,
    fields?: Record<string, string | number>,
    file?: { name: string; fileName: string; type: string; data: Uint8Array<ArrayBuffer> },
  ): Promise<Envelope<T>>;
  signIn(mobile?: string, password?: string): Promise<string>;
  control(path: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

export function queryText(query: Record<string, string | number>): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

export async function startTestServer(options: PlatformServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-platform-test-'));
  const clock = new TestClock();
  const logLines: string[] = [];
  const server = await startPlatformServer({
    port: 0,
    testMode: true,
    dataDir,
    now: clock.now,
    log: (line) => logLines.push(line),
    ...options,
  });
  const url = server.url;
  const t: TestServer = {
    server,
    url,
    dataDir,
    clock,
    logLines,
    async get<T>(path: string, query: Record<string, string | number> = {}) {
      const res = await fetch(`${url}${path}${queryText(query)}`);
      return (await res.json()) as Envelope<T>;
    },
    async post<T>(
      path: string,
      query: Record<string, string | number>,
      fields: Record<string, string | number> = {},
      file?: { name: string; fileName: string; type: string; data: Uint8Array<ArrayBuffer> },
    ) {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
      if (file) form.append(file.name, new Blob([file.data], { type: file.type }), file.fileName);
      const res = await fetch(`${url}${path}${queryText(query)}`, { method: 'POST', body: form });
      return (await res.json()) as Envelope<T>;
    },
    async signIn(mobile = '13800000000', password = 'tavelo2026') {
      const reply = await t.get<string>('app/getAppAccessToken', { clientKey: CLIENT_KEY, mobile, password });
      if (reply.code !== 200) throw new Error(`sign-in failed: ${reply.message}`);
      return reply.result;
    },
    control(path: string, body: unknown = {}) {
      return fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}
