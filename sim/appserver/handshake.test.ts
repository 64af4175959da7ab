import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SessionGrant } from './sessionGrant';
import { startAppServer } from './server';
import type { RunningAppServer } from './server';
import { handshake, TestSocket } from './testSocket';

const NOW = 1_700_000_000_000;

function grant(over: Partial<SessionGrant>): SessionGrant {
  return {
    valid: true,
    orderId: 11,
    courseId: 5,
    screenWidth: 1280,
    screenHeight: 720,
    mouseType: 0,
    endTime: NOW + 1800_000,
    now: NOW,
    ...over,
  };
}

const grants: Record<string, SessionGrant | null> = {
  'key-720': grant({}),
  'key-1080': grant({
    screenWidth: 1920,
    screenHeight: 1080,
    mouseType: 1,
    endTime: NOW + 90_500,
    orderId: 12,
  }),
  'key-over': grant({ endTime: NOW - 1000 }),
  'key-refused': grant({ valid: false }),
};

describe('handshake and registration', () => {
  let server: RunningAppServer;
  let lines: string[];
  const verify = vi.fn(async (key: string): Promise<SessionGrant | null> => {
    if (key === 'key-throws') throw new Error('platform down');
    return grants[key] ?? null;
  });
  const sockets: TestSocket[] = [];
  const open = async () => {
    const s = await TestSocket.open(server.port);
    sockets.push(s);
    return s;
  };

  beforeEach(async () => {
    lines = [];
    verify.mockClear();
    server = await startAppServer({
      port: 0,
      testMode: true,
      verifySessionKey: verify,
      log: (l) => lines.push(l),
    });
  });
  afterEach(async () => {
    await Promise.all(sockets.splice(0).map((s) => s.close()));
    await server.close();
  });

  test.each([
    ['key-720', { status: 0, screenW: 1280, screenH: 720, mouseType: 0, time: 1800 }],
    ['key-1080', { status: 0, screenW: 1920, screenH: 1080, mouseType: 1, time: 90 }],
    ['key-unknown', { status: -1 }],
    ['key-refused', { status: -1 }],
    ['key-over', { status: -1 }],
    ['key-throws', { status: -1 }],
  ])('key %s registers as %j', async (key, expected) => {
    const s = await open();
    const { registration } = await handshake(s, key);
    expect(registration.value).toEqual(expected);
    expect(verify).toHaveBeenCalledWith(key);
  });

  test('the debug key "1" is granted an hour on 1280×720 without asking the platform', async () => {
    const s = await open();
    const { registration, rtsp } = await handshake(s, '1');
    expect(registration.value).toEqual({ status: 0, screenW: 1280, screenH: 720, mouseType: 0, time: 3600 });
    expect(verify).not.toHaveBeenCalled();
    expect(rtsp?.value).toMatch(/^rtsp:\/\/127\.0\.0\.1/);
  });

  test('the full road: 10→11, 1→1, 2→0, 3→an rtsp address; replies have the documented shapes', async () => {
    const s = await open();
    await handshake(s, 'key-720');
    expect(s.received.map((m) => m.type)).toEqual([11, 1, 2, 3]);
    expect(s.received[0]).toEqual({ type: 11, value: '' });
    expect(s.received[2]).toEqual({ type: 2, value: 0 });
    expect(s.received[3]).toEqual({ type: 3, value: 'rtsp://127.0.0.1:8554/desktop/11' });
  });

  test('a key held by an open session is refused with -2 until that session closes', async () => {
    const first = await open();
    expect((await handshake(first, 'key-720')).registration.value).toMatchObject({ status: 0 });
    const second = await open();
    expect((await handshake(second, 'key-720')).registration.value).toEqual({ status: -2 });
    // The refused client may try again once the key is free.
    await first.close();
    await expect
      .poll(
        async () => (await (await fetch(`http://127.0.0.1:${server.port}/__admin/sessions`)).json()).length,
      )
      .toBe(1);
    const retry = await second.ask({ type: 1, value: 'key-720' }, 1);
    expect(retry.value).toMatchObject({ status: 0 });
  });

  test('two sessions presenting one key at once: only one is registered', async () => {
    const [a, b] = await Promise.all([open(), open()]);
    const results = await Promise.all([handshake(a, 'key-1080'), handshake(b, 'key-1080')]);
    const statuses = results.map((r) => (r.registration.value as { status: number }).status).sort();
    expect(statuses).toEqual([-2, 0]);
  });

  test('steps out of order are dropped: nothing before 10, no app start before registration', async () => {
    const s = await open();
    s.send({ type: 1, value: 'key-720' });
    s.send({ type: 2, value: '1' });
    s.send({ type: 3, value: 5000 });
    await s.ask({ type: 10, value: '' }, 11);
    s.send({ type: 10, value: '' });
    s.send({ type: 2, value: '1' });
    await s.ask({ type: 1, value: 'key-720' }, 1);
    s.send({ type: 3, value: 5000 });
    await s.ask({ type: 2, value: '1' }, 2);
    expect(s.received.map((m) => m.type)).toEqual([11, 1, 2]);
    expect(verify).toHaveBeenCalledTimes(1);
  });

  test('input before registration does not move the cursor; after it, it does', async () => {
    const s = await open();
    s.send({ type: 6, value: { x: 100, y: 100, reX: 0, reY: 0, state: 0, mode: 1 } });
    await handshake(s, 'key-720');
    const sessions = async () =>
      (await (await fetch(`http://127.0.0.1:${server.port}/__admin/sessions`)).json()) as {
        cursor: { x: number; y: number };
        phase: string;
      }[];
    expect((await sessions())[0]).toMatchObject({ cursor: { x: 0, y: 0 }, phase: 'streaming' });
    s.send({ type: 6, value: { x: 0, y: 0, reX: 30.5, reY: 20, state: 0, mode: 0 } });
    s.send({ type: 6, value: { x: 0, y: 0, reX: 10, reY: -5, state: 0, mode: 0 } });
    await expect.poll(async () => (await sessions())[0].cursor).toEqual({ x: 40.5, y: 15 });
    s.send({ type: 6, value: { x: 5000, y: -20, reX: 0, reY: 0, state: 0, mode: 1 } });
    await expect.poll(async () => (await sessions())[0].cursor).toEqual({ x: 1279, y: 0 });
  });

  test('session keys never reach the log, and the admin record masks them', async () => {
    const s = await open();
    await handshake(s, 'key-refused');
    await handshake(await open(), 'a-long-secret-key-9876');
    expect(lines.join('\n')).not.toContain('key-refused');
    expect(lines.join('\n')).not.toContain('secret');
    const record = (await (await fetch(`http://127.0.0.1:${server.port}/__admin/messages`)).json()) as {
      message: { type: number; value: unknown };
    }[];
    expect(record.filter((r) => r.message.type === 1).map((r) => r.message.value)).toEqual([
      '***used',
      '***9876',
    ]);
  });
});
