// Serves a built client the way a deployment would: brotli or gzip as the browser asks, hashed
// files cached for good, the page and the worker revalidated every time, and any address that
// names no file answered with the page, so a screen's own address opens the app.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.map']);

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer an Accept-Encoding header with: brotli first, then gzip. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const offered = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return 'identity';
}

/** What the client may keep: hashed build files for a year, everything else revalidated. */
export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** The file under `root` an address names, or undefined for one outside it or naming none. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  if (!existsSync(file) || !statSync(file).isFile()) return undefined;
  return file;
}

export interface StaticServer {
  url: string;
  /** Serves another directory from now on: a new deployment at the same address. */
  setRoot(dir: string): void;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  let root = path.resolve(options.root);
  const encoded = new Map<string, Buffer>();

  const body = (file: string, encoding: Encoding): Buffer => {
    const raw = readFileSync(file);
    if (encoding === 'identity') return raw;
    const key = `${encoding}:${file}:${raw.length}:${statSync(file).mtimeMs}`;
    let out = encoded.get(key);
    if (!out) {
      out =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(raw, { level: 9 });
      encoded.set(key, out);
    }
    return out;
  };

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file = fileFor(root, urlPath);
    // An address of the app's own (a course, an agency) is the page; a missing build file is not.
    if (!file && !urlPath.startsWith('/assets/') && !path.posix.extname(urlPath)) {
      file = fileFor(root, '/index.html');
    }
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const ext = path.extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const data = body(file, encoding);
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': data.length,
      'Cache-Control': cacheControlFor(urlPath),
      Vary: 'Accept-Encoding',
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  };

  const server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}/`,
    setRoot(dir) {
      root = path.resolve(dir);
      encoded.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
