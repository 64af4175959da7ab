import { describe, expect, it } from 'vitest';
import { OrderPayType } from '../core/enums';
import {
  applyCoupons,
  applyIdleInstances,
  applyMyPoint,
  chooseSpecification,
  coinsShort,
  confirmationText,
  correctStartTime,
  initialOrderForm,
  minus,
  orderParameters,
  payTypeLabel,
  payTypeList,
  pickDate,
  pickPayType,
  pickStartType,
  pickTime,
  plus,
  priceText,
  setCourse,
  shortSpecificationInForce,
  tapCoupon,
  type OrderFormState,
} from './orderForm';
import type { Coupon } from '../service/resources/usableCoupons';
import { formatDate, formatStart, formatTime } from './orderTime';

const { WECHAT, VOUNCHER, COUPON } = OrderPayType;
const MIN = 60 * 1000;
const created = new Date(2026, 2, 5, 9, 7, 30).getTime();
const course = {
  courseId: 100001,
  courseName: '电子电路',
  briefIntro: '',
  totalPrice: 50,
  mvnPaasCourseGuid: 'app-1',
};
const voucher = (surplusDuration: number, id = 'c1'): Coupon => ({
  userCouponId: id,
  couponName: `券${id}`,
  surplusDuration,
  endDate: 0,
});

const form = (...steps: ((s: OrderFormState) => OrderFormState)[]): OrderFormState =>
  steps.reduce((s, step) => step(s), initialOrderForm(created, course));
const idle = (s: OrderFormState) => applyIdleInstances(s, true);
const noIdle = (s: OrderFormState) => applyIdleInstances(s, false);

describe('order form: start types and specification', () => {
  it('without an idle instance only "预定开始时间" stays, and "now" cannot be picked back', () => {
    const s = form(noIdle, (x) => pickStartType(x, 'now'));
    expect(s.startTypes.map((t) => t.label)).toEqual(['预定开始时间']);
    expect(s.startType).toBe('pre');
    expect(s.isSpecification).toBe(false);
  });

  it('an idle instance selects "now" with the specification rule on', () => {
    const s = form(idle);
    expect(s.startTypes.map((t) => t.label)).toEqual(['马上开始', '预定开始时间']);
    expect(s).toMatchObject({ startType: 'now', isSpecification: true, specification: 45 });
  });

  it('now, one hour, 15 minutes at 50 an hour: 20.00, sent as duration 1 / 15, voucher cleared', () => {
    const s = form(
      idle,
      (x) => applyCoupons(x, [voucher(3)]),
      (x) => chooseSpecification(x, 15),
    );
    expect(priceText(s)).toBe('20.00');
    expect(s.currentCouponId).toBe(-1);
    expect(s.showPayType).toBe(true);
    expect(orderParameters(s, 100001)).toMatchObject({
      duration: 1,
      specification: 15,
      userCouponId: '0',
      payType: [WECHAT],
    });
    expect(orderParameters(s, 100001).startTime).toBeUndefined();
  });

  it.each([
    [15, '20.00'],
    [30, '40.00'],
    [45, '50.00'],
  ] as const)('specification %i minutes costs %s', (minutes, text) => {
    expect(priceText(form(idle, (x) => chooseSpecification(x, minutes)))).toBe(text);
  });

  it('now with 45 minutes then plus: the rule lifts, two full hours at 45 are sent', () => {
    const s = form(
      idle,
      (x) => chooseSpecification(x, 30),
      (x) => chooseSpecification(x, 45),
      plus,
    );
    expect(s.isSpecification).toBe(false);
    expect(priceText(s)).toBe('100.00');
    expect(orderParameters(s, 100001)).toMatchObject({ duration: 2, specification: 45 });
  });

  it('a chosen short specification is not sent once the start type is "pre"', () => {
    const s = form(
      idle,
      (x) => chooseSpecification(x, 15),
      (x) => pickStartType(x, 'pre'),
    );
    expect(s.isSpecification).toBe(false);
    expect(orderParameters(s, 1).specification).toBe(45);
    expect(priceText(s)).toBe('50.00');
  });
});

describe('order form: duration, vouchers and pay types', () => {
  it('minus never goes below 1; plus has no upper bound', () => {
    expect(form(minus, minus).duration).toBe(1);
    expect(form(...Array<(s: OrderFormState) => OrderFormState>(30).fill(plus)).duration).toBe(31);
  });

  it('a voucher with 3 hours covers duration 3 alone and needs a second pay type at 4', () => {
    const three = form(noIdle, (x) => applyCoupons(x, [voucher(3)]), plus, plus);
    expect(three.showPayType).toBe(false);
    expect(payTypeList(three)).toEqual([COUPON]);
    const four = plus(three);
    expect(four.showPayType).toBe(true);
    expect(payTypeList(four)).toEqual([WECHAT, COUPON]);
    const backToThree = minus(four);
    expect(backToThree.showPayType).toBe(false);
    expect(payTypeList(backToThree)).toEqual([COUPON]);
    expect(orderParameters(four, 7)).toMatchObject({ userCouponId: 'c1', duration: 4 });
  });

  it.each([
    ['1 hour left, duration 3 by then', [plus, plus], voucher(1), [WECHAT, COUPON]],
    ['0 hours left, duration 1', [], voucher(0), [WECHAT, COUPON]],
    ['3 hours left, duration 3 by then', [plus, plus], voucher(3), [COUPON]],
  ] as const)(
    'vouchers arriving late, %s: the first is selected as a tap would',
    (_name, steps, v, payType) => {
      const s = form(...steps, (x) => applyCoupons(x, [v]));
      expect(s.currentCouponId).toBe(0);
      expect(s.showPayType).toBe(payType.length > 1);
      expect(orderParameters(s, 1)).toMatchObject({ userCouponId: 'c1', payType });
      expect(confirmationText(s).split('\r\n')[2]).toBe(`支付方式: ${payType.map(payTypeLabel).join(',')}`);
    },
  );

  it('tiles: tapping the selected one unselects it, another hides pay types only if it covers', () => {
    const start = form(plus, (x) => applyCoupons(x, [voucher(1, 'a'), voucher(2, 'b')]));
    expect(start.currentCouponId).toBe(0);
    const none = tapCoupon(start, 0);
    expect(none).toMatchObject({ currentCouponId: -1, showPayType: true });
    expect(payTypeList(none)).toEqual([WECHAT]);
    expect(tapCoupon(none, 1)).toMatchObject({ currentCouponId: 1, showPayType: false });
    expect(tapCoupon(none, 0)).toMatchObject({ currentCouponId: 0, showPayType: true });
  });

  it('no vouchers: none selected and the pay-type section shown', () => {
    expect(form((x) => applyCoupons(x, []))).toMatchObject({ currentCouponId: -1, showPayType: true });
  });

  it.each([
    [0, ['微信']],
    [120, ['微信', 'Tavelo币 (120)']],
  ])('a coin balance of %i offers %j', (balance, labels) => {
    const s = form((x) => applyMyPoint(x, balance));
    expect(s.payTypes.map((p) => p.label)).toEqual(labels);
    expect(s.myPoint).toBe(balance);
  });

  it('picking the coin entry sets the form pay type and the shown label', () => {
    const s = form(
      (x) => applyMyPoint(x, 120),
      (x) => pickPayType(x, 1),
    );
    expect(s).toMatchObject({ payType: VOUNCHER, payLabel: 'Tavelo币 (120)' });
  });

  it.each([
    [OrderPayType.ALIPAY, '支付宝'],
    [OrderPayType.WECHAT, '微信'],
    [OrderPayType.VOUNCHER, 'Tavelo币'],
    [OrderPayType.COUPON, 'Tavelo券'],
    // Refunds are never a way to pay, and an unknown kind is left out of the confirmation.
    [OrderPayType.ALIPAY_REFUND, ''],
    [OrderPayType.WECHAT_REFUND, ''],
    [999, ''],
  ])('pay type %s reads %j in the confirmation', (payType, label) => {
    expect(payTypeLabel(payType)).toBe(label);
  });
});

describe('order form: coin check', () => {
  const coins = (balance: number) => (s: OrderFormState) => pickPayType(applyMyPoint(s, balance), 1);
  it.each([
    ['balance below the amount', [coins(99), plus], true],
    ['balance equal to the amount', [coins(100), plus], false],
    [
      'a covering voucher hides pay types: still the full amount',
      [coins(60), plus, (s: OrderFormState) => applyCoupons(s, [voucher(5)])],
      true,
    ],
    [
      'a 15-minute booking: still the full hour price',
      [idle, coins(40), (s: OrderFormState) => chooseSpecification(s, 15)],
      true,
    ],
    ['WeChat chosen: no coin check', [(s: OrderFormState) => applyMyPoint(s, 1)], false],
  ] as const)('%s', (_name, steps, short) => {
    const s = form(...steps);
    expect(coinsShort(s)).toBe(short);
  });

  it.each([
    [249, false],
    [248.99, true],
  ])('16.60 an hour for 15 hours against a balance of %s: short %s', (balance, short) => {
    const s = form(...Array<(s: OrderFormState) => OrderFormState>(14).fill(plus), coins(balance), (x) =>
      setCourse(x, { ...course, totalPrice: 16.6 }),
    );
    expect(s.duration).toBe(15);
    expect(coinsShort(s)).toBe(short);
  });
});

describe('order form: start time and confirmation', () => {
  it('starts 17 minutes after the screen was created', () => {
    const s = form();
    expect(s.startTime - created).toBe(17 * MIN);
    expect(formatStart(s.startTime)).toBe('2026-03-05 09:24');
  });

  it('a picked date replaces the day only, a picked time the hour and minute only', () => {
    const s = form(
      (x) => pickDate(x, new Date(2027, 11, 31, 23, 59).getTime()),
      (x) => pickTime(x, new Date(2000, 0, 1, 7, 5).getTime()),
    );
    expect(formatDate(s.startTime)).toBe('2027-12-31');
    expect(formatTime(s.startTime)).toBe('07:05');
  });

  it('a start picked 5 minutes ahead is moved to now + 17 minutes; a later one stays', () => {
    const now = created + 60 * MIN;
    const early = form((x) => pickTime(x, now + 5 * MIN));
    expect(correctStartTime(early, now).startTime).toBe(now + 17 * MIN);
    const late = form((x) => pickTime(x, now + 3 * 60 * MIN));
    expect(correctStartTime(late, now)).toBe(late);
    // Starting at once needs no start time at all.
    const immediate = form(idle);
    expect(correctStartTime(immediate, created + 600 * MIN)).toBe(immediate);
  });

  it('the confirmation holds four lines joined by CR LF', () => {
    const pre = form(noIdle, (x) => applyCoupons(x, [voucher(1)]), plus);
    expect(confirmationText(pre)).toBe(
      '课程名称: 电子电路\r\n订单金额: ￥100.00\r\n支付方式: 微信,Tavelo券\r\n开始时间: 2026-03-05 09:24',
    );
    const now = form(
      idle,
      (x) => applyMyPoint(x, 5),
      (x) => pickPayType(x, 1),
    );
    expect(confirmationText(now).split('\r\n').slice(2)).toEqual([
      '支付方式: Tavelo币',
      '开始时间: 立即开始',
    ]);
    expect(orderParameters(pre, 100001)).toEqual({
      courseId: 100001,
      duration: 2,
      startTime: '2026-03-05 09:24',
      payType: [WECHAT, COUPON],
      userCouponId: 'c1',
      specification: 45,
    });
  });
});

describe('order form: edges of the minutes choice, vouchers and coins', () => {
  const pre = (s: OrderFormState) => pickStartType(s, 'pre');
  const now = (s: OrderFormState) => pickStartType(s, 'now');
  const spec = (minutes: 15 | 30 | 45) => (s: OrderFormState) => chooseSpecification(s, minutes);
  const vouchers = (s: OrderFormState) => applyCoupons(s, [voucher(3)]);
  const tapFirst = (s: OrderFormState) => tapCoupon(s, 0);

  it.each([
    ['"now", one hour, 15 minutes', [idle, spec(15)], true],
    ['"now", one hour, 30 minutes', [idle, spec(30)], true],
    ['"now", one hour, 45 minutes', [idle, spec(45)], false],
    ['15 minutes chosen, then "pre"', [idle, spec(15), pre], false],
    ['15 minutes chosen, then two hours', [idle, spec(15), plus], false],
    ['"pre" from the start', [noIdle], false],
  ] as const)('a short specification is in force with %s: %s', (_name, steps, inForce) => {
    expect(shortSpecificationInForce(form(...steps))).toBe(inForce);
  });

  it.each([
    ['without a voucher the pay types stay shown', [noIdle, plus, plus], 2, true, -1],
    [
      'a voucher of 3 hours, 5 → 4: still more than it covers',
      [noIdle, vouchers, plus, plus, plus, plus],
      4,
      true,
      0,
    ],
    [
      'a voucher of 3 hours, 4 → 3: covered, pay types hidden',
      [noIdle, vouchers, plus, plus, plus],
      3,
      false,
      0,
    ],
    ['a voucher of 3 hours, 3 → 2: stays hidden', [noIdle, vouchers, plus, plus], 2, false, 0],
  ] as const)('minus: %s', (_name, steps, duration, showPayType, currentCouponId) => {
    const s = minus(form(...steps));
    expect(s).toMatchObject({ duration, showPayType, currentCouponId });
  });

  it.each([
    ['minus', [idle, vouchers, spec(15), pre, tapFirst, plus, now, minus]],
    ['the start type', [idle, vouchers, spec(15), pre, tapFirst, now]],
    ['vouchers arriving after the choice', [idle, spec(15), vouchers]],
  ] as const)('back under a 15-minute booking through %s, no voucher pays for it', (_name, steps) => {
    const s = form(...steps);
    expect(s.coupons).toHaveLength(1);
    expect(shortSpecificationInForce(s)).toBe(true);
    expect(s).toMatchObject({ currentCouponId: -1, showPayType: true });
    expect(orderParameters(s, 1)).toMatchObject({
      duration: 1,
      specification: 15,
      userCouponId: '0',
      payType: [WECHAT],
    });
  });

  it('re-choosing 45 minutes keeps the selected voucher; after 15 minutes none comes back', () => {
    const kept = form(idle, vouchers, spec(45));
    expect(kept).toMatchObject({ currentCouponId: 0, showPayType: false, specification: 45 });
    expect(payTypeList(kept)).toEqual([COUPON]);
    const cleared = form(idle, vouchers, spec(15), spec(45));
    expect(cleared).toMatchObject({ currentCouponId: -1, showPayType: true, specification: 45 });
  });

  it.each([
    ['a balance keeps the coins and names it', 120, VOUNCHER, 'Tavelo币 (120)'],
    ['no balance falls back to WeChat', 0, WECHAT, '微信'],
  ])('coins picked before the balance arrives: %s', (_name, balance, payType, payLabel) => {
    const s = form(
      (x) => pickPayType(x, 1),
      (x) => applyMyPoint(x, balance),
    );
    expect(s).toMatchObject({ payType, payLabel });
    expect(s.payTypes.find((p) => p.payType === s.payType)?.label).toBe(payLabel);
  });
});
