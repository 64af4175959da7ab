import { describe, expect, it } from 'vitest';
import { OrderPayType } from '../core/enums';
import { chooseSpecification, initialOrderForm, type OrderFormState } from './orderForm';
import { voucherCoverText } from './voucherCover';

const coupons = [
  { userCouponId: 7, couponName: '化工安全体验券', surplusDuration: 2, endDate: 0 },
  { userCouponId: 8, couponName: '新用户注册礼券', surplusDuration: 0, endDate: 0 },
];
const form = (patch: Partial<OrderFormState>): OrderFormState => ({
  ...initialOrderForm(0),
  coupons,
  ...patch,
});

describe('what the chosen voucher covers', () => {
  it.each([
    { why: 'no voucher chosen', patch: { currentCouponId: -1 }, text: undefined },
    {
      why: 'within its hours',
      patch: { currentCouponId: 0, duration: 2 },
      text: '使用化工安全体验券，抵扣2课时，无需另付',
    },
    {
      why: 'longer than its hours, the rest by WeChat',
      patch: { currentCouponId: 0, duration: 3 },
      text: '使用化工安全体验券，抵扣2课时，其余1课时用微信支付',
    },
    {
      why: 'the rest by coins',
      patch: { currentCouponId: 0, duration: 5, payType: OrderPayType.VOUNCHER, payLabel: 'Tavelo币 (120)' },
      text: '使用化工安全体验券，抵扣2课时，其余3课时用Tavelo币支付',
    },
    {
      why: 'a voucher with no hours left covers nothing',
      patch: { currentCouponId: 1, duration: 1 },
      text: '使用新用户注册礼券，抵扣0课时，其余1课时用微信支付',
    },
  ])('$why', ({ patch, text }) => {
    expect(voucherCoverText(form(patch))).toBe(text);
  });

  it('says nothing while a 15- or 30-minute booking is in force, where vouchers do not apply', () => {
    const now = form({ startType: 'now', isSpecification: true, duration: 1, currentCouponId: 0 });
    expect(voucherCoverText(now)).toBe('使用化工安全体验券，抵扣1课时，无需另付');
    expect(voucherCoverText({ ...chooseSpecification(now, 15), currentCouponId: 0 })).toBeUndefined();
  });
});
