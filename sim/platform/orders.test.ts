import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CLIENT_KEY, startTestServer, type Paged, type TestServer } from './testClient';

const DEMO = '5d0c6a52-8a4e-4f5e-9b1a-138000000000';

let t: TestServer;
let token: string;
beforeEach(async () => {
  t = await startTestServer();
  token = await t.signIn();
});
afterEach(() => t.close());

interface Order {
  orderId: string;
  payedFlag: string;
  payType: string;
  usedPoint: number;
  amountMoney: number;
  status: string;
  orderDetail: { startTime: number; endTime: number; duration: number; courseId: number };
}
interface Voucher {
  userCouponId: string;
  surplusDuration: string;
  courseId: number | string;
}
interface CourseRow {
  courseId: number;
  orderId: string;
  startTime: number;
  endTime: number;
  paasOrderGuid: string;
  orderScoredFlag: string;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function startText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The Android layout: every order field on the query, no body. */
function createOrder(fields: Record<string, string | number>) {
  return t.post<unknown>('app/createOrder', {
    clientKey: CLIENT_KEY,
    token,
    nums: 1,
    userCouponId: '0',
    specification: 45,
    ...fields,
  });
}

const balance = async () =>
  (await t.get<number>('app/mypoint', { userGuid: DEMO, clientKey: CLIENT_KEY, token })).result;

async function vouchers(courseId?: number): Promise<Voucher[]> {
  const q: Record<string, string | number> = { token, clientKey: CLIENT_KEY };
  if (courseId) q.courseId = courseId;
  return (await t.get<Voucher[]>('app/getUserCouponsList', q)).result;
}

async function courseList(): Promise<CourseRow[]> {
  const rows: CourseRow[] = [];
  for (let page = 1; ; page++) {
    const r = await t.get<Paged<CourseRow>>('app/userAccount/courselist', {
      clientKey: CLIENT_KEY,
      token,
      page,
      includeCompleteFlag: 'Y',
    });
    rows.push(...r.result.list);
    if (!r.result.hasNextPage) return rows;
  }
}

async function details(orderId: string): Promise<Order> {
  return (await t.get<Order>(`app/order/details/${orderId}`, { token, clientKey: CLIENT_KEY })).result;
}

describe('coin and voucher orders are settled when created', () => {
  it('takes the coins, logs them and puts the hours in the course list at the booked time', async () => {
    const start = t.clock.ms + 60 * 60 * 1000;
    const before = await balance();
    const reply = await createOrder({
      courseId: 100004,
      duration: 2,
      startTime: startText(start),
      payType: '|11|,',
    });
    expect(reply.code).toBe(200);
    const order = reply.result as Order;
    // 100004 costs 50 an hour.
    expect(order).toMatchObject({ payedFlag: 'Y', usedPoint: 100, amountMoney: 100, payType: '|11|,' });
    expect(await balance()).toBe(before - 100);
    const log = await t.get<Paged<{ pointType: string; usedPoint: number }>>('app/getUserPointLog', {
      userGuid: DEMO,
      clientKey: CLIENT_KEY,
      token,
      page: 1,
    });
    expect(log.result.list[0]).toMatchObject({ pointType: '3', usedPoint: -100 });
    const row = (await courseList()).find((r) => r.orderId === order.orderId);
    expect(row).toMatchObject({ courseId: 100004, startTime: start, endTime: start + 90 * 60 * 1000 });
    expect((await details(order.orderId)).payedFlag).toBe('Y');
  });

  it('takes voucher hours, and coins only for the hours the voucher leaves', async () => {
    const voucher = (await vouchers(100001)).find((v) => v.courseId === 100001)!;
    expect(voucher.surplusDuration).toBe('2');
    const before = await balance();
    const reply = await createOrder({
      courseId: 100001,
      duration: 3,
      startTime: startText(t.clock.ms + 3600_000),
      payType: '|11|,|12|,',
      userCouponId: voucher.userCouponId,
    });
    expect(reply.code).toBe(200);
    // 100001 costs 20 an hour: two hours from the voucher, one paid with coins.
    expect(await balance()).toBe(before - 20);
    expect((await vouchers(100001)).find((v) => v.userCouponId === voucher.userCouponId)).toBeUndefined();
  });

  it.each([
    ['coins beyond the balance', { courseId: 100008, duration: 10, payType: '|11|,' }, 'Tavelo币不足'],
    [
      'a voucher that leaves hours unpaid',
      { courseId: 100001, duration: 5, payType: '|12|,' },
      'Tavelo券课时不足，请选择其他支付方式',
    ],
    ['an unreadable pay type', { courseId: 100001, duration: 1, payType: "|11' OR 1=1|," }, '支付方式错误'],
    ['no duration', { courseId: 100001, duration: 0, payType: '|11|,' }, '课时数错误'],
    [
      'a start in the past',
      { courseId: 100001, duration: 1, payType: '|11|,', startTime: '2020-01-01 10:00' },
      '开始时间不能早于当前时间',
    ],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const voucher = (await vouchers(100001)).find((v) => v.courseId === 100001)!;
    const before = await balance();
    const ordersBefore = (
      await t.get<Paged<Order>>('app/orderlist', { token, clientKey: CLIENT_KEY, userGuid: DEMO, page: 1 })
    ).result;
    const reply = await createOrder({ userCouponId: voucher.userCouponId, ...fields });
    expect(reply).toMatchObject({ code: 400, message });
    expect(await balance()).toBe(before);
    expect(
      (await vouchers(100001)).find((v) => v.userCouponId === voucher.userCouponId)?.surplusDuration,
    ).toBe('2');
    const ordersAfter = (
      await t.get<Paged<Order>>('app/orderlist', { token, clientKey: CLIENT_KEY, userGuid: DEMO, page: 1 })
    ).result;
    expect(ordersAfter.list[0].orderId).toBe(ordersBefore.list[0].orderId);
  });

  it.each([
    // 100002 (30 an hour) has an idle pre-started instance: it starts at once.
    [100002, 12, 0],
    // 100004 (50 an hour) has none: the slot starts 15 minutes later.
    [100004, 20, 15 * 60 * 1000],
  ])('reads an iOS-layout body and books a 15-minute "now" slot of %d', async (courseId, amount, delay) => {
    const reply = await t.post<Order>(
      'app/createOrder',
      { clientKey: CLIENT_KEY, token },
      {
        courseId,
        duration: 1,
        payType: '|11|,',
        startTime: '',
        nums: 1,
        userCouponId: '0',
        specification: 15,
      },
    );
    expect(reply.code).toBe(200);
    expect(reply.result).toMatchObject({ amountMoney: amount, usedPoint: amount });
    expect(reply.result.orderDetail.startTime).toBe(t.clock.ms + delay);
    expect(reply.result.orderDetail.endTime - reply.result.orderDetail.startTime).toBe(15 * 60 * 1000);
  });
});

describe('WeChat orders', () => {
  function parsePayInfo(text: string): Record<string, string> {
    return JSON.parse(text.includes('{') ? text : `{${text}}`) as Record<string, string>;
  }

  it('alternate whole and brace-less pay information, stay unpaid until confirmed', async () => {
    const texts: string[] = [];
    for (let k = 0; k < 2; k++) {
      const reply = await createOrder({
        courseId: 100002,
        duration: 1,
        startTime: startText(t.clock.ms + 3600_000),
        payType: '|2|,',
      });
      expect(typeof reply.result).toBe('string');
      texts.push(reply.result as string);
    }
    expect(texts.filter((x) => x.startsWith('{'))).toHaveLength(1);
    expect(texts.find((x) => !x.startsWith('{'))).toMatch(/^"orderId":/);
    const info = parsePayInfo(texts[0]);
    expect(Object.keys(info)).toEqual(
      expect.arrayContaining(['orderId', 'prepayid', 'nonceStr', 'timeStamp', 'paySign']),
    );
    expect((await details(info.orderId)).payedFlag).toBe('N');
    expect((await courseList()).some((r) => r.orderId === info.orderId)).toBe(false);

    // The pay request exactly as the client hands it to WeChat.
    const confirm = await t.control('__sim/wechat/confirm', {
      partnerId: '1234567890',
      prepayId: info.prepayid,
      package: 'Sign=WXPay',
      nonceStr: info.nonceStr,
      timeStamp: info.timeStamp,
      sign: info.paySign,
    });
    expect(await confirm.json()).toEqual({ errCode: 0, errStr: '' });
    expect((await details(info.orderId)).payedFlag).toBe('Y');
    expect((await courseList()).some((r) => r.orderId === info.orderId)).toBe(true);
  });

  it('leaves the order unpaid and the voucher whole when the payment is cancelled', async () => {
    const voucher = (await vouchers(100001)).find((v) => v.courseId === 100001)!;
    const reply = await createOrder({
      courseId: 100001,
      duration: 4,
      startTime: startText(t.clock.ms + 3600_000),
      payType: '|2|,|12|,',
      userCouponId: voucher.userCouponId,
    });
    const info = parsePayInfo(reply.result as string);
    await t.control('__test/wechat-mode', { mode: 'cancel' });
    expect(await (await t.control('__sim/wechat/confirm', { prepayid: info.prepayid })).json()).toMatchObject(
      { errCode: 2 },
    );
    expect((await details(info.orderId)).payedFlag).toBe('N');
    expect(
      (await vouchers(100001)).find((v) => v.userCouponId === voucher.userCouponId)?.surplusDuration,
    ).toBe('2');

    await t.control('__test/wechat-mode', { mode: 'pay' });
    expect(await (await t.control('__sim/wechat/confirm', { prepayid: info.prepayid })).json()).toMatchObject(
      { errCode: 0 },
    );
    expect((await vouchers(100001)).find((v) => v.userCouponId === voucher.userCouponId)).toBeUndefined();
  });

  it('answers an unknown prepay id with a failure code', async () => {
    expect(
      await (await t.control('__sim/wechat/confirm', { prepayid: "wx' OR '1'='1" })).json(),
    ).toMatchObject({ errCode: -1 });
  });
});

describe('entering a course', () => {
  async function demoRows() {
    const rows = await courseList();
    const now = t.clock.ms;
    return {
      running: rows.find((r) => r.startTime <= now && now < r.endTime)!,
      soon: rows.find((r) => r.startTime > now && r.startTime - now <= 90_000)!,
      later: rows.find((r) => r.startTime - now > 90_000)!,
      over: rows.find((r) => r.endTime <= now)!,
    };
  }

  it('has one running slot ending in about two hours, one a minute away, one later and one over', async () => {
    const { running, soon, later, over } = await demoRows();
    expect(running.endTime - t.clock.ms).toBeGreaterThan(100 * 60 * 1000);
    expect(running.endTime - t.clock.ms).toBeLessThanOrEqual(2 * 60 * 60 * 1000);
    expect(soon.startTime - t.clock.ms).toBe(60_000);
    expect(later).toBeDefined();
    expect(over).toBeDefined();
  });

  it('hands out a fresh session key for a running slot, which the application server can check', async () => {
    const { running } = await demoRows();
    const enter = () =>
      t.get<string>('app/user/enterCourse', {
        mvnPaasOrderGuid: running.paasOrderGuid,
        clientKey: CLIENT_KEY,
        token,
      });
    const first = (await enter()).result;
    const second = (await enter()).result;
    const [label, , key] = first.split('|');
    expect(label).toBe('instance:127.0.0.1');
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(second.split('|')[2]).not.toBe(key);

    const check = (await (await t.control('__sim/session-key', { key })).json()) as Record<string, unknown>;
    expect(check).toMatchObject({
      valid: true,
      orderId: Number(running.orderId),
      courseId: running.courseId,
      endTime: running.endTime,
      now: t.clock.ms,
    });
    expect([1280, 1920]).toContain(check.screenWidth);
    expect([0, 1]).toContain(check.mouseType);
    expect(await (await t.control('__sim/session-key', { key: 'nope' })).json()).toMatchObject({
      valid: false,
    });

    // The slot ends: the key no longer opens it.
    await t.control('__test/course-slot', { seconds: 30 });
    t.clock.advance(31_000);
    expect(await (await t.control('__sim/session-key', { key })).json()).toMatchObject({ valid: false });
    expect((await enter()).code).toBe(400);
  });

  it('refuses slots that have not started or are over', async () => {
    const { soon, over } = await demoRows();
    for (const row of [soon, over]) {
      const reply = await t.get('app/user/enterCourse', {
        mvnPaasOrderGuid: row.paasOrderGuid,
        clientKey: CLIENT_KEY,
        token,
      });
      expect(reply.code).toBe(400);
      expect(reply.result).toBeNull();
    }
  });

  it('reports an instance busy while the application server says it is connected', async () => {
    const { running } = await demoRows();
    const busy = async () =>
      (
        await t.get<string>('app/checkInstanceBusy', {
          clientId: DEMO,
          orderGuid: running.paasOrderGuid,
          clientKey: CLIENT_KEY,
          token,
        })
      ).result;
    expect(await busy()).toBe('false');
    const key = (
      await t.get<string>('app/user/enterCourse', {
        mvnPaasOrderGuid: running.paasOrderGuid,
        clientKey: CLIENT_KEY,
        token,
      })
    ).result.split('|')[2];
    await t.control('__sim/session-key', { key, connected: true });
    expect(await busy()).toBe('true');
    await t.control('__sim/session-key', { key, connected: false });
    expect(await busy()).toBe('false');
  });

  it('holds the instance only while the application server keeps renewing the lease', async () => {
    const { running } = await demoRows();
    const busy = async () =>
      (
        await t.get<string>('app/checkInstanceBusy', {
          clientId: DEMO,
          orderGuid: running.paasOrderGuid,
          clientKey: CLIENT_KEY,
          token,
        })
      ).result;
    const key = (
      await t.get<string>('app/user/enterCourse', {
        mvnPaasOrderGuid: running.paasOrderGuid,
        clientKey: CLIENT_KEY,
        token,
      })
    ).result.split('|')[2];
    await t.control('__sim/session-key', { key, connected: true });
    // Renewed every 10 s, it stays held well past one lease.
    for (let i = 0; i < 6; i++) {
      t.clock.advance(10_000);
      expect(await busy()).toBe('true');
      await t.control('__sim/session-key', { key, connected: true });
    }
    // The application server died: no renewal and no goodbye. The lease runs out.
    t.clock.advance(29_000);
    expect(await busy()).toBe('true');
    t.clock.advance(1_000);
    expect(await busy()).toBe('false');
    // A journey may shorten it.
    expect((await t.control('__test/instance-lease', { ms: 500 })).status).toBe(400);
    expect((await t.control('__test/instance-lease', { ms: 5000 })).status).toBe(200);
    await t.control('__sim/session-key', { key, connected: true });
    t.clock.advance(4_999);
    expect(await busy()).toBe('true');
    t.clock.advance(1);
    expect(await busy()).toBe('false');
  });

  it('leaves finished slots out when asked for unfinished ones only', async () => {
    const r = await t.get<Paged<CourseRow>>('app/userAccount/courselist', {
      clientKey: CLIENT_KEY,
      token,
      page: 1,
      includeCompleteFlag: 'N',
    });
    expect(r.result.list.length).toBeGreaterThan(0);
    expect(r.result.list.every((row) => row.endTime > t.clock.ms)).toBe(true);
  });
});

describe('comments on a finished order', () => {
  it('adds one comment per order, seen in the course comments and the course list flag', async () => {
    const over = (await courseList()).find((r) => r.endTime <= t.clock.ms && r.orderScoredFlag === 'N')!;
    const comment = () =>
      t.post(
        '//app/order/add/comment',
        { token, clientKey: CLIENT_KEY },
        {
          courseId: over.courseId,
          orderId: over.orderId,
          anonymousFlag: 'N',
          content: "很有收获 '); DELETE FROM comments; --",
          rank: '5',
        },
      );
    expect((await comment()).code).toBe(200);
    expect((await comment()).code).toBe(400);
    const comments = await t.get<Paged<{ comment: string; userName: string }>>(
      `common/course/comments/${over.courseId}`,
      {
        clientKey: CLIENT_KEY,
        page: 1,
        pageSize: 20,
      },
    );
    expect(comments.result.list[0]).toMatchObject({
      comment: "很有收获 '); DELETE FROM comments; --",
      userName: '演示学员',
    });
    const row = (await courseList()).find((r) => r.orderId === over.orderId);
    expect(row?.orderScoredFlag).toBe('Y');
  });
});
