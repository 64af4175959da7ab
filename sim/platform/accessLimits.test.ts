import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttemptCounter, waitText } from './attemptLimits';
import { CLIENT_KEY, queryText, startTestServer, type Envelope, type TestServer } from './testClient';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.close());

const DEMO = '13800000000';
const PASSWORD = 'tavelo2026';
const MINUTE = 60_000;

/** A GET from another loopback address: a second client, as the server tells clients apart. */
function getFrom(localAddress: string, path: string, query: Record<string, string | number>) {
  return new Promise<Envelope>((resolve, reject) => {
    const req = request(`${t.url}${path}${queryText(query)}`, { localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope));
    });
    req.on('error', reject);
    req.end();
  });
}

const signIn = (mobile: string, password: string) =>
  t.get('app/getAppAccessToken', { clientKey: CLIENT_KEY, mobile, password });
const sendCode = (mobile: string) => t.get('sendAuthCodeForApp', { mobile, type: 1, clientKey: CLIENT_KEY });
const lastCode = async (mobile: string) =>
  ((await (await fetch(`${t.url}__test/sms?mobile=${mobile}`)).json()) as { code: string }).code;

describe('sign-in attempts', () => {
  it.each([
    ['the demo account', DEMO],
    ['a number nobody registered', '13700000000'],
  ])('five wrong passwords lock %s for fifteen minutes, the right one included', async (_name, mobile) => {
    for (let i = 0; i < 4; i += 1) {
      expect(await signIn(mobile, 'wrong-password')).toMatchObject({
        code: 400,
        message: '手机号或密码错误',
      });
    }
    const locked = { code: 429, message: '密码错误次数过多，请15分钟后再试', result: null };
    expect(await signIn(mobile, 'wrong-password')).toEqual(locked);
    expect(await signIn(mobile, PASSWORD)).toEqual(locked);
    t.clock.advance(10 * MINUTE);
    expect(await signIn(mobile, PASSWORD)).toMatchObject({
      code: 429,
      message: '密码错误次数过多，请5分钟后再试',
    });
    t.clock.advance(5 * MINUTE);
    expect((await signIn(mobile, PASSWORD)).code).toBe(mobile === DEMO ? 200 : 400);
  });

  it('a right password clears the wrong ones before it, and other numbers are not locked', async () => {
    for (let i = 0; i < 4; i += 1) await signIn(DEMO, 'wrong-password');
    expect((await signIn(DEMO, PASSWORD)).code).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await signIn(DEMO, 'wrong-password')).code).toBe(400);
    for (let i = 0; i < 5; i += 1) await signIn('13900000000', 'wrong-password');
    expect((await signIn(DEMO, PASSWORD)).code).toBe(200);
  });

  it('twenty wrong passwords from one client, over any numbers, lock that client only', async () => {
    for (let i = 0; i < 19; i += 1) {
      expect((await signIn(`1370000${String(i).padStart(4, '0')}`, 'wrong')).code).toBe(400);
    }
    const locked = { code: 429, message: '登录尝试过于频繁，请15分钟后再试', result: null };
    expect(await signIn('13711112222', 'wrong')).toEqual(locked);
    expect(await signIn(DEMO, PASSWORD)).toEqual(locked);
    const elsewhere = { clientKey: CLIENT_KEY, mobile: DEMO, password: PASSWORD };
    expect((await getFrom('127.0.0.2', 'app/getAppAccessToken', elsewhere)).code).toBe(200);
  });

  it('are forgotten by the test reset', async () => {
    for (let i = 0; i < 5; i += 1) await signIn(DEMO, 'wrong-password');
    await t.control('__test/reset');
    expect((await signIn(DEMO, PASSWORD)).code).toBe(200);
  });
});

describe('SMS codes', () => {
  it('go to one number at most once a minute and five times an hour', async () => {
    const mobile = '13612345678';
    expect(await sendCode(mobile)).toMatchObject({ code: 200 });
    expect(await sendCode(mobile)).toEqual({
      code: 429,
      message: '验证码发送过于频繁，请60秒后再试',
      result: null,
    });
    t.clock.advance(45_000);
    expect((await sendCode(mobile)).message).toBe('验证码发送过于频繁，请15秒后再试');
    for (let i = 0; i < 4; i += 1) {
      t.clock.advance(MINUTE);
      expect((await sendCode(mobile)).code).toBe(200);
    }
    t.clock.advance(MINUTE);
    expect(await sendCode(mobile)).toMatchObject({
      code: 429,
      message: expect.stringMatching(/^该手机号验证码发送次数过多，请\d+分钟后再试$/),
    });
    // The refused sends gave the number no new code.
    expect(t.logLines.filter((l) => l.includes(`SMS to ${mobile}`))).toHaveLength(5);
  });

  it('go to at most twenty numbers an hour for one client', async () => {
    for (let i = 0; i < 20; i += 1)
      expect((await sendCode(`1360000${String(i).padStart(4, '0')}`)).code).toBe(200);
    expect(await sendCode('13611112222')).toMatchObject({
      code: 429,
      message: '验证码发送次数过多，请60分钟后再试',
    });
    expect(
      (
        await getFrom('127.0.0.2', 'sendAuthCodeForApp', {
          mobile: '13611112222',
          type: 1,
          clientKey: CLIENT_KEY,
        })
      ).code,
    ).toBe(200);
  });

  it('cannot be guessed across numbers: twenty wrong codes lock the client, right codes included', async () => {
    const register = (mobile: string, authcode: string) =>
      t.post('registerFrontUser', {}, { mobile, password: 'secret1', authcode });
    const numbers = Array.from({ length: 5 }, (_, i) => `1350000000${i}`);
    for (const mobile of numbers) await sendCode(mobile);
    const codes = await Promise.all(numbers.map(lastCode));
    const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
    // Four wrong tries per number leave each code good, yet they add up for the client.
    let tries = 0;
    for (const [k, mobile] of numbers.entries()) {
      for (let i = 0; i < 4; i += 1) {
        tries += 1;
        const reply = await register(mobile, wrong(codes[k]));
        expect(reply.code).toBe(tries < 20 ? 400 : 429);
      }
    }
    expect(await register(numbers[0], codes[0])).toMatchObject({
      code: 429,
      message: '验证码错误次数过多，请60分钟后再试',
    });
    // Another client with the right code for its own number gets through.
    const token = (
      await getFrom('127.0.0.2', 'app/getAppAccessToken', {
        clientKey: CLIENT_KEY,
        mobile: DEMO,
        password: PASSWORD,
      })
    ).result as string;
    const newMobile = '13711113333';
    await getFrom('127.0.0.2', 'sendAuthCodeForApp', { mobile: newMobile, type: 1, clientKey: CLIENT_KEY });
    const moved = await getFrom('127.0.0.2', 'app/userAccount/updateUserMobile', {
      token,
      clientKey: CLIENT_KEY,
      oldMobile: DEMO,
      newMobile,
      authCode: await lastCode(newMobile),
    });
    expect(moved.code).toBe(200);
  });
});

describe('the attempt counter', () => {
  it('locks on the attempt that reaches the limit and starts afresh after the lock or the window', () => {
    const counter = new AttemptCounter({ limit: 3, windowMs: 1000, lockMs: 5000 });
    expect([counter.count('k', 0), counter.count('k', 10), counter.waitMs('k', 10)]).toEqual([0, 0, 0]);
    expect(counter.count('k', 20)).toBe(5000);
    // Attempts during the lock do not make it longer.
    expect(counter.count('k', 1020)).toBe(4000);
    expect(counter.waitMs('k', 5020)).toBe(0);
    expect(counter.count('k', 5020)).toBe(0);
    // Two attempts, then a pause longer than the window: the count starts again.
    counter.count('other', 0);
    counter.count('other', 100);
    expect(counter.count('other', 1200)).toBe(0);
  });

  it.each([
    [900_000, '15分钟'],
    [60_001, '2分钟'],
    [60_000, '60秒'],
    [59_001, '60秒'],
    [15_000, '15秒'],
    [1, '1秒'],
  ])('names a wait of %i ms as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
