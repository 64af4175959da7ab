import { randomUUID } from 'node:crypto';
import { courseById } from '../catalogRecords';
import { orderOfUser, orderRecord, ordersOfUser } from '../orderRecords';
import {
  encodePayTypes,
  isKnownPayType,
  orderAmount,
  parsePayTypes,
  parseStartTime,
  PAY,
  slotMs,
  SPECIFICATIONS,
} from '../orderRules';
import { pageNumber, pageOf } from '../paging';
import { BAD_REQUEST, fail, NOT_FOUND, ok, type Ctx, type Reply, type Route } from '../routeTypes';
import { nextOrderId } from '../seed';
import { createPrepay, markPaid, payInfoText, spendCoins, spendVoucher, usableCoupons } from '../settlement';
import { ACCOUNT_PAGE_SIZE, COLD_START_DELAY_MS } from '../simSettings';

/** A start this far in the past is still taken (the client's clock may lag a little). */
const START_TOLERANCE_MS = 5 * 60 * 1000;

/** The user id sent along must be the token's user; another user's id is refused. */
export function wrongUser(ctx: Ctx): Reply | undefined {
  const given = ctx.query.get('userGuid');
  return given !== undefined && given !== ctx.user.userGuid ? fail(BAD_REQUEST, '用户信息不匹配') : undefined;
}

/**
 * The Android client puts the order on the query, the iOS client in the body; a field is
 * read from whichever carries it.
 */
function orderField(ctx: Ctx, key: string): string | undefined {
  const v = ctx.query.get(key) ?? ctx.body.get(key);
  return v === undefined || v === '' ? undefined : v;
}

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

function createOrder(ctx: Ctx): Reply {
  const now = ctx.now();
  const course = courseById(ctx.db, orderField(ctx, 'courseId') ?? '');
  if (!course) return fail(NOT_FOUND, '课程不存在');
  const duration = wholeNumber(orderField(ctx, 'duration'));
  if (duration === undefined || duration < 1) return fail(BAD_REQUEST, '课时数错误');
  const nums = wholeNumber(orderField(ctx, 'nums') ?? '1');
  if (nums === undefined || nums < 1) return fail(BAD_REQUEST, '人数错误');
  const specification = wholeNumber(orderField(ctx, 'specification') ?? '45');
  if (specification === undefined || !SPECIFICATIONS.includes(specification))
    return fail(BAD_REQUEST, '规格错误');
  if (specification !== 45 && duration !== 1) return fail(BAD_REQUEST, '所选规格只适用于1课时');

  const types = parsePayTypes(orderField(ctx, 'payType') ?? '');
  if (!types || types.length === 0 || !types.every(isKnownPayType)) return fail(BAD_REQUEST, '支付方式错误');
  const useVoucher = types.includes(PAY.VOUCHER);
  const others = types.filter((t) => t !== PAY.VOUCHER);
  if (others.length > 1) return fail(BAD_REQUEST, '支付方式错误');
  const other = others[0];
  if (other === PAY.ALIPAY) return fail(BAD_REQUEST, '暂不支持支付宝支付');

  let start: number;
  const startText = orderField(ctx, 'startTime');
  if (startText !== undefined) {
    const parsed = parseStartTime(startText);
    if (parsed === undefined) return fail(BAD_REQUEST, '开始时间格式错误');
    if (parsed < now - START_TOLERANCE_MS) return fail(BAD_REQUEST, '开始时间不能早于当前时间');
    start = parsed;
  } else {
    start = course.idleInstances > 0 ? now : now + COLD_START_DELAY_MS;
  }

  const amount = orderAmount(course.totalPrice, duration, specification);
  let couponId: string | null = null;
  let couponHours = 0;
  if (useVoucher) {
    const wanted = orderField(ctx, 'userCouponId');
    const coupon = usableCoupons(ctx.db, ctx.user.userGuid, now, course.courseId).find(
      (c) => c.userCouponId === wanted,
    );
    if (!coupon) return fail(BAD_REQUEST, 'Tavelo券不可用');
    couponId = coupon.userCouponId;
    couponHours = specification === 45 ? Math.min(coupon.surplusDuration, duration) : 1;
  }
  const payable =
    specification === 45 ? amount - course.totalPrice * couponHours : couponHours > 0 ? 0 : amount;
  const rest = Math.round(payable * 100) / 100;
  if (rest > 0 && other === undefined) return fail(BAD_REQUEST, 'Tavelo券课时不足，请选择其他支付方式');
  // Coins are whole: a fraction of a coin is rounded up.
  const coins = other === PAY.COINS ? Math.ceil(rest) : 0;
  if (coins > ctx.user.usablePoint) return fail(BAD_REQUEST, 'Tavelo币不足');

  const orderId = nextOrderId(ctx.db);
  const wechat = other === PAY.WECHAT;
  const settle = ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO orders (orderId, userGuid, courseId, duration, specification, nums, price, amountMoney, usedPoint,
          payType, payedFlag, status, setupTime, startTime, endTime, paasOrderGuid, userCouponId, couponHours)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'N', 1, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderId,
        ctx.user.userGuid,
        course.courseId,
        duration,
        specification,
        nums,
        course.totalPrice,
        amount,
        coins,
        encodePayTypes(types),
        now,
        start,
        start + slotMs(duration, specification),
        randomUUID(),
        couponId,
        couponHours,
      );
    if (wechat) return createPrepay(ctx.db, orderId, now);
    if (coins > 0) spendCoins(ctx.db, ctx.user.userGuid, coins, orderId, now);
    const row = orderOfUser(ctx.db, ctx.user.userGuid, orderId);
    if (row) {
      // Voucher hours of a coin or voucher order are taken now; markPaid must not take them twice.
      if (couponId && couponHours > 0) spendVoucher(ctx.db, couponId, couponHours, orderId, now);
      markPaid(ctx.db, { ...row, couponHours: 0 }, now);
    }
    return undefined;
  });
  const prepay = settle();
  if (prepay) {
    ctx.state.payInfoCount += 1;
    return ok(payInfoText(prepay, ctx.state.payInfoCount % 2 === 0), '订单创建成功');
  }
  const created = orderOfUser(ctx.db, ctx.user.userGuid, orderId);
  return ok(created ? orderRecord(created, now) : { orderId }, '订单创建成功');
}

export const orderRoutes: Route[] = [
  {
    method: 'POST',
    path: 'app/createOrder',
    clientKey: true,
    auth: true,
    handle: createOrder,
  },
  {
    method: 'GET',
    path: 'app/orderlist',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const refused = wrongUser(ctx);
      if (refused) return refused;
      const now = ctx.now();
      const rows = ordersOfUser(ctx.db, ctx.user.userGuid).map((o) => orderRecord(o, now));
      return ok(pageOf(rows, pageNumber(ctx.query.get('page')), ACCOUNT_PAGE_SIZE), '获取订单成功');
    },
  },
  {
    method: 'GET',
    path: 'app/order/details',
    prefix: true,
    clientKey: true,
    auth: true,
    handle(ctx) {
      const order = orderOfUser(ctx.db, ctx.user.userGuid, ctx.rest);
      if (!order) return fail(NOT_FOUND, '订单不存在');
      return ok(orderRecord(order, ctx.now()), '获取订单详情成功');
    },
  },
  {
    method: 'POST',
    path: 'app/order/add/comment',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const order = orderOfUser(ctx.db, ctx.user.userGuid, ctx.body.get('orderId') ?? '');
      if (!order || String(order.courseId) !== (ctx.body.get('courseId') ?? ''))
        return fail(NOT_FOUND, '订单不存在');
      if (order.payedFlag !== 'Y') return fail(BAD_REQUEST, '订单未支付，不能评价');
      if (order.scoredFlag === 'Y') return fail(BAD_REQUEST, '该订单已评价');
      const content = (ctx.body.get('content') ?? '').trim();
      if (content === '') return fail(BAD_REQUEST, '请输入评论');
      const rank = wholeNumber(ctx.body.get('rank'));
      if (rank === undefined || rank < 1 || rank > 5) return fail(BAD_REQUEST, '评分应为1到5星');
      const anonymous = ctx.body.get('anonymousFlag') === 'Y';
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'INSERT INTO comments (courseId, orderId, userName, userFaceUrl, comment, rank, commentTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            order.courseId,
            order.orderId,
            anonymous
              ? '匿名用户'
              : ctx.user.userName || `${ctx.user.mobile.slice(0, 3)}****${ctx.user.mobile.slice(7)}`,
            anonymous ? '' : ctx.user.faceUrl,
            content,
            rank,
            ctx.now(),
          );
        ctx.db.prepare("UPDATE orders SET scoredFlag = 'Y' WHERE orderId = ?").run(order.orderId);
      })();
      return ok(null, '评论成功');
    },
  },
];
