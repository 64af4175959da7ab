import { asPagedResult, isRecord, type PagedResult } from '../../core/records';
import { ServiceFacade } from '../serviceFacade';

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

const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

const timeOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
};

export function asUserCoupon(value: unknown): UserCoupon {
  const v = isRecord(value) ? value : {};
  return {
    userCouponId: textOf(v.userCouponId),
    couponName: textOf(v.couponName),
    courseId: textOf(v.courseId),
    duration: textOf(v.duration),
    surplusDuration: textOf(v.surplusDuration),
    agencyName: textOf(v.agencyName),
    startDate: timeOf(v.startDate),
    endDate: timeOf(v.endDate),
  };
}

export function asCouponLogEntry(value: unknown): CouponLogEntry {
  const v = isRecord(value) ? value : {};
  return { comment: textOf(v.comment), usedAmount: textOf(v.usedAmount), updateDate: timeOf(v.updateDate) };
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

/** The vouchers usable now (for one course, or all of them without a course id); not paged. */
export async function loadUsableCoupons(courseId?: string | number): Promise<UserCoupon[]> {
  const result = await ServiceFacade.GetUserCouponsList(courseId);
  return Array.isArray(result) ? result.filter(isRecord).map(asUserCoupon) : [];
}
