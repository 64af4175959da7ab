import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { parseGrant } from './sessionGrant';
import { startAppServer } from './server';
import type { RunningAppServer } from './server';
import { handshake, TestSocket } from './testSocket';

const reply = {
  valid: true,
  orderId: 42,
  courseId: 9,
  screenWidth: 1920,
  screenHeight: 1080,
  mouseType: 1,
  endTime: 1_000_000 + 600_000,
  now: 1_000_000,
};

describe('platform reply', () => {
  test.each([
    ['a full grant', reply, true],
    ['a refusal', { valid: false, now: 5 }, false],
    ['a grant without its end', { ...reply, endTime: undefined }, false],
    ['a screen size in text', { ...reply, screenWidth: '1920' }, false],
    ['an absurd screen', { ...reply, screenHeight: 100_000 }, false],
    ['"valid" as text', { ...reply, valid: 'true' }, false],
    ['no object at all', 'ok', false],
  ])('%s is a grant: %s', (_name, body, granted) => {
    expect(parseGrant(body) !== null).toBe(granted);
  });
});

describe('key check against the platform', () => {
  let platform: Server | undefined;
  let app: RunningAppServer | undefined;
  const sockets: TestSocket[] = [];
  afterEach(async () => {
    await Promise.all(sockets.splice(0).map((s) => s.close()));
    await app?.close();
    await new Promise((r) => (platform ? platform.close(r) : r(undefined)));
    platform = undefined;
  });

  /** A stand-in for the platform's session-key route that records what it was asked. */
  async function fakePlatform(known: string): Promise<{ url: string; asked: unknown[] }> {
    const asked: unknown[] = [];
    platform = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        const parsed = JSON.parse(body) as { key: string };
        asked.push(parsed);
        res.setHeader('content-type', 'application/json');
        const ok = req.url === '/__sim/session-key' && parsed.key === known;
        res.end(JSON.stringify(ok ? reply : { valid: false, now: reply.now }));
      });
    });
    await new Promise<void>((r) => platform?.listen(0, '127.0.0.1', r));
    return { url: `http://127.0.0.1:${(platform.address() as AddressInfo).port}/`, asked };
  }

  test('a key the platform issued registers with its course screen, and the instance is marked in use', async () => {
    const { url, asked } = await fakePlatform('order-42');
    app = await startAppServer({ port: 0, platformUrl: url, log: () => {} });
    const s = await TestSocket.open(app.port);
    const { registration } = await handshake(s, 'order-42');
    expect(registration.value).toEqual({ status: 0, screenW: 1920, screenH: 1080, mouseType: 1, time: 600 });
    await expect.poll(() => asked).toEqual([{ key: 'order-42' }, { key: 'order-42', connected: true }]);
    await s.close();
    await expect.poll(() => asked.at(-1)).toEqual({ key: 'order-42', connected: false });

    const stranger = await TestSocket.open(app.port);
    sockets.push(stranger);
    expect((await handshake(stranger, 'order-43')).registration.value).toEqual({ status: -1 });
    await new Promise((r) => setTimeout(r, 50));
    expect(asked.filter((a) => (a as { connected?: boolean }).connected !== undefined)).toHaveLength(2);
  });

  test('every keep-alive renews the instance in use; a killed server tells the platform nothing more', async () => {
    const { url, asked } = await fakePlatform('order-42');
    app = await startAppServer({ port: 0, platformUrl: url, log: () => {}, testMode: true });
    const port = app.port;
    const s = await TestSocket.open(port);
    await handshake(s, 'order-42');
    const connectedWords = () => asked.filter((a) => (a as { connected?: boolean }).connected !== undefined);
    await expect.poll(() => connectedWords()).toEqual([{ key: 'order-42', connected: true }]);
    s.send({ type: 24, value: '' });
    s.send({ type: 24, value: '' });
    await expect.poll(() => connectedWords()).toHaveLength(3);
    expect(connectedWords().every((a) => (a as { connected: boolean }).connected)).toBe(true);

    const crash = await fetch(`http://127.0.0.1:${port}/__admin/crash`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ downMs: 1000 }),
    });
    expect(await crash.json()).toEqual({ ok: true, downMs: 1000 });
    expect(await s.closed()).toBe(1006);
    // Dead for a while: no connection is taken. The second is long enough for a busy machine to
    // try before it ends.
    await expect(TestSocket.open(port)).rejects.toThrow();
    // Back, with nothing remembered: the same key registers again.
    const again = await vi.waitFor(() => TestSocket.open(port), { timeout: 5000, interval: 100 });
    sockets.push(again);
    expect(connectedWords()).toHaveLength(3);
    expect((await handshake(again, 'order-42')).registration.value).toMatchObject({ status: 0 });
  });

  test('an unreachable platform refuses every key but the debug one', async () => {
    const { url } = await fakePlatform('x');
    await new Promise((r) => platform?.close(r));
    platform = undefined;
    app = await startAppServer({ port: 0, platformUrl: url, log: () => {} });
    const a = await TestSocket.open(app.port);
    const b = await TestSocket.open(app.port);
    sockets.push(a, b);
    expect((await handshake(a, 'order-42')).registration.value).toEqual({ status: -1 });
    expect((await handshake(b, '1')).registration.value).toMatchObject({ status: 0, time: 3600 });
  });
});
