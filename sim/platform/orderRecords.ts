import { absolute } from './addresses';
import type { Db } from './routeTypes';

export interface OrderRow {
  orderId: string;
  userGuid: string;
  courseId: number;
  duration: number;
  specification: number;
  nums: number;
  price: number;
  amountMoney: number;
  usedPoint: number;
  payType: string;
  payedFlag: string;
  status: number;
  setupTime: number;
  startTime: number;
  endTime: number;
  paasOrderGuid: string;
  userCouponId: string | null;
  couponHours: number;
  scoredFlag: string;
  /** End of the instance's in-use lease, ms since the epoch; 0 or past: free. */
  connected: number;
  busy: number;
}

export interface OrderWithCourse extends OrderRow {
  courseName: string;
  pictureUrl: string;
}

const IN_PROGRESS = 2;
const DONE = 13;

/** A paid order in progress is done once its slot has passed. */
export function orderStatus(o: OrderRow, now: number): number {
  return o.status === IN_PROGRESS && o.payedFlag === 'Y' && o.endTime <= now ? DONE : o.status;
}

export function orderRecord(o: OrderWithCourse, now: number): Record<string, unknown> {
  return {
    orderId: o.orderId,
    userGuid: o.userGuid,
    setupTime: o.setupTime,
    amountMoney: o.amountMoney,
    usedPoint: o.usedPoint,
    status: String(orderStatus(o, now)),
    payType: o.payType,
    payedFlag: o.payedFlag,
    paasOrderGuid: o.paasOrderGuid,
    orderDetail: {
      orderId: o.orderId,
      courseId: o.courseId,
      courseName: o.courseName,
      duration: o.duration,
      specification: o.specification,
      nums: o.nums,
      price: o.price,
      startTime: o.startTime,
      endTime: o.endTime,
    },
  };
}

/** A row of "my courses": one paid order's booked slot. */
export function courseHoursRecord(o: OrderWithCourse, baseUrl: string): Record<string, unknown> {
  return {
    orderId: o.orderId,
    courseId: o.courseId,
    courseName: o.courseName,
    coursePictureUrl: absolute(baseUrl, o.pictureUrl),
    startTime: o.startTime,
    endTime: o.endTime,
    duration: o.duration,
    paasOrderGuid: o.paasOrderGuid,
    userGuid: o.userGuid,
    orderScoredFlag: o.scoredFlag,
  };
}

const WITH_COURSE =
  'SELECT o.*, c.courseName, c.pictureUrl FROM orders o JOIN courses c ON c.courseId = o.courseId';

export function ordersOfUser(db: Db, userGuid: string): OrderWithCourse[] {
  return db
    .prepare<[string], OrderWithCourse>(
      `${WITH_COURSE} WHERE o.userGuid = ? ORDER BY o.setupTime DESC, o.orderId DESC`,
    )
    .all(userGuid);
}

export function orderOfUser(db: Db, userGuid: string, orderId: string): OrderWithCourse | undefined {
  return db
    .prepare<[string, string], OrderWithCourse>(`${WITH_COURSE} WHERE o.userGuid = ? AND o.orderId = ?`)
    .get(userGuid, orderId);
}

export function orderByPaasGuid(db: Db, paasOrderGuid: string): OrderWithCourse | undefined {
  return db.prepare<[string], OrderWithCourse>(`${WITH_COURSE} WHERE o.paasOrderGuid = ?`).get(paasOrderGuid);
}

export function orderById(db: Db, orderId: string): OrderWithCourse | undefined {
  return db.prepare<[string], OrderWithCourse>(`${WITH_COURSE} WHERE o.orderId = ?`).get(orderId);
}
