import { OrderPayType } from '../core/enums';
import type { OrderRecord } from '../service/records';
import type { BookableCourse } from '../service/resources/courses';
import type { Coupon } from '../service/resources/usableCoupons';
import { getOrderPayTypeMessage } from './orderTexts';
import { correctedStart, formatStart, replaceDate, replaceTime, START_LEAD_MS } from './orderTime';

export type StartType = 'now' | 'pre';

export interface StartTypeEntry {
  startType: StartType;
  label: string;
}

export interface PayTypeEntry {
  label: string;
  payType: number;
}

/** The course as the order screen reads it. */
export type OrderCourse = BookableCourse;

export const SPECIFICATIONS = [15, 30, 45] as const;
export type Specification = (typeof SPECIFICATIONS)[number];
/** A full course hour: the value sent whenever no shorter specification applies. */
export const FULL_HOUR_SPECIFICATION = 45;

export interface OrderFormState {
  course: OrderCourse;
  startTypes: readonly StartTypeEntry[];
  startType: StartType;
  payTypes: readonly PayTypeEntry[];
  /** The form itself: whole course hours, the local start instant and the chosen pay type. */
  duration: number;
  startTime: number;
  payType: number;
  payLabel: string;
  coupons: readonly Coupon[];
  /** Index of the selected voucher in `coupons`, −1 for none. */
  currentCouponId: number;
  showPayType: boolean;
  isSpecification: boolean;
  specification: Specification;
  myPoint: number;
}

export const EMPTY_COURSE: OrderCourse = {
  courseId: '',
  courseName: '',
  briefIntro: '',
  totalPrice: 0,
  mvnPaasCourseGuid: '',
};

const START_TYPES: readonly StartTypeEntry[] = [
  { startType: 'now', label: '马上开始' },
  { startType: 'pre', label: '预定开始时间' },
];

const COIN_LABEL = 'Tavelo币';
const PAY_TYPES: readonly PayTypeEntry[] = [
  { label: '微信', payType: OrderPayType.WECHAT },
  { label: COIN_LABEL, payType: OrderPayType.VOUNCHER },
];

export function initialOrderForm(createdAt: number, course: OrderCourse = EMPTY_COURSE): OrderFormState {
  return {
    course,
    startTypes: START_TYPES,
    startType: 'pre',
    payTypes: PAY_TYPES,
    duration: 1,
    startTime: createdAt + START_LEAD_MS,
    payType: PAY_TYPES[0].payType,
    payLabel: PAY_TYPES[0].label,
    coupons: [],
    currentCouponId: -1,
    showPayType: true,
    isSpecification: false,
    specification: FULL_HOUR_SPECIFICATION,
    myPoint: 0,
  };
}

// The shorter specifications are a one-hour booking started at once; every change of start
// type or duration decides again whether they are on offer. A 15 or 30 minutes chosen earlier
// comes back into force with them, and a voucher selected meanwhile (its card was shown while
// the rule was off) must then let go, as it does when those minutes are chosen: voucher hours
// never pay for a shorter booking, and the order would otherwise go out paid by them alone.
function withSpecificationRule(s: OrderFormState): OrderFormState {
  return withoutVoucherWhenShort({ ...s, isSpecification: s.startType === 'now' && s.duration === 1 });
}

function withoutVoucherWhenShort(s: OrderFormState): OrderFormState {
  if (!shortSpecificationInForce(s) || s.currentCouponId < 0) return s;
  return { ...s, currentCouponId: -1, showPayType: true };
}

export function selectedCoupon(s: OrderFormState): Coupon | undefined {
  return s.currentCouponId >= 0 ? s.coupons[s.currentCouponId] : undefined;
}

/** A 15- or 30-minute booking is in force: duration and vouchers do not apply to it. */
export function shortSpecificationInForce(s: OrderFormState): boolean {
  return s.isSpecification && s.specification !== FULL_HOUR_SPECIFICATION;
}

export function setCourse(s: OrderFormState, course: OrderCourse): OrderFormState {
  return { ...s, course };
}

/** The idle-instance answer on opening: none (or no answer) takes "马上开始" away for good. */
export function applyIdleInstances(s: OrderFormState, idle: boolean): OrderFormState {
  if (idle) return withSpecificationRule({ ...s, startType: 'now' });
  return withSpecificationRule({
    ...s,
    startTypes: s.startTypes.filter((t) => t.startType !== 'now'),
    startType: 'pre',
  });
}

/**
 * Selects the voucher at `index`. The pay-type section hides only when the voucher covers the
 * whole duration; otherwise the other hours need a way to pay and the order must name it.
 */
function withCoupon(s: OrderFormState, index: number, coupon: Coupon): OrderFormState {
  return { ...s, currentCouponId: index, showPayType: coupon.surplusDuration < s.duration };
}

/**
 * The vouchers on opening: the first is selected as if tapped, against the duration as it is
 * when they arrive (the learner may have changed it meanwhile). Ones arriving after 15 or 30
 * minutes were chosen are offered, not selected.
 */
export function applyCoupons(s: OrderFormState, coupons: readonly Coupon[]): OrderFormState {
  const first = coupons[0];
  return withoutVoucherWhenShort(
    first
      ? withCoupon({ ...s, coupons }, 0, first)
      : { ...s, coupons, currentCouponId: -1, showPayType: true },
  );
}

/** The coin balance: none takes the coin entry away, any other names the balance in it. */
export function applyMyPoint(s: OrderFormState, balance: number): OrderFormState {
  const payTypes =
    balance === 0
      ? s.payTypes.filter((p) => p.payType !== OrderPayType.VOUNCHER)
      : s.payTypes.map((p) =>
          p.payType === OrderPayType.VOUNCHER ? { ...p, label: `${COIN_LABEL} (${balance})` } : p,
        );
  const chosen = payTypes.find((p) => p.payType === s.payType) ?? payTypes[0];
  return { ...s, myPoint: balance, payTypes, payType: chosen.payType, payLabel: chosen.label };
}

export function pickStartType(s: OrderFormState, startType: StartType): OrderFormState {
  if (!s.startTypes.some((t) => t.startType === startType)) return s;
  return withSpecificationRule({ ...s, startType });
}

export function pickPayType(s: OrderFormState, index: number): OrderFormState {
  const entry = s.payTypes[index];
  return entry ? { ...s, payType: entry.payType, payLabel: entry.label } : s;
}

export function chooseSpecification(s: OrderFormState, specification: Specification): OrderFormState {
  if (specification === FULL_HOUR_SPECIFICATION) return { ...s, specification };
  // A shorter booking cannot be paid with voucher hours.
  return { ...s, specification, currentCouponId: -1, showPayType: true };
}

export function plus(s: OrderFormState): OrderFormState {
  const next = withSpecificationRule({ ...s, duration: s.duration + 1 });
  const coupon = selectedCoupon(next);
  return coupon && next.duration > coupon.surplusDuration ? { ...next, showPayType: true } : next;
}

export function minus(s: OrderFormState): OrderFormState {
  const next = withSpecificationRule({ ...s, duration: Math.max(1, s.duration - 1) });
  const coupon = selectedCoupon(next);
  return coupon && next.duration <= coupon.surplusDuration ? { ...next, showPayType: false } : next;
}

export function tapCoupon(s: OrderFormState, index: number): OrderFormState {
  if (index === s.currentCouponId) return { ...s, currentCouponId: -1, showPayType: true };
  const coupon = s.coupons[index];
  return coupon ? withCoupon(s, index, coupon) : s;
}

export function pickDate(s: OrderFormState, picked: number): OrderFormState {
  return { ...s, startTime: replaceDate(s.startTime, picked) };
}

export function pickTime(s: OrderFormState, picked: number): OrderFormState {
  return { ...s, startTime: replaceTime(s.startTime, picked) };
}

/** The amount of the booking in yuan; a voucher does not change it. */
export function getPrice(s: OrderFormState): number {
  const price = s.course.totalPrice;
  if (!s.isSpecification) return s.duration * price;
  const ratio = s.specification / FULL_HOUR_SPECIFICATION;
  return ratio === 1 ? price : 1.2 * ratio * price;
}

export function priceText(s: OrderFormState): string {
  return getPrice(s).toFixed(2);
}

/** A scheduled start before the earliest allowed one is moved up to it. */
export function correctStartTime(s: OrderFormState, now: number): OrderFormState {
  if (s.startType !== 'pre') return s;
  const startTime = correctedStart(s.startTime, now);
  return startTime === s.startTime ? s : { ...s, startTime };
}

/** An amount in whole cents, so sums of prices compare exactly (16.6 × 15 is not 249 in floats). */
const cents = (amount: number): number => Math.round(amount * 100);

/**
 * Whether the coins fall short. The full amount counts whatever voucher or specification is
 * chosen: the server settles the coin part itself and the client only guards the obvious case.
 */
export function coinsShort(s: OrderFormState): boolean {
  return s.payType === OrderPayType.VOUNCHER && cents(s.myPoint) < s.duration * cents(s.course.totalPrice);
}

/** The pay types the order goes out with: a voucher adds `COUPON` after the visible choice. */
export function payTypeList(s: OrderFormState): number[] {
  if (!selectedCoupon(s)) return [s.payType];
  return s.showPayType ? [s.payType, OrderPayType.COUPON] : [OrderPayType.COUPON];
}

/** The ways an order can be paid on this form; refunds and anything else have no label here. */
const FORM_PAY_TYPES: readonly number[] = [
  OrderPayType.ALIPAY,
  OrderPayType.VOUNCHER,
  OrderPayType.WECHAT,
  OrderPayType.COUPON,
];

export function payTypeLabel(payType: number): string {
  return FORM_PAY_TYPES.includes(payType) ? getOrderPayTypeMessage(payType) : '';
}

export function confirmationText(s: OrderFormState): string {
  return [
    `课程名称: ${s.course.courseName}`,
    `订单金额: ￥${priceText(s)}`,
    `支付方式: ${payTypeList(s).map(payTypeLabel).join(',')}`,
    `开始时间: ${s.startType === 'pre' ? formatStart(s.startTime) : '立即开始'}`,
  ].join('\r\n');
}

export function orderParameters(s: OrderFormState, courseId: string | number): OrderRecord {
  const coupon = selectedCoupon(s);
  const order: OrderRecord = {
    courseId,
    duration: s.duration,
    payType: payTypeList(s),
    userCouponId: coupon ? coupon.userCouponId : '0',
    specification: s.isSpecification ? s.specification : FULL_HOUR_SPECIFICATION,
  };
  if (s.startType === 'pre') order.startTime = formatStart(s.startTime);
  return order;
}
