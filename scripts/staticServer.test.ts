import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, fileFor, pickEncoding, startStaticServer, type StaticServer } from './staticServer';

describe('what the server answers with', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s → %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });

  it.each([
    ['/assets/index-C71aLQKp.js', 'public, max-age=31536000, immutable'],
    ['/assets/img/avatar.svg', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s is cached as %s', (urlPath, header) => {
    expect(cacheControlFor(urlPath)).toBe(header);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/../../secret.txt', '/%E0'])(
    '%s reaches nothing outside the served folder',
    (urlPath) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'static-'));
      writeFileSync(path.join(path.dirname(dir), 'secret.txt'), 'no');
      expect(fileFor(dir, urlPath)).toBeUndefined();
      rmSync(dir, { recursive: true, force: true });
    },
  );
});

describe('serving a build', () => {
  let server: StaticServer;
  const dirs: string[] = [];
  const build = (page: string): string => {
    const dir = mkdtempSync(path.join(tmpdir(), 'build-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'assets', 'app-abcdefgh.js'), 'console.log(1);'.repeat(100));
    dirs.push(dir);
    return dir;
  };
  beforeAll(async () => {
    server = await startStaticServer({ root: build('<p>first</p>') });
  });
  afterAll(async () => {
    await server.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  const get = (urlPath: string, encoding = 'br, gzip') =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request(
        new URL(urlPath, server.url),
        { headers: { 'accept-encoding': encoding } },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });

  it('compresses as asked and the bytes decode to the file', async () => {
    const br = await get('/assets/app-abcdefgh.js');
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe('console.log(1);'.repeat(100));
    const gz = await get('/assets/app-abcdefgh.js', 'gzip');
    expect(gunzipSync(gz.body).toString()).toBe('console.log(1);'.repeat(100));
  });

  it("answers a screen's own address with the page, a missing build file with 404", async () => {
    expect(brotliDecompressSync((await get('/course/100001')).body).toString()).toBe('<p>first</p>');
    expect((await get('/assets/gone-12345678.js')).status).toBe(404);
  });

  it('serves the next deployment from the same address once its folder is set', async () => {
    server.setRoot(build('<p>second</p>'));
    expect(brotliDecompressSync((await get('/')).body).toString()).toBe('<p>second</p>');
  });
});
