import { getOrderPayTypeMessage } from './orderTexts';
import { selectedCoupon, shortSpecificationInForce, type OrderFormState } from './orderForm';

/**
 * What the chosen voucher pays for, for the summary under the amount: the hours it covers and,
 * when the booking is longer than what is left on it, how the other hours are paid. The shown
 * amount stays the full price; this line tells the learner what of it the voucher takes.
 */
export function voucherCoverText(s: OrderFormState): string | undefined {
  const coupon = selectedCoupon(s);
  if (!coupon || shortSpecificationInForce(s)) return undefined;
  const covered = Math.max(0, Math.min(coupon.surplusDuration, s.duration));
  const rest = s.duration - covered;
  const head = `使用${coupon.couponName}，抵扣${covered}课时`;
  return rest > 0
    ? `${head}，其余${rest}课时用${getOrderPayTypeMessage(s.payType)}支付`
    : `${head}，无需另付`;
}
