import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetUserByUserGuid } from './localUser';
import { ERROR_TYPE, GetErrorString, ServiceError, ServiceFacade } from './serviceFacade';
import { failure } from './testing/testFailure';
import { envelopeText } from './testing/testFetch';
import { settle, testDevice } from './testing/testDevice';
import type { SeenRequest } from './testing/testFetch';

const USER = { userGuid: 'ab-cd-ef', mobile: '13800000000', userName: '学员', usablePoint: 35 };
const SIGNED_IN = { token: 'T', mobile: '13800000000', userInfo: JSON.stringify(USER) };

let device: ReturnType<typeof testDevice> | undefined;
let handler: ReturnType<typeof vi.fn<(kind: ERROR_TYPE) => void>>;

function setup(answer?: (r: SeenRequest) => string | Error, stored: Record<string, string> = SIGNED_IN) {
  const created = testDevice(answer, stored);
  device = created;
  handler = vi.fn<(kind: ERROR_TYPE) => void>();
  ServiceFacade.HandleError = handler;
  return created;
}

afterEach(() => {
  device?.restore();
  device = undefined;
});

describe('error texts', () => {
  it.each([
    [ERROR_TYPE.CHECKLOGIN_FAILED, '加测登录失败。'],
    [ERROR_TYPE.SERVER_FAILED, '连接服务器失败'],
    [ERROR_TYPE.TOCKEN_FAILED, '登录凭证失效'],
    [ERROR_TYPE.OTHER, '其他错误'],
    [0, '未知错误'],
    [7, '未知错误'],
  ])('kind %i reads %s', (kind, text) => {
    expect(GetErrorString(kind)).toBe(text);
  });

  it('a failure reads as its bare text after a screen prefix', () => {
    expect(`获取订单列表失败:${String(new ServiceError('登录凭证失效'))}`).toBe(
      '获取订单列表失败:登录凭证失效',
    );
  });
});

describe('HandleError', () => {
  it('setting nothing keeps the current handler', async () => {
    setup(undefined, {});
    ServiceFacade.HandleError = undefined;
    ServiceFacade.HandleError = null;
    await ServiceFacade.CheckLogin().catch(() => undefined);
    expect(handler.mock.calls).toEqual([[ERROR_TYPE.CHECKLOGIN_FAILED]]);
  });

  it('a handler that throws does not change how the operation fails', async () => {
    setup(undefined, {});
    ServiceFacade.HandleError = () => {
      throw new Error('dialog bug');
    };
    expect((await failure(ServiceFacade.CheckLogin())).message).toBe('加测登录失败。');
  });
});

describe('defaultAuthMidWare', () => {
  it.each([
    ['code 200 completes with result', { code: 200, message: 'ok', result: { a: 1 } }, { a: 1 }],
    ['code 200 without result completes with nothing', { code: 200, message: 'ok' }, undefined],
  ])('%s', async (_name, reply, result) => {
    setup();
    await expect(ServiceFacade.defaultAuthMidWare(reply)).resolves.toEqual(result);
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['code 403', { code: 403, message: 'token expired' }, ERROR_TYPE.TOCKEN_FAILED, '登录凭证失效'],
    ['code 500 with a message', { code: 500, message: '课程已下架' }, ERROR_TYPE.OTHER, '课程已下架'],
    ['code 500 without a message', { code: 500 }, ERROR_TYPE.OTHER, '其他错误'],
    ['no reply', undefined, ERROR_TYPE.SERVER_FAILED, '连接服务器失败'],
    ['a bare value', 'true', ERROR_TYPE.SERVER_FAILED, '连接服务器失败'],
    ['a code that is not a number', { code: '200', result: 1 }, ERROR_TYPE.SERVER_FAILED, '连接服务器失败'],
  ])('%s', async (_name, reply, kind, text) => {
    setup();
    const error = await failure(ServiceFacade.DefaultAuthMidWare(reply));
    expect([error.message, error.kind]).toEqual([text, kind]);
    expect(handler.mock.calls).toEqual([[kind]]);
  });
});

describe('sign-in check comes first', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])(
    '%s: "加测登录失败。", the handler hears CHECKLOGIN_FAILED and no request is sent',
    async (_n, stored) => {
      const d = setup(undefined, stored);
      const error = await failure(ServiceFacade.GetCourseList());
      expect(error.message).toBe('加测登录失败。');
      expect(handler.mock.calls).toEqual([[ERROR_TYPE.CHECKLOGIN_FAILED]]);
      expect(d.seen).toHaveLength(0);
    },
  );

  it('an unreadable token store counts as signed out', async () => {
    const d = setup(undefined, SIGNED_IN);
    d.kv.fail('getItem', 'token');
    expect((await failure(ServiceFacade.EnterCourse('po'))).message).toBe('加测登录失败。');
    expect(d.seen).toHaveLength(0);
  });

  it.each([
    ['no cached user', { token: 'T' }, '找不到用户信息'],
    ['a cached user that is not JSON', { token: 'T', userInfo: '{"userGuid":' }, '读取用户信息出错'],
    ['a cached user that is not a record', { token: 'T', userInfo: '42' }, '读取用户信息出错'],
    ['a cached user without an id', { token: 'T', userInfo: '{"mobile":"138"}' }, '读取用户信息出错'],
  ])('starred operation with %s fails with its text, no handler, no request', async (_n, stored, text) => {
    const d = setup(undefined, stored);
    expect((await failure(ServiceFacade.MyPoint())).message).toBe(text);
    expect(handler).not.toHaveBeenCalled();
    expect(d.seen).toHaveLength(0);
  });
});

describe('a quiet busy check', () => {
  it.each([
    ['no reply', () => new Error('offline'), SIGNED_IN, '连接服务器失败'],
    ['code 403', () => envelopeText(403, 'expired', null), SIGNED_IN, '登录凭证失效'],
    ['code 500', () => envelopeText(500, '实例查询失败', null), SIGNED_IN, '实例查询失败'],
    ['no token', () => envelopeText(200, 'ok', 'true'), {}, '加测登录失败。'],
  ])('%s fails with its text and tells the handler nothing', async (_n, answer, stored, text) => {
    setup(answer, stored);
    expect((await failure(ServiceFacade.CheckInstanceBusy('o1', 'u1', { quiet: true }))).message).toBe(text);
    expect(handler).not.toHaveBeenCalled();
    // Without the option it is an ordinary operation.
    await failure(ServiceFacade.CheckInstanceBusy('o1', 'u1'));
    expect(handler).toHaveBeenCalledOnce();
  });
});

describe('server operations', () => {
  it('a starred operation sends the cached user id and completes with result', async () => {
    const d = setup(() => envelopeText(200, 'ok', 120));
    await expect(ServiceFacade.MyPoint()).resolves.toBe(120);
    expect(d.urls()).toEqual(['app/mypoint?userGuid=ab-cd-ef&clientKey=CK&token=T&']);
  });

  it('code 500 fails with the server message and tells the handler OTHER', async () => {
    setup(() => envelopeText(500, '库存不足', null));
    expect(
      (
        await failure(
          ServiceFacade.CreateOrder({
            courseId: 1,
            duration: 1,
            payType: [2],
            userCouponId: '0',
            specification: 45,
          }),
        )
      ).message,
    ).toBe('库存不足');
    expect(handler.mock.calls).toEqual([[ERROR_TYPE.OTHER]]);
  });

  it.each([
    ['no reply', new TypeError('refused')],
    ['an HTML error page', '<html>502</html>'],
    ['an empty body', ''],
  ])('%s: "连接服务器失败" and SERVER_FAILED', async (_n, answer) => {
    setup(() => answer);
    expect((await failure(ServiceFacade.GetTickets(1))).message).toBe('连接服务器失败');
    expect(handler.mock.calls).toEqual([[ERROR_TYPE.SERVER_FAILED]]);
  });

  it('TicketRating always closes the ticket with status 9', async () => {
    const d = setup();
    await ServiceFacade.TicketRating('满意', 5, 't1');
    expect(d.seen[0].parts).toEqual([
      ['ticketId', 't1'],
      ['feedback', '满意'],
      ['rank', '5'],
      ['status', '9'],
    ]);
  });

  it('AddCommnet posts a named comment; a lost reply is a server failure', async () => {
    const d = setup();
    await ServiceFacade.AddCommnet('7', 'o1', '好', 4);
    expect(d.seen[0].parts).toContainEqual(['anonymousFlag', 'N']);
    d.restore();
    setup(() => new TypeError('refused'));
    expect((await failure(ServiceFacade.AddCommnet('7', 'o1', '好', 4))).message).toBe('连接服务器失败');
  });
});

describe('local user record', () => {
  it('SetLocalUserInfo writes the record as JSON and its mobile number', async () => {
    const d = setup(undefined, { token: 'T' });
    await ServiceFacade.SetLocalUserInfo({ userGuid: 'u', mobile: '139' });
    await settle();
    expect(d.kv.items.get('userInfo')).toBe('{"userGuid":"u","mobile":"139"}');
    expect(d.kv.items.get('mobile')).toBe('139');
    await expect(ServiceFacade.GetLocalUserInfo()).resolves.toEqual({ userGuid: 'u', mobile: '139' });
  });

  it('GetUserInfo without refresh gives the cached record and sends nothing', async () => {
    const d = setup();
    await expect(ServiceFacade.GetUserInfo()).resolves.toEqual(USER);
    expect(d.seen).toHaveLength(0);
  });

  it('GetUserInfo with refresh caches the fresh record, writes the device user and sets the push alias', async () => {
    const fresh = { ...USER, usablePoint: 40, email: 'a@b.c' };
    const d = setup(() => envelopeText(200, 'ok', fresh));
    await expect(ServiceFacade.GetUserInfo(true)).resolves.toEqual(fresh);
    await settle();
    expect(d.urls()).toEqual(['app/getUserInfo?clientKey=CK&mobile=13800000000&token=T&']);
    expect(JSON.parse(d.kv.items.get('userInfo') ?? '')).toEqual(fresh);
    expect(GetUserByUserGuid('ab-cd-ef')[0]).toMatchObject({ usablePoint: '40', email: 'a@b.c' });
    expect(d.push.alias).toBe('abcdef');
  });

  it.each([
    ['a 403 reply', envelopeText(403, 'expired', null), '登录凭证失效'],
    ['a 200 reply without a user record', envelopeText(200, 'ok', 'oops'), '读取用户信息出错'],
  ])('GetUserInfo with refresh and %s leaves the cached record as it was', async (_n, answer, text) => {
    const d = setup(() => answer);
    expect((await failure(ServiceFacade.GetUserInfo(true))).message).toBe(text);
    await settle();
    expect(d.kv.items.get('userInfo')).toBe(SIGNED_IN.userInfo);
    expect(GetUserByUserGuid('ab-cd-ef')).toEqual([]);
    expect(d.push.alias).toBeUndefined();
  });
});
