import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CLIENT_KEY, startTestServer, type TestServer } from './testClient';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer({ tokenTtlMs: 60_000 });
});
afterEach(() => t.close());

const demo = { mobile: '13800000000', password: 'tavelo2026' };

describe('sign-in and tokens', () => {
  it('issues a token that opens the signed-in endpoints for its own user', async () => {
    const token = await t.signIn();
    const info = await t.get<Record<string, unknown>>('app/getUserInfo', {
      clientKey: CLIENT_KEY,
      mobile: demo.mobile,
      token,
    });
    expect(info.code).toBe(200);
    expect(info.result).toMatchObject({ mobile: demo.mobile, usablePoint: 500 });
    expect(info.result).not.toHaveProperty('password');
    expect(info.result).not.toHaveProperty('passwordHash');
    expect(JSON.stringify(info.result)).not.toContain('scrypt');
  });

  it.each([
    ['a wrong password', { ...demo, password: 'tavelo2025' }],
    ['an unknown number', { ...demo, mobile: '13700000000' }],
  ])('refuses %s with the same text and no token', async (_case, who) => {
    const reply = await t.get('app/getAppAccessToken', { clientKey: CLIENT_KEY, ...who });
    expect(reply).toEqual({ code: 400, message: '手机号或密码错误', result: null });
  });

  it('answers 403 once the token has expired, been signed out or been expired by the test route', async () => {
    const mypoint = (token: string) =>
      t.get('app/mypoint', {
        userGuid: '5d0c6a52-8a4e-4f5e-9b1a-138000000000',
        clientKey: CLIENT_KEY,
        token,
      });
    const first = await t.signIn();
    expect((await mypoint(first)).result).toBe(500);
    t.clock.advance(60_001);
    expect((await mypoint(first)).code).toBe(403);

    const second = await t.signIn();
    await t.get('/app/logout', { clientKey: CLIENT_KEY, token: second });
    expect((await mypoint(second)).code).toBe(403);

    const third = await t.signIn();
    await t.control('__test/expire-tokens');
    expect((await mypoint(third)).code).toBe(403);
    expect((await mypoint('')).code).toBe(403);
  });

  it('refuses a request whose client key is missing or wrong, but not with 403', async () => {
    for (const clientKey of [undefined, 'f'.repeat(64)]) {
      const query: Record<string, string> = { mobile: demo.mobile, password: demo.password };
      if (clientKey) query.clientKey = clientKey;
      const reply = await t.get('app/getAppAccessToken', query);
      expect(reply.code).toBe(401);
      expect(reply.result).toBeNull();
    }
  });

  it('hands a user id other than the token owner nothing', async () => {
    const token = await t.signIn('13900000000');
    const reply = await t.get('app/orderlist', {
      token,
      clientKey: CLIENT_KEY,
      userGuid: '5d0c6a52-8a4e-4f5e-9b1a-138000000000',
      page: 1,
    });
    expect(reply.code).toBe(400);
    expect(reply.result).toBeNull();
  });
});

describe('registration with an SMS code', () => {
  const mobile = '13612345678';

  it('registers with the code from the log, gives the welcome voucher and signs in', async () => {
    const exists = async () =>
      (await fetch(`${t.url}ifUserExist?mobile=${mobile}&clientKey=${CLIENT_KEY}`)).text();
    expect(await exists()).toBe('false');
    expect(
      await fetch(`${t.url}ifUserExist?mobile=${demo.mobile}&clientKey=${CLIENT_KEY}`).then((r) => r.text()),
    ).toBe('true');

    const sent = await t.get('sendAuthCodeForApp', { mobile, type: 1, clientKey: CLIENT_KEY });
    expect(sent.code).toBe(200);
    const { code } = (await (await fetch(`${t.url}__test/sms?mobile=${mobile}`)).json()) as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    expect(t.logLines.some((l) => l.includes(mobile) && l.includes(code))).toBe(true);

    const wrong = await t.post(
      'registerFrontUser',
      {},
      { mobile, password: 'secret1', authcode: code === '000000' ? '111111' : '000000' },
    );
    expect(wrong.code).toBe(400);
    const registered = await t.post('registerFrontUser', {}, { mobile, password: 'secret1', authcode: code });
    expect(registered).toMatchObject({ code: 200 });
    expect(await exists()).toBe('true');
    // The code is used up: a second registration with it cannot slip through.
    const again = await t.post('registerFrontUser', {}, { mobile, password: 'secret1', authcode: code });
    expect(again.code).toBe(400);

    const token = await t.signIn(mobile, 'secret1');
    const vouchers = await t.get<Array<{ surplusDuration: string }>>('app/getUserCouponsList', {
      token,
      clientKey: CLIENT_KEY,
    });
    expect(vouchers.result).toHaveLength(1);
    expect(Number(vouchers.result[0].surplusDuration)).toBe(2);
  });

  it('does not take an expired code', async () => {
    await t.get('sendAuthCodeForApp', { mobile, type: 1, clientKey: CLIENT_KEY });
    const { code } = (await (await fetch(`${t.url}__test/sms?mobile=${mobile}`)).json()) as { code: string };
    t.clock.advance(11 * 60 * 1000);
    const reply = await t.post('registerFrontUser', {}, { mobile, password: 'secret1', authcode: code });
    expect(reply.code).toBe(400);
  });

  it('spends a code after five wrong tries, so it cannot be found by trying them all', async () => {
    await t.get('sendAuthCodeForApp', { mobile, type: 1, clientKey: CLIENT_KEY });
    const { code } = (await (await fetch(`${t.url}__test/sms?mobile=${mobile}`)).json()) as { code: string };
    const wrongCode = code === '000000' ? '111111' : '000000';
    const attempt = (authcode: string) =>
      t.post('registerFrontUser', {}, { mobile, password: 'secret1', authcode });
    for (let i = 0; i < 4; i += 1) expect((await attempt(wrongCode)).code).toBe(400);
    // Four wrong tries leave the code good.
    expect((await attempt(code)).code).toBe(200);

    const other = '13612340000';
    await t.get('sendAuthCodeForApp', { mobile: other, type: 1, clientKey: CLIENT_KEY });
    const sms = (await (await fetch(`${t.url}__test/sms?mobile=${other}`)).json()) as { code: string };
    const wrongOther = sms.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      await t.post('registerFrontUser', {}, { mobile: other, password: 'secret1', authcode: wrongOther });
    }
    const late = await t.post(
      'registerFrontUser',
      {},
      { mobile: other, password: 'secret1', authcode: sms.code },
    );
    expect(late.code).toBe(400);
    // A fresh code, asked for once the minute between two codes is over, works again.
    t.clock.advance(61_000);
    await t.get('sendAuthCodeForApp', { mobile: other, type: 1, clientKey: CLIENT_KEY });
    const fresh = (await (await fetch(`${t.url}__test/sms?mobile=${other}`)).json()) as { code: string };
    const again = await t.post(
      'registerFrontUser',
      {},
      { mobile: other, password: 'secret1', authcode: fresh.code },
    );
    expect(again.code).toBe(200);
  });

  it("moves the account to a new number only with that number's code", async () => {
    const token = await t.signIn();
    const newMobile = '13711112222';
    await t.get('sendAuthCodeForApp', { mobile: newMobile, type: 1, clientKey: CLIENT_KEY });
    const { code } = (await (await fetch(`${t.url}__test/sms?mobile=${newMobile}`)).json()) as {
      code: string;
    };
    const moved = await t.get<{ mobile: string }>('app/userAccount/updateUserMobile', {
      token,
      clientKey: CLIENT_KEY,
      oldMobile: demo.mobile,
      newMobile,
      authCode: code,
    });
    expect(moved.code).toBe(200);
    expect(moved.result.mobile).toBe(newMobile);
    expect((await t.get('app/getAppAccessToken', { clientKey: CLIENT_KEY, ...demo })).code).toBe(400);
    expect(await t.signIn(newMobile)).toMatch(/^[0-9a-f]{48}$/);
  });

  it('changes the password only with the old one', async () => {
    const token = await t.signIn();
    const reset = (oldPassword: string) =>
      t.get('app/userAccount/password/reset', {
        token,
        oldPassword,
        newPassword: 'newpass1',
        newPassword2: 'newpass1',
        clientKey: CLIENT_KEY,
      });
    expect((await reset('wrong-old')).code).toBe(400);
    expect((await reset(demo.password)).code).toBe(200);
    expect(await t.signIn(demo.mobile, 'newpass1')).toBeTruthy();
  });
});

describe('log lines', () => {
  it('never carry tokens, passwords or the client key', async () => {
    const token = await t.signIn();
    await t.get('app/userAccount/password/reset', {
      token,
      oldPassword: 'tavelo2026',
      newPassword: 'p@ss-word-9',
      newPassword2: 'p@ss-word-9',
      clientKey: CLIENT_KEY,
    });
    await t.post('registerFrontUser', {}, { mobile: '13600000001', password: 'body-secret', authcode: '1' });
    const log = t.logLines.join('\n');
    expect(log).toContain('app/userAccount/password/reset');
    for (const secret of [token, 'tavelo2026', 'p@ss-word-9', 'body-secret', CLIENT_KEY]) {
      expect(log).not.toContain(secret);
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  });
});
