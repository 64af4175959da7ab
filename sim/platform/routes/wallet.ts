import { pageNumber, pageOf } from '../paging';
import { fail, NOT_FOUND, ok, type Route } from '../routeTypes';
import { usableCoupons, type CouponRow } from '../settlement';
import { ACCOUNT_PAGE_SIZE } from '../simSettings';
import { wrongUser } from './orders';

function couponRecord(c: CouponRow): Record<string, unknown> {
  return {
    userCouponId: c.userCouponId,
    couponName: c.couponName,
    courseId: c.courseId ?? '',
    duration: c.duration,
    surplusDuration: String(c.surplusDuration),
    agencyName: c.agencyName,
    startDate: c.startDate,
    endDate: c.endDate,
  };
}

export const walletRoutes: Route[] = [
  {
    method: 'GET',
    path: 'app/mypoint',
    clientKey: true,
    auth: true,
    handle(ctx) {
      return wrongUser(ctx) ?? ok(ctx.user.usablePoint, '获取Tavelo币成功');
    },
  },
  {
    method: 'GET',
    path: 'app/getUserPointLog',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const refused = wrongUser(ctx);
      if (refused) return refused;
      const rows = ctx.db
        .prepare<[string], { pointType: number; usedPoint: number; updateTime: number }>(
          'SELECT pointType, usedPoint, updateTime FROM point_logs WHERE userGuid = ? ORDER BY updateTime DESC, id DESC',
        )
        .all(ctx.user.userGuid)
        .map((r) => ({ ...r, pointType: String(r.pointType) }));
      return ok(pageOf(rows, pageNumber(ctx.query.get('page')), ACCOUNT_PAGE_SIZE), '获取Tavelo币记录成功');
    },
  },
  {
    method: 'GET',
    path: 'app/getUserCouponsList',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const courseId = ctx.query.get('courseId');
      const list = usableCoupons(
        ctx.db,
        ctx.user.userGuid,
        ctx.now(),
        courseId === undefined ? undefined : Number(courseId),
      ).map(couponRecord);
      return ok(list, '获取Tavelo券成功');
    },
  },
  {
    method: 'GET',
    path: 'app/getUserCoupons',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const refused = wrongUser(ctx);
      if (refused) return refused;
      const now = ctx.now();
      const withExpired = ctx.query.get('includeCompleteFlag') !== 'N';
      const rows = ctx.db
        .prepare<[string], CouponRow>(
          'SELECT * FROM coupons WHERE userGuid = ? ORDER BY endDate DESC, userCouponId',
        )
        .all(ctx.user.userGuid)
        .filter((c) => withExpired || (c.endDate > now && c.surplusDuration > 0))
        .map(couponRecord);
      return ok(pageOf(rows, pageNumber(ctx.query.get('page')), ACCOUNT_PAGE_SIZE), '获取Tavelo券成功');
    },
  },
  {
    method: 'GET',
    path: 'app/getUserCouponLogs',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const refused = wrongUser(ctx);
      if (refused) return refused;
      const couponId = ctx.query.get('userCouponId') ?? '';
      const own = ctx.db
        .prepare<[string, string], { n: number }>(
          'SELECT COUNT(*) AS n FROM coupons WHERE userCouponId = ? AND userGuid = ?',
        )
        .get(couponId, ctx.user.userGuid);
      if (!own || own.n === 0) return fail(NOT_FOUND, 'Tavelo券不存在');
      const rows = ctx.db
        .prepare<[string], { comment: string; usedAmount: number; updateDate: number }>(
          'SELECT comment, usedAmount, updateDate FROM coupon_logs WHERE userCouponId = ? ORDER BY updateDate DESC, id DESC',
        )
        .all(couponId);
      return ok(pageOf(rows, pageNumber(ctx.query.get('page')), ACCOUNT_PAGE_SIZE), '查询成功');
    },
  },
];
