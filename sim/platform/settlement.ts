import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { OrderRow } from './orderRecords';
import type { Db } from './routeTypes';

const PAY_LOG_TYPE = 3;

export interface CouponRow {
  userCouponId: string;
  userGuid: string;
  couponName: string;
  courseId: number | null;
  duration: number;
  surplusDuration: number;
  agencyName: string;
  startDate: number;
  endDate: number;
}

/** Vouchers of a user usable now, for one course when a course is named (else for any). */
export function usableCoupons(db: Db, userGuid: string, now: number, courseId?: number): CouponRow[] {
  const rows = db
    .prepare<[string, number, number], CouponRow>(
      `SELECT * FROM coupons WHERE userGuid = ? AND surplusDuration > 0 AND startDate <= ? AND endDate > ?
        ORDER BY endDate, userCouponId`,
    )
    .all(userGuid, now, now);
  return courseId === undefined ? rows : rows.filter((c) => c.courseId === null || c.courseId === courseId);
}

/** Takes `hours` from a voucher and writes its history line. */
export function spendVoucher(db: Db, couponId: string, hours: number, orderId: string, now: number): void {
  db.prepare('UPDATE coupons SET surplusDuration = MAX(0, surplusDuration - ?) WHERE userCouponId = ?').run(
    hours,
    couponId,
  );
  db.prepare(
    'INSERT INTO coupon_logs (userCouponId, comment, usedAmount, updateDate) VALUES (?, ?, ?, ?)',
  ).run(couponId, `订单 ${orderId} 抵扣 ${hours} 课时`, hours, now);
}

export function spendCoins(db: Db, userGuid: string, coins: number, orderId: string, now: number): void {
  db.prepare('UPDATE users SET usablePoint = usablePoint - ? WHERE userGuid = ?').run(coins, userGuid);
  db.prepare(
    'INSERT INTO point_logs (userGuid, pointType, usedPoint, updateTime, orderId) VALUES (?, ?, ?, ?, ?)',
  ).run(userGuid, PAY_LOG_TYPE, -coins, now, orderId);
}

/** Marks an order paid; for a WeChat order the voucher part is settled now, not at creation. */
export function markPaid(db: Db, order: OrderRow, now: number): void {
  if (order.payedFlag === 'Y') return;
  if (order.userCouponId && order.couponHours > 0) {
    spendVoucher(db, order.userCouponId, order.couponHours, order.orderId, now);
  }
  db.prepare("UPDATE orders SET payedFlag = 'Y', status = 2 WHERE orderId = ?").run(order.orderId);
  db.prepare('UPDATE courses SET orderCnt = orderCnt + 1 WHERE courseId = ?').run(order.courseId);
}

export interface PrepayInfo {
  orderId: string;
  prepayid: string;
  nonceStr: string;
  timeStamp: string;
  paySign: string;
  package: string;
}

/** A prepay record as the payment service would hand one out. */
export function createPrepay(db: Db, orderId: string, now: number): PrepayInfo {
  const prepayid = `wx${randomBytes(14).toString('hex')}`;
  const nonceStr = randomUUID().replace(/-/g, '');
  const timeStamp = String(Math.floor(now / 1000));
  const paySign = createHash('md5')
    .update(
      `noncestr=${nonceStr}&prepayid=${prepayid}&timestamp=${timeStamp}&${randomBytes(8).toString('hex')}`,
    )
    .digest('hex')
    .toUpperCase();
  db.prepare(
    'INSERT INTO prepays (prepayid, orderId, nonceStr, timeStamp, paySign) VALUES (?, ?, ?, ?, ?)',
  ).run(prepayid, orderId, nonceStr, timeStamp, paySign);
  return { orderId, prepayid, nonceStr, timeStamp, paySign, package: 'Sign=WXPay' };
}

/**
 * The pay information text. The real service answers either a JSON object or its members
 * without the enclosing braces; the simulator alternates so the client meets both.
 */
export function payInfoText(info: PrepayInfo, withoutBraces: boolean): string {
  const text = JSON.stringify(info);
  return withoutBraces ? text.slice(1, -1) : text;
}
