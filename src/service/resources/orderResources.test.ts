import { afterEach, describe, expect, it } from 'vitest';
import { ServiceError } from '../serviceErrors';
import { envelopeText } from '../testing/testFetch';
import { testDevice } from '../testing/testDevice';
import { coinBalance } from './coinBalance';
import { asCreatedOrder, createOrder, parsePayInfo } from './createdOrder';
import { hasIdleInstance } from './idleInstances';
import { asOrder, orderDetails, orderPage } from './orders';
import { usableCoupons } from './usableCoupons';

const members =
  '"orderId":"900001","prepayid":"wx42","nonceStr":"n1","timeStamp":"1767225600","paySign":"ABC","package":"Sign=WXPay"';

const SIGNED_IN = { token: 'T', mobile: '13800000000', userInfo: JSON.stringify({ userGuid: 'u1' }) };
let device: ReturnType<typeof testDevice> | undefined;
const replyWith = (result: unknown, code = 200, message = 'ok') => {
  device = testDevice(() => envelopeText(code, message, result), SIGNED_IN);
};
afterEach(() => {
  device?.restore();
  device = undefined;
});

describe('pay information', () => {
  it.each([
    ['a whole JSON object', `{${members}}`],
    ['members without braces', members],
    ['members with blanks around them', `  ${members} `],
  ])('parses %s', (_name, text) => {
    expect(parsePayInfo(text)).toEqual({
      orderId: '900001',
      prepayid: 'wx42',
      nonceStr: 'n1',
      timeStamp: '1767225600',
      paySign: 'ABC',
    });
  });

  it.each([
    ['broken JSON', '{"orderId":'],
    ['a bare word', 'hello'],
    ['an empty text', ''],
    ['a JSON list', '[1,2]'],
    ['an object without a prepay id', '{"orderId":"1"}'],
    ['nothing at all', undefined],
  ])('gives nothing for %s', (_name, text) => {
    expect(parsePayInfo(text)).toBeUndefined();
  });

  it('a numeric order id and time stamp are taken as texts', () => {
    expect(parsePayInfo('"orderId":7,"prepayid":"p","timeStamp":12')).toMatchObject({
      orderId: '7',
      timeStamp: '12',
    });
  });

  it('a created order: a record gives its id, a text its pay information', () => {
    expect(asCreatedOrder({ orderId: 5 })).toEqual({ orderId: '5', payInfo: undefined });
    expect(asCreatedOrder(members)).toEqual({
      orderId: '',
      payInfo: expect.objectContaining({ orderId: '900001', prepayid: 'wx42' }),
    });
    expect(asCreatedOrder(null)).toEqual({ orderId: '', payInfo: undefined });
  });
});

describe('order records', () => {
  const record = {
    orderId: 900001,
    setupTime: '1767225600000',
    amountMoney: 100,
    status: 2,
    payType: '|11|,|12|,',
    payedFlag: 'Y',
    orderDetail: {
      courseId: 100001,
      courseName: '电子电路',
      duration: 2,
      nums: 1,
      price: 50,
      startTime: null,
    },
  };

  it('reads texts and times, and reading a read order gives the same order', () => {
    const order = asOrder(record);
    expect(order).toEqual({
      orderId: '900001',
      setupTime: 1767225600000,
      amountMoney: '100',
      usedPoint: '',
      status: '2',
      payType: '|11|,|12|,',
      payedFlag: 'Y',
      orderDetail: {
        courseId: 100001,
        courseName: '电子电路',
        duration: '2',
        nums: '1',
        price: '50',
        startTime: null,
        endTime: undefined,
      },
    });
    expect(asOrder(order)).toEqual(order);
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { startTime: null }, null],
    ['a numeric text', { startTime: '60000' }, 60000],
    ['no time at all', { startTime: 'soon' }, undefined],
  ])('a start that is %s reads %j', (_name, orderDetail, startTime) => {
    expect(asOrder({ orderDetail }).orderDetail.startTime).toBe(startTime);
  });

  it('a page of orders and one order come through the facade, read', async () => {
    replyWith({ list: [record, 'junk'], hasNextPage: true, nextPage: 2 });
    const page = await orderPage(1);
    expect(page.list.map((o) => o.orderId)).toEqual(['900001']);
    expect(page.nextPage).toBe(2);
    replyWith(record);
    expect((await orderDetails('900001')).payedFlag).toBe('Y');
  });
});

describe('what the order form asks', () => {
  it.each([
    [3, true],
    ['2', true],
    [0, false],
    ['0', false],
    [null, false],
    ['many', false],
  ])('an idle count of %j is an idle instance: %s', async (count, idle) => {
    replyWith(count);
    expect(await hasIdleInstance('app-1')).toBe(idle);
  });

  it.each([
    [120, 120],
    ['35', 35],
    [null, 0],
  ])('a coin balance of %j reads %d', async (balance, read) => {
    replyWith(balance);
    expect(await coinBalance()).toBe(read);
  });

  it('vouchers read their hours as a base-10 whole number; entries that are no records are dropped', async () => {
    replyWith([
      { userCouponId: 'c9', couponName: '体验券', surplusDuration: '2.5', endDate: '1767225600000' },
      'junk',
      { userCouponId: 7, surplusDuration: 'x' },
    ]);
    expect(await usableCoupons(100001)).toEqual([
      { userCouponId: 'c9', couponName: '体验券', surplusDuration: 2, endDate: 1767225600000 },
      { userCouponId: 7, couponName: '', surplusDuration: 0, endDate: 0 },
    ]);
  });

  it("a refused order fails with the server's text, as the facade words it", async () => {
    replyWith(null, 500, 'Tavelo券不可用');
    const error = await createOrder({
      courseId: 1,
      duration: 1,
      payType: [2],
      userCouponId: '0',
      specification: 45,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(String(error)).toBe('Tavelo券不可用');
  });
});
