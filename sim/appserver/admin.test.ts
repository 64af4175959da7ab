import { afterEach, describe, expect, test } from 'vitest';
import { desktopLayout } from './desktopLayout';
import { isLoopbackPeer } from './adminRoutes';
import { MALFORMED_FRAMES } from './flood';
import { startAppServer } from './server';
import type { RunningAppServer } from './server';
import { handshake, TestSocket } from './testSocket';

let server: RunningAppServer | undefined;
const sockets: TestSocket[] = [];
afterEach(async () => {
  await Promise.all(sockets.splice(0).map((s) => s.close()));
  await server?.close();
  server = undefined;
});

async function start(testMode: boolean): Promise<string> {
  server = await startAppServer({
    port: 0,
    testMode,
    log: () => {},
    verifySessionKey: async (key) => ({
      valid: true,
      orderId: Number(key.slice(-1)),
      courseId: 1,
      screenWidth: 1280,
      screenHeight: 720,
      mouseType: 0,
      endTime: 9e12,
      now: 0,
    }),
  });
  return `http://127.0.0.1:${server.port}/`;
}

async function ready(key: string): Promise<TestSocket> {
  const s = await TestSocket.open((server as RunningAppServer).port);
  sockets.push(s);
  await handshake(s, key);
  return s;
}

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('admin routes', () => {
  test('do not exist outside test mode', async () => {
    const base = await start(false);
    for (const path of ['__admin/messages', '__admin/sessions'])
      expect((await fetch(base + path)).status).toBe(404);
    expect((await post(`${base}__admin/fault`, { kind: 'close' })).status).toBe(404);
  });

  test.each([
    ['127.0.0.1', true],
    ['127.8.0.2', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    [undefined, false],
  ])('caller %s counts as loopback: %s', (address, expected) => {
    expect(isLoopbackPeer(address)).toBe(expected);
  });

  test.each([
    ['send12', 12],
    ['send13', 13],
    ['send22', 22],
  ])('fault %s sends message %i to the last connected session by default', async (kind, type) => {
    const base = await start(true);
    const first = await ready('key-1');
    const last = await ready('key-2');
    const arrived = last.next(type);
    const res = await post(`${base}__admin/fault`, { kind });
    expect(await res.json()).toEqual({ ok: true, kind, session: 2 });
    expect(await arrived).toEqual({ type, value: '' });
    expect(first.ofType(type)).toEqual([]);
  });

  test('a fault can name its session; close ends that socket only', async () => {
    const base = await start(true);
    const first = await ready('key-1');
    const second = await ready('key-2');
    expect((await post(`${base}__admin/fault`, { kind: 'close', session: 1 })).status).toBe(200);
    expect(await first.closed()).toBe(1000);
    await expect
      .poll(async () => ((await (await fetch(`${base}__admin/sessions`)).json()) as unknown[]).length)
      .toBe(1);
    expect(await second.ask({ type: 16, value: '' }, 16)).toMatchObject({ type: 16 });
  });

  test('drop cuts the socket without a close frame and forgets the session, so its key is free again', async () => {
    const base = await start(true);
    const s = await ready('key-1');
    expect((await post(`${base}__admin/fault`, { kind: 'drop' })).status).toBe(200);
    // 1006: the connection ended without the closing handshake.
    expect(await s.closed()).toBe(1006);
    await expect
      .poll(async () => ((await (await fetch(`${base}__admin/sessions`)).json()) as unknown[]).length)
      .toBe(0);
    const again = await TestSocket.open((server as RunningAppServer).port);
    sockets.push(again);
    expect((await handshake(again, 'key-1')).registration.value).toMatchObject({ status: 0 });
  });

  test.each([-1, -2])(
    'refuse %i answers the next registration with that status, whichever session makes it, and only that one',
    async (status) => {
      const base = await start(true);
      const res = await post(`${base}__admin/refuse`, { status });
      expect(await res.json()).toEqual({ ok: true, status });
      const refused = await TestSocket.open((server as RunningAppServer).port);
      sockets.push(refused);
      const first = await handshake(refused, 'key-1');
      expect(first).toEqual({ registration: { type: 1, value: { status } }, rtsp: null });
      // The refused session may present its key again, as after any refusal.
      const second = await refused.ask({ type: 1, value: 'key-1' }, 1);
      expect(second.value).toMatchObject({ status: 0 });
    },
  );

  test.each([{}, { status: 0 }, { status: '-1' }, { status: -3 }])(
    'refuse %j is refused with 400',
    async (body) => {
      const base = await start(true);
      expect((await post(`${base}__admin/refuse`, body)).status).toBe(400);
      const s = await ready('key-1');
      expect(s.ofType(1).map((m) => (m.value as { status: number }).status)).toEqual([0]);
    },
  );

  test.each([
    [{ kind: 'explode' }, 400],
    [{ kind: 'send12', session: 42 }, 404],
    [{ kind: 'hangup' }, 409],
    [{ kind: 'stop-video' }, 409],
  ])('fault %j is refused with %i', async (body, status) => {
    const base = await start(true);
    await ready('key-1');
    expect((await post(`${base}__admin/fault`, body)).status).toBe(status);
  });

  test('a flood sends frames at the asked rate for the asked time, and the session goes on working', async () => {
    const base = await start(true);
    const s = await ready('key-1');
    const res = await post(`${base}__admin/flood`, { kind: 'cursor', perSecond: 2000, durationMs: 200 });
    expect(await res.json()).toEqual({
      ok: true,
      kind: 'cursor',
      perSecond: 2000,
      durationMs: 200,
      session: 1,
    });
    await expect.poll(() => s.ofType(25).length).toBe(400);
    await new Promise((r) => setTimeout(r, 50));
    expect(s.ofType(25)).toHaveLength(400);
    expect(await s.ask({ type: 16, value: '' }, 16)).toMatchObject({ type: 16 });
  });

  test.each([
    [{ kind: 'lava' }, 400],
    [{ perSecond: 0 }, 400],
    [{ durationMs: 1e9 }, 400],
    [{ session: 9 }, 404],
  ])('flood %j is refused with %i', async (body, status) => {
    const base = await start(true);
    await ready('key-1');
    expect((await post(`${base}__admin/flood`, body)).status).toBe(status);
  });

  test('the malformed fault sends every kind of junk frame and the session goes on working', async () => {
    const base = await start(true);
    const s = await ready('key-1');
    const before = s.raw.length;
    expect((await post(`${base}__admin/fault`, { kind: 'malformed' })).status).toBe(200);
    await expect.poll(() => s.raw.length - before).toBe(MALFORMED_FRAMES.length);
    expect(s.raw.slice(before)).toEqual(MALFORMED_FRAMES);
    expect(await s.ask({ type: 16, value: '' }, 16)).toMatchObject({ type: 16 });
  });

  test('hovering the text box, the button and the custom zone changes the cursor shape once per change', async () => {
    const base = await start(true);
    const s = await ready('key-1');
    const l = desktopLayout(1280, 720);
    const centre = (r: { x: number; y: number; w: number; h: number }) => ({
      x: r.x + r.w / 2,
      y: r.y + r.h / 2,
    });
    const move = (p: { x: number; y: number }) =>
      s.send({ type: 6, value: { x: p.x, y: p.y, reX: 0, reY: 0, state: 0, mode: 1 } });

    move(centre(l.textBox));
    move({ x: centre(l.textBox).x + 3, y: centre(l.textBox).y });
    move(centre(l.button));
    move(centre(l.customZone));
    move({ x: 2, y: 2 });
    await expect.poll(() => s.ofType(25).length).toBe(4);
    const shapes = s.ofType(25).map((m) => m.value as { CursorFlag: number; data: string });
    expect(shapes.map((c) => c.CursorFlag)).toEqual([1, 11, -1, 0]);
    expect(shapes.filter((c) => c.data !== '').map((c) => c.data)).toEqual([`${base}cursor/custom.svg`]);

    const picture = await fetch(shapes[2].data);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });
});
