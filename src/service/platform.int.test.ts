import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPlatformServer } from '../../sim/platform/server';
import { setLogOutput } from '../core/logger';
import { resetSettings, Settings } from '../core/settings';
import { keyValueStorePort, MemoryKeyValueStore, setKeyValueStorePort } from '../platform/keyValueStore';
import { MemoryObjectDatabase, objectDatabasePort, setObjectDatabasePort } from '../platform/objectDatabase';
import { MemoryPush, pushPort, setPushPort } from '../platform/push';
import { ApiClient } from './apiClient';
import { setApiFetch } from './httpTransport';
import { asPagedResult, isRecord } from '../core/records';
import { ERROR_TYPE, ServiceFacade } from './serviceFacade';
import { failure } from './testing/testFailure';
import { UserSession } from './userSession';

// The client's operations against the platform simulator, over real HTTP on loopback.

const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'tavelo2026';
// A one-pixel PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let server: Awaited<ReturnType<typeof startPlatformServer>>;
let kv: MemoryKeyValueStore;
let db: MemoryObjectDatabase;
let push: MemoryPush;
let requests: string[];
let handler: ReturnType<typeof vi.fn<(kind: ERROR_TYPE) => void>>;
const previous = { kv: keyValueStorePort(), db: objectDatabasePort(), push: pushPort() };

async function control(path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
  expect(res.status).toBe(200);
}

async function signIn(): Promise<void> {
  const reply = await UserSession.Login(DEMO_MOBILE, DEMO_PASSWORD);
  expect(reply?.code).toBe(200);
  await ServiceFacade.GetUserInfo(true);
}

beforeAll(async () => {
  server = await startPlatformServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await control('__test/reset');
  Settings.PREFIX = server.url;
  kv = new MemoryKeyValueStore();
  db = new MemoryObjectDatabase();
  push = new MemoryPush();
  setKeyValueStorePort(kv);
  setObjectDatabasePort(db);
  setPushPort(push);
  requests = [];
  setApiFetch((url, init) => {
    requests.push(url);
    return fetch(url, init);
  });
  handler = vi.fn<(kind: ERROR_TYPE) => void>();
  ServiceFacade.HandleError = handler;
  setLogOutput({ info: () => {}, warn: () => {}, error: () => {}, debug: () => {} });
});
afterEach(() => {
  setKeyValueStorePort(previous.kv);
  setObjectDatabasePort(previous.db);
  setPushPort(previous.push);
  setApiFetch();
  setLogOutput();
  resetSettings();
});

describe('sign-in and the signed-in user', () => {
  it('signs in, refreshes the user record into both stores and sets the push alias', async () => {
    await signIn();
    expect(kv.items.get('token')).toBeTruthy();
    expect(kv.items.get('mobile')).toBe(DEMO_MOBILE);
    const user = await ServiceFacade.GetUserInfo();
    expect(user.mobile).toBe(DEMO_MOBILE);
    expect(UserSession.GetUserByUserGuid(user.userGuid)).toHaveLength(1);
    expect(push.alias).toBe(user.userGuid.replaceAll('-', ''));
  });

  it('a wrong password stores nothing and hands the reply on', async () => {
    const reply = await UserSession.Login(DEMO_MOBILE, 'wrong-password');
    expect(reply?.code).not.toBe(200);
    expect(reply?.message).not.toBe('');
    expect(kv.items.size).toBe(0);
  });

  it('signed out, an operation fails with "加测登录失败。" and no request is sent', async () => {
    expect((await failure(ServiceFacade.GetCourseList(1, 'N'))).message).toBe('加测登录失败。');
    expect(handler.mock.calls).toEqual([[ERROR_TYPE.CHECKLOGIN_FAILED]]);
    expect(requests).toEqual([]);
  });

  it('expired tokens give "登录凭证失效" and leave the cached user as it was', async () => {
    await signIn();
    const cached = kv.items.get('userInfo');
    await control('__test/expire-tokens');
    expect((await failure(ServiceFacade.GetCourseList(1, 'N'))).message).toBe('登录凭证失效');
    expect((await failure(ServiceFacade.GetUserInfo(true))).message).toBe('登录凭证失效');
    expect(handler.mock.calls).toEqual([[ERROR_TYPE.TOCKEN_FAILED], [ERROR_TYPE.TOCKEN_FAILED]]);
    expect(kv.items.get('userInfo')).toBe(cached);
  });

  it('signs out: keys removed, alias "notlogin"; unreachable server keeps the device signed in', async () => {
    await signIn();
    await control('__test/fault', { path: 'app/logout', kind: 'no-reply', times: 1 });
    await expect(UserSession.Logout()).rejects.toThrow();
    expect(kv.items.has('token')).toBe(true);
    await expect(UserSession.Logout()).resolves.toMatchObject({ code: 200 });
    await new Promise((r) => setTimeout(r, 0));
    expect([...kv.items.keys()]).toEqual([]);
    expect(push.alias).toBe('notlogin');
    expect(requests.filter((u) => u.includes('/app/logout'))).toHaveLength(2);
    expect(
      requests.every((u) => !u.includes('/app/logout') || u.startsWith(`${server.url}/app/logout?`)),
    ).toBe(true);
  });

  it('registers a new number with the SMS code it was sent', async () => {
    const mobile = '13912345678';
    await expect(ApiClient.IfUserExist(mobile)).resolves.toBe(false);
    await expect(UserSession.SendAuthcode(mobile)).resolves.toBe('验证码发送成功');
    const sms = (await (await fetch(`${server.url}__test/sms?mobile=${mobile}`)).json()) as { code: string };
    const reply = await UserSession.Register({ mobile, password: 'secret123', authcode: sms.code });
    expect(reply?.code).toBe(200);
    await expect(ApiClient.IfUserExist(mobile)).resolves.toBe(true);
  });

  it('hands on the refusal of an SMS code asked for too soon, and asks only once', async () => {
    const mobile = '13912345679';
    await expect(UserSession.SendAuthcode(mobile)).resolves.toBe('验证码发送成功');
    await expect(UserSession.SendAuthcode(mobile)).resolves.toBe('验证码发送过于频繁，请60秒后再试');
    expect(requests.filter((u) => u.includes('sendAuthCodeForApp'))).toHaveLength(2);
  });

  it('hands on the lock after five wrong passwords, stores nothing and never tries again itself', async () => {
    for (let i = 0; i < 4; i += 1) {
      await expect(UserSession.Login(DEMO_MOBILE, 'wrong-password')).resolves.toMatchObject({ code: 400 });
    }
    const locked = { code: 429, message: '密码错误次数过多，请15分钟后再试' };
    await expect(UserSession.Login(DEMO_MOBILE, 'wrong-password')).resolves.toMatchObject(locked);
    await expect(UserSession.Login(DEMO_MOBILE, DEMO_PASSWORD)).resolves.toMatchObject(locked);
    expect(requests.filter((u) => u.includes('app/getAppAccessToken'))).toHaveLength(6);
    expect([...kv.items.keys()]).toEqual([]);
  });
});

describe('catalogue and signed-in operations', () => {
  it('pages through courses and opens one course', async () => {
    const first = await UserSession.GetAllCourse(1);
    expect(first?.code).toBe(200);
    const page = asPagedResult<{ courseId: number | string }>(first?.result);
    expect(page.list.length).toBeGreaterThan(0);
    expect(page.hasNextPage).toBe(true);
    const details = await UserSession.GetCourseDetails(page.list[0].courseId);
    expect(details?.code).toBe(200);
    expect(isRecord(details?.result) && details.result.courseId).toEqual(page.list[0].courseId);
  });

  it('searches tenant groups by a name holding "&" and "+" without breaking the query', async () => {
    const reply = await UserSession.GetTenantCourseListByCourseName('C&C++ 电路');
    expect(reply.code).toBe(200);
  });

  it('lists my courses and the coin balance (starred: the cached user id goes along)', async () => {
    await signIn();
    const courses = asPagedResult(await ServiceFacade.GetCourseList(1, 'N'));
    expect(courses.list.length).toBeGreaterThan(0);
    expect(typeof (await ServiceFacade.MyPoint())).toBe('number');
  });

  it('uploads a picture and files a ticket with it', async () => {
    await signIn();
    const uploaded = await UserSession.UploadFile('shot.png', 'image/png', PNG);
    expect(uploaded?.code).toBe(200);
    expect(typeof uploaded?.result).toBe('string');
    const record = {
      title: '黑屏',
      categoryId: '001',
      description: '进入课程后黑屏',
      tenantGuid: '',
      picUrl1: String(uploaded?.result),
      picUrl2: '',
      picUrl3: '',
    };
    await ServiceFacade.AddTicket(record);
    const tickets = asPagedResult<{ title?: string }>(await ServiceFacade.GetTickets(1));
    expect(tickets.list.some((t) => t.title === '黑屏')).toBe(true);
  });

  it('the update check compares the server release with this version', async () => {
    await expect(UserSession.CheckUpdate()).resolves.toMatchObject({ isNew: false });
    await control('__test/release', { version: ' 0.4.2.0 ', releaseNote: '修复黑屏问题' });
    const check = await UserSession.CheckUpdate();
    expect(check.isNew).toBe(true);
    expect(isRecord(check.reply?.result) && check.reply.result.releaseNote).toBe('修复黑屏问题');
  });
});

describe('faults on the wire', () => {
  it.each([
    ['no-reply', ERROR_TYPE.SERVER_FAILED, '连接服务器失败'],
    ['reset', ERROR_TYPE.SERVER_FAILED, '连接服务器失败'],
    ['html500', ERROR_TYPE.SERVER_FAILED, '连接服务器失败'],
    ['code500', ERROR_TYPE.OTHER, '课程服务暂停'],
    ['403', ERROR_TYPE.TOCKEN_FAILED, '登录凭证失效'],
  ] as const)('%s on a facade operation', async (kind, errorType, text) => {
    await signIn();
    await control('__test/fault', { path: 'app/mypoint', kind, message: '课程服务暂停', times: 1 });
    expect((await failure(ServiceFacade.MyPoint())).message).toBe(text);
    expect(handler.mock.calls).toEqual([[errorType]]);
    await expect(ServiceFacade.MyPoint()).resolves.toEqual(expect.any(Number));
  });

  it.each(['no-reply', 'reset', 'html500'] as const)(
    '%s on a catalogue operation: callback nothing, result fails',
    async (kind) => {
      await control('__test/fault', { path: 'common/getBanners', kind, times: 1 });
      const callback = vi.fn();
      await expect(UserSession.GetBanner(callback)).resolves.toBeUndefined();
      expect(callback.mock.calls).toEqual([[undefined]]);
      await control('__test/fault', { path: 'common/course/comments', kind, times: 1 });
      await expect(UserSession.GetComments('100001', 1)).rejects.toThrow();
    },
  );

  it('code500 reaches a catalogue screen as the envelope, unjudged', async () => {
    await control('__test/fault', { path: 'common/getBanners', kind: 'code500', times: 1 });
    await expect(UserSession.GetBanner()).resolves.toMatchObject({ code: 500 });
  });

  it('a delayed reply is waited for: the client has no timeout of its own', async () => {
    await control('__test/fault', { path: 'getServerTime', kind: 'delay', delayMs: 300, times: 1 });
    const reply = await UserSession.GetServerTime();
    expect(reply?.code).toBe(200);
    expect(typeof reply?.result).toBe('number');
  });

  it('sign-in without a reply gives the callback nothing and stores nothing', async () => {
    await control('__test/fault', { path: 'app/getAppAccessToken', kind: 'reset', times: 1 });
    const callback = vi.fn();
    await UserSession.Login(DEMO_MOBILE, DEMO_PASSWORD, callback);
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(kv.items.size).toBe(0);
  });
});
