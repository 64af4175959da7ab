import { absolute } from '../addresses';
import { pageNumber, pageOf } from '../paging';
import { BAD_REQUEST, fail, NOT_FOUND, ok, type Ctx, type Route } from '../routeTypes';

interface TicketRow {
  ticketId: string;
  userGuid: string;
  categoryId: string;
  tenantGuid: string;
  title: string;
  description: string;
  picUrl1: string;
  picUrl2: string;
  picUrl3: string;
  userMobile: string;
  userEmail: string;
  createDate: number;
  status: string;
  answerUserGuid: string;
  deleteFlag: string;
  ratingRank: number | null;
  ratingFeedback: string | null;
  ratingResolved: string | null;
  ratingDate: number | null;
}

const CATEGORY_IDS = ['001', '002', '999'];
const ASSIGNED = '3';
const RATED = '9';
const FOLLOW_UP = '2';

function ticketRecord(t: TicketRow, baseUrl: string): Record<string, unknown> {
  return {
    ticketId: t.ticketId,
    categoryId: t.categoryId,
    tenantGuid: t.tenantGuid,
    title: t.title,
    description: t.description,
    picUrl1: absolute(baseUrl, t.picUrl1),
    picUrl2: absolute(baseUrl, t.picUrl2),
    picUrl3: absolute(baseUrl, t.picUrl3),
    userGuid: t.userGuid,
    userMobile: t.userMobile,
    userEmail: t.userEmail,
    createDate: t.createDate,
    status: t.status,
    answerType: t.answerUserGuid ? 'B' : '',
    answerUserGuid: t.answerUserGuid,
    deleteFlag: t.deleteFlag,
    ticketRating:
      t.ratingRank === null
        ? null
        : {
            ticketId: t.ticketId,
            rank: t.ratingRank,
            isResolved: t.ratingResolved ?? 'Y',
            feedback: t.ratingFeedback ?? '',
            createDate: t.ratingDate,
          },
  };
}

function ownTicket(ctx: Ctx, ticketId: string): TicketRow | undefined {
  return ctx.db
    .prepare<[string, string], TicketRow>(
      "SELECT * FROM tickets WHERE ticketId = ? AND userGuid = ? AND deleteFlag = 'N'",
    )
    .get(ticketId, ctx.user.userGuid);
}

/** Screenshot addresses are pictures we served or nothing: any other scheme is refused. */
function pictureFields(ctx: Ctx): [string, string, string] | undefined {
  const out: string[] = [];
  for (const key of ['picUrl1', 'picUrl2', 'picUrl3']) {
    const v = (ctx.body.get(key) ?? '').trim();
    if (v !== '' && !/^https?:\/\/[^\s"'<>]+$/i.test(v)) return undefined;
    out.push(v);
  }
  return [out[0], out[1], out[2]];
}

function nextTicketId(ctx: Ctx): string {
  const row = ctx.db
    .prepare<[], { m: number | null }>('SELECT MAX(CAST(ticketId AS INTEGER)) AS m FROM tickets')
    .get();
  return String((row?.m ?? 300000) + 1);
}

export const ticketRoutes: Route[] = [
  {
    method: 'GET',
    path: 'app/getTickets',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const rows = ctx.db
        .prepare<[string], TicketRow>(
          "SELECT * FROM tickets WHERE userGuid = ? AND deleteFlag = 'N' ORDER BY createDate DESC, ticketId DESC",
        )
        .all(ctx.user.userGuid)
        .map((t) => ticketRecord(t, ctx.baseUrl));
      return ok(pageOf(rows, pageNumber(ctx.query.get('page')), 10), '获取工单成功');
    },
  },
  {
    method: 'GET',
    path: 'app/getTicketById',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const t = ownTicket(ctx, ctx.query.get('ticketId') ?? '');
      return t ? ok(ticketRecord(t, ctx.baseUrl), '获取工单成功') : fail(NOT_FOUND, '工单不存在');
    },
  },
  {
    method: 'GET',
    path: 'app/getTicketDetails',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const t = ownTicket(ctx, ctx.query.get('ticketId') ?? '');
      if (!t) return fail(NOT_FOUND, '工单不存在');
      const rows = ctx.db
        .prepare<
          [string],
          {
            userType: string;
            description: string;
            picUrl1: string;
            picUrl2: string;
            picUrl3: string;
            createDate: number;
          }
        >(
          'SELECT userType, description, picUrl1, picUrl2, picUrl3, createDate FROM ticket_entries WHERE ticketId = ? ORDER BY id',
        )
        .all(t.ticketId)
        .map((e) => ({
          ...e,
          ticketId: t.ticketId,
          picUrl1: absolute(ctx.baseUrl, e.picUrl1),
          picUrl2: absolute(ctx.baseUrl, e.picUrl2),
          picUrl3: absolute(ctx.baseUrl, e.picUrl3),
        }));
      return ok(rows, '获取沟通记录成功');
    },
  },
  {
    method: 'POST',
    path: 'app/ticket/delete',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const t = ownTicket(ctx, ctx.body.get('ticketId') ?? '');
      if (!t) return fail(NOT_FOUND, '工单不存在');
      ctx.db.prepare("UPDATE tickets SET deleteFlag = 'Y' WHERE ticketId = ?").run(t.ticketId);
      return ok(null, '删除工单成功');
    },
  },
  {
    method: 'POST',
    path: 'app/ticket/rating',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const t = ownTicket(ctx, ctx.body.get('ticketId') ?? '');
      if (!t) return fail(NOT_FOUND, '工单不存在');
      if (t.status !== ASSIGNED) return fail(BAD_REQUEST, '当前工单状态不能评价');
      const rank = Number(ctx.body.get('rank'));
      if (!Number.isInteger(rank) || rank < 1 || rank > 5) return fail(BAD_REQUEST, '评分应为1到5星');
      const feedback = (ctx.body.get('feedback') ?? '').trim();
      if (feedback === '') return fail(BAD_REQUEST, '请输入评论');
      ctx.db
        .prepare(
          "UPDATE tickets SET status = ?, ratingRank = ?, ratingFeedback = ?, ratingResolved = 'Y', ratingDate = ? WHERE ticketId = ?",
        )
        .run(RATED, rank, feedback, ctx.now(), t.ticketId);
      return ok(null, '评价成功');
    },
  },
  {
    method: 'POST',
    path: 'app/ticket/reply',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const t = ownTicket(ctx, ctx.body.get('ticketId') ?? '');
      if (!t) return fail(NOT_FOUND, '工单不存在');
      if (t.status === RATED) return fail(BAD_REQUEST, '工单已关闭');
      const description = (ctx.body.get('description') ?? '').trim();
      if (description === '') return fail(BAD_REQUEST, '请输入问题描述');
      const pics = pictureFields(ctx);
      if (!pics) return fail(BAD_REQUEST, '截图地址无效');
      const now = ctx.now();
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'INSERT INTO ticket_entries (ticketId, userType, description, picUrl1, picUrl2, picUrl3, createDate) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(t.ticketId, 'F', description, ...pics, now);
        ctx.db.prepare('UPDATE tickets SET status = ? WHERE ticketId = ?').run(FOLLOW_UP, t.ticketId);
      })();
      return ok(null, '提交成功');
    },
  },
  {
    method: 'POST',
    path: 'app/addTicket',
    clientKey: true,
    auth: true,
    handle(ctx) {
      const title = (ctx.body.get('title') ?? '').trim();
      const description = (ctx.body.get('description') ?? '').trim();
      const categoryId = ctx.body.get('categoryId') ?? '';
      if (title === '') return fail(BAD_REQUEST, '请输入问题标题');
      if (!CATEGORY_IDS.includes(categoryId)) return fail(BAD_REQUEST, '请选择问题分类');
      if (description === '') return fail(BAD_REQUEST, '请输入问题描述');
      const pics = pictureFields(ctx);
      if (!pics) return fail(BAD_REQUEST, '截图地址无效');
      const tenantGuid = ctx.body.get('tenantGuid') ?? '';
      if (tenantGuid !== '') {
        const known = ctx.db
          .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM tenants WHERE tenantGuid = ?')
          .get(tenantGuid);
        if (!known || known.n === 0) return fail(BAD_REQUEST, '所属机构不存在');
      }
      const now = ctx.now();
      const ticketId = nextTicketId(ctx);
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `INSERT INTO tickets (ticketId, userGuid, categoryId, tenantGuid, title, description, picUrl1, picUrl2, picUrl3,
              userMobile, userEmail, createDate, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1')`,
          )
          .run(
            ticketId,
            ctx.user.userGuid,
            categoryId,
            tenantGuid,
            title,
            description,
            ...pics,
            ctx.body.get('userMobile') ?? '',
            ctx.body.get('userEmail') ?? '',
            now,
          );
        ctx.db
          .prepare(
            'INSERT INTO ticket_entries (ticketId, userType, description, picUrl1, picUrl2, picUrl3, createDate) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(ticketId, 'F', description, ...pics, now);
      })();
      return ok({ ticketId }, '添加工单成功');
    },
  },
];
