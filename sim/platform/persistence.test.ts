import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPlatformServer, type PlatformServerOptions } from './server';
import { CLIENT_KEY, TestClock, queryText } from './testClient';

let dataDir: string;
const clock = new TestClock();
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tavelo-platform-persist-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts on the shared folder, buys one hour with coins if asked, and reports the coin balance. */
async function run(options: PlatformServerOptions, buy: boolean): Promise<number> {
  const server = await startPlatformServer({ port: 0, dataDir, now: clock.now, log: () => {}, ...options });
  try {
    const get = async (path: string, q: Record<string, string | number>) =>
      (await (await fetch(`${server.url}${path}${queryText(q)}`)).json()) as { result: unknown };
    const token = String(
      (
        await get('app/getAppAccessToken', {
          clientKey: CLIENT_KEY,
          mobile: '13800000000',
          password: 'tavelo2026',
        })
      ).result,
    );
    if (buy) {
      const q = {
        clientKey: CLIENT_KEY,
        token,
        courseId: 100002,
        duration: 1,
        payType: '|11|,',
        nums: 1,
        userCouponId: '0',
        specification: 45,
      };
      await fetch(`${server.url}app/createOrder${queryText(q)}`, { method: 'POST' });
    }
    const point = await get('app/mypoint', {
      userGuid: '5d0c6a52-8a4e-4f5e-9b1a-138000000000',
      clientKey: CLIENT_KEY,
      token,
    });
    return Number(point.result);
  } finally {
    await server.close();
  }
}

describe('the database folder', () => {
  it('keeps what happened across restarts, until a reset or a stale seed', async () => {
    expect(await run({}, true)).toBe(470);
    expect(await run({}, false)).toBe(470);
    expect(await run({ reseedIfOlderThanMs: 60_000 }, false)).toBe(470);
    clock.advance(60_001);
    expect(await run({ reseedIfOlderThanMs: 60_000 }, false)).toBe(500);
    await run({}, true);
    expect(await run({ reset: true }, false)).toBe(500);
  });
});
