import { createAccessLimits } from './attemptLimits';
import { getMeta, setMeta } from './database';
import { parseFault } from './faults';
import { orderById, type OrderWithCourse } from './orderRecords';
import { json, type Ctx, type Reply } from './routeTypes';
import { revokeAllTokens, lastSmsCode } from './sessions';
import { markPaid } from './settlement';
import { ACCESS_LIMIT_RULES, DEFAULT_RELEASE_VERSION, INSTANCE_LEASE_MS } from './simSettings';
import { META_RUNNING_ORDER } from './seedIds';

function field(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

function sessionKeyCheck(ctx: Ctx, body: unknown): Reply {
  const now = ctx.now();
  const key = field(body, 'key');
  const row =
    typeof key === 'string'
      ? ctx.db
          .prepare<[string], { orderId: string }>(
            'SELECT orderId FROM session_keys WHERE sessionKey = ? AND revoked = 0',
          )
          .get(key)
      : undefined;
  const order = row ? orderById(ctx.db, row.orderId) : undefined;
  if (!order) return json({ valid: false, now });
  // `connected` holds the end of the instance's lease (ms): each "connected" renews it, a
  // "not connected" ends it, and silence lets it run out.
  const connected = field(body, 'connected');
  if (typeof connected === 'boolean') {
    ctx.db
      .prepare('UPDATE orders SET connected = ? WHERE orderId = ?')
      .run(connected ? now + ctx.state.instanceLeaseMs : 0, order.orderId);
  }
  const course = ctx.db
    .prepare<[number], { screenWidth: number; screenHeight: number; mouseType: number }>(
      'SELECT screenWidth, screenHeight, mouseType FROM courses WHERE courseId = ?',
    )
    .get(order.courseId);
  return json({
    valid: order.payedFlag === 'Y' && order.startTime <= now && now < order.endTime,
    // Order numbers are numeric texts; the application server takes the id as a number.
    orderId: Number(order.orderId),
    courseId: order.courseId,
    screenWidth: course?.screenWidth ?? 1920,
    screenHeight: course?.screenHeight ?? 1080,
    mouseType: course?.mouseType ?? 0,
    endTime: order.endTime,
    now,
    connected: typeof connected === 'boolean' ? connected : order.connected > now,
  });
}

function wechatConfirm(ctx: Ctx, body: unknown): Reply {
  const prepayid = field(body, 'prepayid') ?? field(body, 'prepayId');
  const prepay =
    typeof prepayid === 'string'
      ? ctx.db
          .prepare<[string], { orderId: string }>('SELECT orderId FROM prepays WHERE prepayid = ?')
          .get(prepayid)
      : undefined;
  const order = prepay ? orderById(ctx.db, prepay.orderId) : undefined;
  if (!order) return json({ errCode: -1, errStr: 'unknown prepayid' });
  if (ctx.state.wechatMode === 'cancel') return json({ errCode: 2, errStr: '用户取消' });
  ctx.db.transaction(() => markPaid(ctx.db, order, ctx.now()))();
  return json({ errCode: 0, errStr: '' });
}

/** Server-to-server routes (the application server and the client's payment stand-in). */
export function simReply(ctx: Ctx, path: string, body: unknown): Reply | undefined {
  if (path === '__sim/session-key') return sessionKeyCheck(ctx, body);
  if (path === '__sim/wechat/confirm') return wechatConfirm(ctx, body);
  return undefined;
}

function demoRunningOrder(ctx: Ctx): OrderWithCourse | undefined {
  const id = getMeta(ctx.db, META_RUNNING_ORDER);
  return id ? orderById(ctx.db, id) : undefined;
}

export function resetState(ctx: Ctx): void {
  ctx.state.faults.clear();
  ctx.state.wechatMode = 'pay';
  ctx.state.release = { version: DEFAULT_RELEASE_VERSION, releaseNote: '' };
  ctx.state.instanceLeaseMs = INSTANCE_LEASE_MS;
  ctx.state.limits = createAccessLimits(ACCESS_LIMIT_RULES);
}

/** Test-only routes; they exist only in test mode. */
export function testReply(ctx: Ctx, method: string, path: string, body: unknown): Reply | undefined {
  const done = json({ ok: true });
  if (method === 'GET' && path === '__test/sms') {
    const code = lastSmsCode(ctx.db, ctx.query.get('mobile') ?? '');
    return code ? json({ code }) : json({ code: null }, 404);
  }
  if (method !== 'POST') return undefined;
  switch (path) {
    case '__test/fault': {
      const fault = parseFault(body);
      if (typeof fault === 'string') return json({ ok: false, error: fault }, 400);
      ctx.state.faults.add(fault);
      return done;
    }
    case '__test/clear-faults':
      ctx.state.faults.clear();
      return done;
    case '__test/expire-tokens':
      revokeAllTokens(ctx.db);
      return done;
    case '__test/wechat-mode': {
      const mode = field(body, 'mode');
      if (mode !== 'pay' && mode !== 'cancel')
        return json({ ok: false, error: 'mode must be pay or cancel' }, 400);
      ctx.state.wechatMode = mode;
      return done;
    }
    case '__test/reset':
      ctx.reseed();
      resetState(ctx);
      return done;
    case '__test/course-slot': {
      const seconds = Number(field(body, 'seconds'));
      if (!Number.isFinite(seconds) || seconds <= 0)
        return json({ ok: false, error: 'seconds must be positive' }, 400);
      const order = demoRunningOrder(ctx);
      if (!order) return json({ ok: false, error: 'no running demo order' }, 404);
      const now = ctx.now();
      const endTime = now + Math.round(seconds * 1000);
      const startTime = Math.min(order.startTime, now - 60 * 1000);
      ctx.db
        .prepare('UPDATE orders SET startTime = ?, endTime = ? WHERE orderId = ?')
        .run(startTime, endTime, order.orderId);
      setMeta(ctx.db, META_RUNNING_ORDER, order.orderId);
      return json({ ok: true, orderId: order.orderId, paasOrderGuid: order.paasOrderGuid, endTime });
    }
    case '__test/instance-busy': {
      const busy = field(body, 'busy') !== false;
      const guid = field(body, 'paasOrderGuid');
      const order = typeof guid === 'string' ? undefined : demoRunningOrder(ctx);
      const target = typeof guid === 'string' ? guid : order?.paasOrderGuid;
      if (!target) return json({ ok: false, error: 'no such order' }, 404);
      ctx.db.prepare('UPDATE orders SET busy = ? WHERE paasOrderGuid = ?').run(busy ? 1 : 0, target);
      return done;
    }
    case '__test/instance-lease': {
      // Journeys that watch a lease run out need not wait the full 30 s.
      const ms = Number(field(body, 'ms'));
      if (!Number.isFinite(ms) || ms < 1000 || ms > 10 * 60 * 1000)
        return json({ ok: false, error: 'ms must be from 1000 to 600000' }, 400);
      ctx.state.instanceLeaseMs = ms;
      return done;
    }
    case '__test/idle-instances': {
      const courseId = Number(field(body, 'courseId'));
      const count = Number(field(body, 'count'));
      if (!Number.isInteger(courseId) || !Number.isInteger(count) || count < 0) {
        return json({ ok: false, error: 'courseId and count are whole numbers' }, 400);
      }
      ctx.db.prepare('UPDATE courses SET idleInstances = ? WHERE courseId = ?').run(count, courseId);
      return done;
    }
    case '__test/ticket-answer': {
      // Support staff answering: the ticket is assigned again, so the user can confirm or ask on.
      const ticketId = field(body, 'ticketId');
      const text = field(body, 'text');
      if (typeof ticketId !== 'string' || typeof text !== 'string' || text.trim() === '') {
        return json({ ok: false, error: 'ticketId and text are required' }, 400);
      }
      const now = ctx.now();
      const changed = ctx.db
        .prepare(
          "UPDATE tickets SET status = '3', answerUserGuid = 'support-01' WHERE ticketId = ? AND status <> '9'",
        )
        .run(ticketId).changes;
      if (changed === 0) return json({ ok: false, error: 'no open ticket with that id' }, 404);
      ctx.db
        .prepare(
          "INSERT INTO ticket_entries (ticketId, userType, description, picUrl1, picUrl2, picUrl3, createDate) VALUES (?, 'B', ?, '', '', '', ?)",
        )
        .run(ticketId, text, now);
      return done;
    }
    case '__test/release': {
      const version = field(body, 'version');
      if (typeof version !== 'string' || version.trim() === '')
        return json({ ok: false, error: 'version is required' }, 400);
      const note = field(body, 'releaseNote');
      ctx.state.release = { version, releaseNote: typeof note === 'string' ? note : '' };
      return done;
    }
    default:
      return undefined;
  }
}
