import { randomBytes } from 'node:crypto';
import { courseHoursRecord, orderByPaasGuid, ordersOfUser } from '../orderRecords';
import { pageNumber, pageOf } from '../paging';
import { BAD_REQUEST, fail, NOT_FOUND, ok, type Route } from '../routeTypes';
import { ACCOUNT_PAGE_SIZE } from '../simSettings';

export function newSessionKey(): string {
  return randomBytes(16).toString('hex');
}

export const myCourseRoutes: Route[] = [
  {
    method: 'GET',
    path: 'app/userAccount/courselist',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const now = ctx.now();
      const withFinished = ctx.query.get('includeCompleteFlag') !== 'N';
      const paid = ordersOfUser(ctx.db, ctx.user.userGuid).filter(
        (o) => o.payedFlag === 'Y' && (withFinished || o.endTime > now),
      );
      // Coming and running slots first, soonest first; then finished ones, latest first.
      const open = paid.filter((o) => o.endTime > now).sort((a, b) => a.startTime - b.startTime);
      const over = paid.filter((o) => o.endTime <= now).sort((a, b) => b.endTime - a.endTime);
      const rows = [...open, ...over].map((o) => courseHoursRecord(o, ctx.baseUrl));
      return ok(pageOf(rows, pageNumber(ctx.query.get('page')), ACCOUNT_PAGE_SIZE), '获取课程列表成功');
    },
  },
  {
    method: 'GET',
    path: 'app/user/enterCourse',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const order = orderByPaasGuid(ctx.db, ctx.query.get('mvnPaasOrderGuid') ?? '');
      if (!order || order.userGuid !== ctx.user.userGuid) return fail(NOT_FOUND, '订单不存在');
      if (order.payedFlag !== 'Y') return fail(BAD_REQUEST, '订单未支付');
      const now = ctx.now();
      if (now < order.startTime) return fail(BAD_REQUEST, '课程尚未开始');
      if (now >= order.endTime) return fail(BAD_REQUEST, '课程已结束');
      const key = newSessionKey();
      ctx.db
        .prepare('INSERT INTO session_keys (sessionKey, orderId, createdAt) VALUES (?, ?, ?)')
        .run(key, order.orderId, now);
      // "label:<host>|<instance>|<session key>": the client reads the host and the key only.
      return ok(`instance:${ctx.appServerHost}|paas-${order.paasOrderGuid.slice(0, 8)}|${key}`, '进入课程');
    },
  },
  {
    method: 'GET',
    path: 'app/deleteAuthCodeBinding',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const order = orderByPaasGuid(ctx.db, ctx.query.get('paasOrderGuid') ?? '');
      if (!order || order.userGuid !== ctx.user.userGuid) return fail(NOT_FOUND, '订单不存在');
      ctx.db.prepare('UPDATE session_keys SET revoked = 1 WHERE orderId = ?').run(order.orderId);
      return ok(null, '解除绑定成功');
    },
  },
  {
    method: 'GET',
    path: 'getServerTime',
    handle(ctx) {
      return ok(ctx.now(), '获取服务器时间成功');
    },
  },
  {
    method: 'GET',
    path: 'app/checkInstanceBusy',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const order = orderByPaasGuid(ctx.db, ctx.query.get('orderGuid') ?? '');
      if (!order || order.userGuid !== ctx.user.userGuid) return fail(NOT_FOUND, '订单不存在');
      const leased = order.connected > ctx.now();
      return ok(order.busy === 1 || leased ? 'true' : 'false', '查询成功');
    },
  },
  {
    method: 'GET',
    path: 'app/getIdlePrestartInstances',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const row = ctx.db
        .prepare<[string], { idleInstances: number }>(
          'SELECT idleInstances FROM courses WHERE mvnPaasCourseGuid = ?',
        )
        .get(ctx.query.get('paasAppliGuid') ?? '');
      if (!row) return fail(NOT_FOUND, '课程应用不存在');
      return ok(row.idleInstances, '查询成功');
    },
  },
];
