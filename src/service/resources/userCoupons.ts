import { asPagedResult, isRecord, type PagedResult } from '../../core/records';
import { ServiceFacade } from '../serviceFacade';
import { textOf, timeOf } from './fields';

/** A voucher: free course hours, for one course or (without `courseId`) for any. */
export interface UserCoupon {
  userCouponId: string;
  couponName: string;
  /** The course it applies to; "" when it applies to any. */
  courseId: string;
  /** Course hours issued and left, as the server wrote them. */
  duration: string;
  surplusDuration: string;
  /** Who issued it. */
  agencyName: string;
  /** Validity, milliseconds since the epoch. */
  startDate: number;
  endDate: number;
}

/** One event in a voucher's history. */
export interface CouponLogEntry {
  comment: string;
  usedAmount: string;
  updateDate: number;
}

/** Whether the voucher list includes expired and used-up vouchers. */
export type IncludeExpiredFlag = 'Y' | 'N';

export function asUserCoupon(value: unknown): UserCoupon {
  const v = isRecord(value) ? value : {};
  return {
    userCouponId: textOf(v.userCouponId),
    couponName: textOf(v.couponName),
    courseId: textOf(v.courseId),
    duration: textOf(v.duration),
    surplusDuration: textOf(v.surplusDuration),
    agencyName: textOf(v.agencyName),
    startDate: timeOf(v.startDate) ?? 0,
    endDate: timeOf(v.endDate) ?? 0,
  };
}

export function asCouponLogEntry(value: unknown): CouponLogEntry {
  const v = isRecord(value) ? value : {};
  return {
    comment: textOf(v.comment),
    usedAmount: textOf(v.usedAmount),
    updateDate: timeOf(v.updateDate) ?? 0,
  };
}

/** A page of the user's vouchers. */
export async function loadUserCoupons(
  page: number,
  includeExpired: IncludeExpiredFlag,
  userGuid: string,
): Promise<PagedResult<UserCoupon>> {
  const result = asPagedResult(await ServiceFacade.GetUserCoupons(page, includeExpired, userGuid));
  return { ...result, list: result.list.map(asUserCoupon) };
}

/** A page of one voucher's history. */
export async function loadCouponLogs(
  page: number,
  userGuid: string,
  userCouponId: string,
): Promise<PagedResult<CouponLogEntry>> {
  const result = asPagedResult(await ServiceFacade.GetUserCouponLogs(page, userGuid, userCouponId));
  return { ...result, list: result.list.map(asCouponLogEntry) };
}
