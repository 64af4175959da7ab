import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatformServer } from '../../../sim/platform/server';
import { setLogOutput } from '../../core/logger';
import { resetSettings, Settings } from '../../core/settings';
import { keyValueStorePort, MemoryKeyValueStore, setKeyValueStorePort } from '../../platform/keyValueStore';
import {
  MemoryObjectDatabase,
  objectDatabasePort,
  setObjectDatabasePort,
} from '../../platform/objectDatabase';
import { MemoryPush, pushPort, setPushPort } from '../../platform/push';
import { ServiceFacade } from '../serviceFacade';
import { failure } from '../testing/testFailure';
import { requestAccessToken } from './accessToken';
import { invitationAddresses } from './invitation';
import { changePassword } from './password';
import { bindPhone } from './phoneBinding';
import { sendSmsCode } from './smsCode';
import { loadCouponLogs, loadUserCoupons } from './userCoupons';
import { loadCoinBalance, loadCoinLog } from './wallet';

// The account area's resources against the platform simulator, over real HTTP on loopback.

const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'tavelo2026';
const OTHER_MOBILE = '13900000000';

let server: Awaited<ReturnType<typeof startPlatformServer>>;
const previous = { kv: keyValueStorePort(), db: objectDatabasePort(), push: pushPort() };

beforeAll(async () => {
  server = await startPlatformServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await fetch(`${server.url}__test/reset`, { method: 'POST', body: '{}' });
  Settings.PREFIX = server.url;
  setKeyValueStorePort(new MemoryKeyValueStore());
  setObjectDatabasePort(new MemoryObjectDatabase());
  setPushPort(new MemoryPush());
  setLogOutput({ info: () => {}, warn: () => {}, error: () => {}, debug: () => {} });
});
afterEach(() => {
  setKeyValueStorePort(previous.kv);
  setObjectDatabasePort(previous.db);
  setPushPort(previous.push);
  setLogOutput();
  resetSettings();
});

async function signIn(mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<string> {
  expect(await requestAccessToken(mobile, password)).toMatchObject({ accepted: true });
  return (await ServiceFacade.GetUserInfo(true)).userGuid;
}

async function smsCodeFor(mobile: string): Promise<string> {
  const res = await fetch(`${server.url}__test/sms?mobile=${mobile}`);
  return ((await res.json()) as { code: string }).code;
}

describe('wallet', () => {
  it('the balance and three pages of the coin log with every kind of entry', async () => {
    await signIn();
    expect(await loadCoinBalance()).toBe(500);
    const pages = [await loadCoinLog(1), await loadCoinLog(2), await loadCoinLog(3)];
    expect(pages.map((p) => [p.list.length > 0, p.hasNextPage])).toEqual([
      [true, true],
      [true, true],
      [true, false],
    ]);
    const entries = pages.flatMap((p) => p.list);
    expect(new Set(entries.map((e) => e.pointType))).toEqual(new Set(['0', '1', '2', '3', '9']));
    expect(entries.every((e) => e.usedPoint !== '' && e.updateTime > 0)).toBe(true);
    expect(entries.map((e) => e.updateTime)).toEqual(
      [...entries.map((e) => e.updateTime)].sort((a, b) => b - a),
    );
  });

  it('vouchers with and without the expired ones, and a voucher history; another user’s voucher is refused', async () => {
    const me = await signIn();
    const all = await loadUserCoupons(1, 'Y', me);
    const valid = await loadUserCoupons(1, 'N', me);
    expect(all.hasNextPage).toBe(true);
    expect(valid.list.length).toBeLessThan(all.list.length);
    expect(valid.list.some((c) => c.courseId === '')).toBe(true);
    expect(valid.list.some((c) => c.courseId === '100001')).toBe(true);
    expect(valid.list.every((c) => c.endDate > Date.now() && Number(c.surplusDuration) > 0)).toBe(true);
    const bound = valid.list.find((c) => c.courseId === '100001')!;
    const history = await loadCouponLogs(1, me, bound.userCouponId);
    expect(history.list.map((e) => e.comment)).toContain('机构赠送');

    await signIn(OTHER_MOBILE);
    const theirs = await failure(
      loadCouponLogs(1, (await ServiceFacade.GetLocalUserInfo()).userGuid, bound.userCouponId),
    );
    expect(theirs.message).toBe('Tavelo券不存在');
  });
});

describe('password and phone', () => {
  it('a wrong old password is refused; the new one then signs in and the old one no longer does', async () => {
    await signIn();
    expect((await failure(changePassword('not-it', 'secret9', 'secret9'))).message).toBe('原密码错误');
    await changePassword(DEMO_PASSWORD, 'secret9', 'secret9');
    expect(await requestAccessToken(DEMO_MOBILE, DEMO_PASSWORD)).toMatchObject({ accepted: false });
    expect(await requestAccessToken(DEMO_MOBILE, 'secret9')).toMatchObject({ accepted: true });
  });

  it('moves the account to a new number with the code sent there; a taken number and a wrong code are refused', async () => {
    await signIn();
    const fresh = '13700000007';
    const said: string[] = [];
    expect(await sendSmsCode(fresh, (t) => said.push(t))).toBe('验证码发送成功');
    expect(said).toEqual(['验证码发送成功']);
    expect((await failure(bindPhone(DEMO_MOBILE, fresh, '000000'))).message).toBe('验证码错误或已过期');
    expect((await failure(bindPhone(DEMO_MOBILE, OTHER_MOBILE, '123456'))).message).toBe(
      '该手机号已被其他账号绑定',
    );
    await sendSmsCode(fresh, () => undefined);
    const user = await bindPhone(DEMO_MOBILE, fresh, await smsCodeFor(fresh));
    expect(user).toMatchObject({ mobile: fresh, userName: '演示学员' });
    expect(await requestAccessToken(fresh, DEMO_PASSWORD)).toMatchObject({ accepted: true });
    expect(await requestAccessToken(DEMO_MOBILE, DEMO_PASSWORD)).toMatchObject({ accepted: false });
  });

  it('the invitation link is a page that names the inviter', async () => {
    const me = await signIn();
    const { link, frame } = invitationAddresses(me)!;
    for (const address of [link, frame]) {
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('演示学员');
    }
  });
});
