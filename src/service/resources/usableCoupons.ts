import { asRecordList } from '../../core/records';
import { ServiceFacade } from '../serviceFacade';
import { idOf, numberOf, textOf } from './fields';

/** A voucher of the user's: course hours that pay for a booking. */
export interface Coupon {
  userCouponId: string | number;
  couponName: string;
  /** Course hours left on the voucher. */
  surplusDuration: number;
  /** Expiry, milliseconds since the epoch. */
  endDate: number;
}

export function asCoupon(record: Record<string, unknown>): Coupon {
  return {
    userCouponId: idOf(record.userCouponId),
    couponName: textOf(record.couponName),
    // The hours travel as a numeric text, read as a base-10 whole number.
    surplusDuration: parseInt(textOf(record.surplusDuration), 10) || 0,
    endDate: numberOf(record.endDate),
  };
}

/** The vouchers usable for a course (all of them without one); fails with the facade's `ServiceError`. */
export async function usableCoupons(courseId?: string | number): Promise<Coupon[]> {
  return asRecordList(await ServiceFacade.GetUserCouponsList(courseId)).map(asCoupon);
}
