import { absolute } from '../addresses';
import {
  CatalogIndex,
  courseById,
  courseRecord,
  likePattern,
  tenantCourseRecord,
  tenantRecord,
  type CategoryRow,
  type CourseRow,
  type TenantRow,
} from '../catalogRecords';
import { pageNumber, pageOf, pageSizeOf } from '../paging';
import { fail, NOT_FOUND, ok, type Ctx, type Db, type Route } from '../routeTypes';
import { TENANT_PAGE_SIZE } from '../simSettings';

const PASSED_REVIEW = 2;

function categoryTree(db: Db, tenantGuid: string | null, level: number): Array<Record<string, unknown>> {
  const rows =
    tenantGuid === null
      ? db
          .prepare<[], CategoryRow>('SELECT * FROM categories WHERE tenantGuid IS NULL ORDER BY level, sort')
          .all()
      : db
          .prepare<[string], CategoryRow>(
            'SELECT * FROM categories WHERE tenantGuid = ? ORDER BY level, sort',
          )
          .all(tenantGuid);
  const build = (c: CategoryRow): Record<string, unknown> => ({
    categoryGuid: c.categoryGuid,
    name: c.name,
    level: c.level,
    parentGuid: c.parentGuid ?? '',
    tenantGuid: c.tenantGuid ?? '',
    nextLevelCategories: rows.filter((r) => r.parentGuid === c.categoryGuid).map(build),
  });
  return rows.filter((r) => r.level === level).map(build);
}

/** A course belongs to a category when the category sits anywhere on its path. */
const IN_CATEGORY = '(categoryGuid1 = ? OR categoryGuid2 = ? OR categoryGuid3 = ?)';
const IN_AGENCY_CATEGORY = '(agencyCategoryGuid1 = ? OR agencyCategoryGuid2 = ?)';

function filteredCourses(ctx: Ctx): CourseRow[] {
  const where: string[] = [];
  const params: Array<string | number> = [];
  const status = ctx.query.get('status');
  if (status !== undefined) {
    where.push('status = ?');
    params.push(Number(status));
  }
  const courseId = ctx.query.get('courseId');
  if (courseId !== undefined) {
    where.push('courseId = ?');
    params.push(Number(courseId));
  }
  const category = ctx.query.get('categoryGuid1');
  if (category !== undefined) {
    where.push(IN_CATEGORY);
    params.push(category, category, category);
  }
  const agencyCategory = ctx.query.get('agencyCategoryGuid1');
  if (agencyCategory !== undefined) {
    where.push(IN_AGENCY_CATEGORY);
    params.push(agencyCategory, agencyCategory);
  }
  const agency = ctx.query.get('agencyGuid');
  if (agency !== undefined) {
    where.push('tenantGuid = ?');
    params.push(agency);
  }
  const name = ctx.query.get('courseName');
  if (name !== undefined) {
    where.push("courseName LIKE ? ESCAPE '\\'");
    params.push(likePattern(name));
  }
  const sql = `SELECT * FROM courses ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY courseId`;
  return ctx.db.prepare<Array<string | number>, CourseRow>(sql).all(...params);
}

function tenantsByTags(ctx: Ctx): TenantRow[] {
  const rows = ctx.db.prepare<[], TenantRow>('SELECT * FROM tenants ORDER BY sort').all();
  const tagText = ctx.query.get('tenantTagIds');
  const tags = tagText
    ? tagText
        .split(',')
        .map((t) => t.trim())
        .filter((t) => t !== '')
    : [];
  const name = ctx.query.get('name')?.trim() ?? '';
  return rows.filter(
    (t) => (tags.length === 0 || tags.some((tag) => t.tagIds.includes(`,${tag},`))) && t.name.includes(name),
  );
}

export const catalogRoutes: Route[] = [
  {
    method: 'GET',
    path: 'common/getCourseCategoryList',
    handle(ctx) {
      const level = Number(ctx.query.get('level') ?? 1) || 1;
      return ok(categoryTree(ctx.db, ctx.query.get('agencyGuid') ?? null, level), '获取分类成功');
    },
  },
  {
    method: 'GET',
    path: 'common/getcourses',
    handle(ctx) {
      const index = new CatalogIndex(ctx.db);
      const rows = filteredCourses(ctx).map((c) => courseRecord(c, index, ctx.baseUrl));
      const page = pageOf(rows, pageNumber(ctx.query.get('page')), pageSizeOf(ctx.query.get('pageSize'), 20));
      return ok(page, '获取课程成功');
    },
  },
  {
    method: 'GET',
    path: 'common/getTenantCourseList',
    clientKey: true,
    handle(ctx) {
      const index = new CatalogIndex(ctx.db);
      const category = ctx.query.get('categoryGuid2');
      const name = ctx.query.get('courseName');
      const tenants = ctx.db.prepare<[], TenantRow>('SELECT * FROM tenants ORDER BY sort').all();
      const page = pageOf(tenants, pageNumber(ctx.query.get('page')), TENANT_PAGE_SIZE);
      const select = ctx.db.prepare<Array<string | number>, CourseRow>(
        'SELECT * FROM courses WHERE status = ? AND tenantGuid = ?' +
          (category !== undefined ? ` AND ${IN_CATEGORY}` : '') +
          (name !== undefined ? " AND courseName LIKE ? ESCAPE '\\'" : '') +
          ' ORDER BY courseId',
      );
      // Every tenant of the page is listed, also those whose filtered course list is empty.
      const list = page.list.map((t) => {
        const params: Array<string | number> = [PASSED_REVIEW, t.tenantGuid];
        if (category !== undefined) params.push(category, category, category);
        if (name !== undefined) params.push(likePattern(name));
        return {
          ...tenantRecord(t, ctx.baseUrl),
          tenantCourseVoList: select.all(...params).map((c) => tenantCourseRecord(c, index, ctx.baseUrl)),
        };
      });
      return ok({ ...page, list }, '获取课程成功');
    },
  },
  {
    method: 'GET',
    path: 'common/getBanners',
    handle(ctx) {
      const agency = ctx.query.get('agencyGuid');
      const rows =
        agency === undefined
          ? ctx.db
              .prepare<[], { pictureUrl: string; webUrl: string; title: string; id: number }>(
                'SELECT * FROM banners WHERE tenantGuid IS NULL ORDER BY sort',
              )
              .all()
          : ctx.db
              .prepare<[string], { pictureUrl: string; webUrl: string; title: string; id: number }>(
                'SELECT * FROM banners WHERE tenantGuid = ? ORDER BY sort',
              )
              .all(agency);
      const list = rows.map((b) => ({
        bannerId: b.id,
        title: b.title,
        platform: ctx.query.get('platform') ?? 'index',
        pictureUrl: absolute(ctx.baseUrl, b.pictureUrl),
        webUrl: absolute(ctx.baseUrl, b.webUrl),
      }));
      return ok({ list }, '获取轮播图成功');
    },
  },
  {
    method: 'GET',
    path: 'common/courses',
    prefix: true,
    handle(ctx) {
      const course = courseById(ctx.db, ctx.rest);
      if (!course) return fail(NOT_FOUND, '课程不存在');
      return ok(courseRecord(course, new CatalogIndex(ctx.db), ctx.baseUrl), '获取课程详情成功');
    },
  },
  {
    method: 'GET',
    path: 'common/course/summary',
    prefix: true,
    handle(ctx) {
      const course = courseById(ctx.db, ctx.rest);
      if (!course) return fail(NOT_FOUND, '课程不存在');
      const { courseId, orderCnt, favoriteCnt, pvCnt, likeCnt } = course;
      return ok({ courseId, orderCnt, favoriteCnt, pvCnt, likeCnt }, '获取课程统计成功');
    },
  },
  {
    method: 'GET',
    path: 'common/getTenantsNoPaging',
    clientKey: true,
    handle(ctx) {
      const type = Number(ctx.query.get('type') ?? 1);
      const rows = ctx.db
        .prepare<[number], TenantRow>('SELECT * FROM tenants WHERE type = ? ORDER BY sort')
        .all(type);
      return ok(
        rows.map((t) => tenantRecord(t, ctx.baseUrl)),
        '获取机构成功',
      );
    },
  },
  {
    method: 'GET',
    path: 'common/getTenants',
    clientKey: true,
    handle(ctx) {
      const status = ctx.query.get('status');
      const rows = tenantsByTags(ctx).filter((t) => status === undefined || String(t.status) === status);
      const page = pageOf(
        rows.map((t) => tenantRecord(t, ctx.baseUrl)),
        pageNumber(ctx.query.get('page')),
        pageSizeOf(ctx.query.get('pageSize'), 20),
      );
      return ok(page, '获取机构成功');
    },
  },
  {
    method: 'GET',
    path: 'getTenantTags',
    clientKey: true,
    handle(ctx) {
      const rows = ctx.db
        .prepare<[], { tenantTagId: number; tenantTagName: string }>(
          'SELECT * FROM tenant_tags ORDER BY tenantTagId',
        )
        .all();
      return ok(rows, '获取机构分类成功');
    },
  },
  {
    method: 'GET',
    path: 'common/course/comments',
    prefix: true,
    clientKey: true,
    handle(ctx) {
      if (!courseById(ctx.db, ctx.rest)) return fail(NOT_FOUND, '课程不存在');
      const rows = ctx.db
        .prepare<
          [number],
          { comment: string; rank: number; commentTime: number; userName: string; userFaceUrl: string }
        >(
          'SELECT comment, rank, commentTime, userName, userFaceUrl FROM comments WHERE courseId = ? ORDER BY commentTime DESC, id DESC',
        )
        .all(Number(ctx.rest));
      return ok(
        pageOf(rows, pageNumber(ctx.query.get('page')), pageSizeOf(ctx.query.get('pageSize'), 20)),
        '获取评论成功',
      );
    },
  },
  {
    method: 'GET',
    path: 'common/course/commentSummary',
    prefix: true,
    clientKey: true,
    handle(ctx) {
      const course = courseById(ctx.db, ctx.rest);
      if (!course) return fail(NOT_FOUND, '课程不存在');
      const counts = ctx.db
        .prepare<
          [number],
          { total: number; positive: number | null; moderate: number | null; negative: number | null }
        >(
          `SELECT COUNT(*) AS total, SUM(rank >= 4) AS positive, SUM(rank = 3) AS moderate, SUM(rank <= 2) AS negative
            FROM comments WHERE courseId = ?`,
        )
        .get(course.courseId) ?? { total: 0, positive: 0, moderate: 0, negative: 0 };
      const positive = counts.positive ?? 0;
      return ok(
        {
          courseId: course.courseId,
          commentRankRate: counts.total === 0 ? 100 : Math.round((positive / counts.total) * 100),
          commentsCount: counts.total,
          positiveCount: positive,
          moderateCount: counts.moderate ?? 0,
          negativeCount: counts.negative ?? 0,
          favoriteCnt: course.favoriteCnt,
          orderCnt: course.orderCnt,
        },
        '获取评论统计成功',
      );
    },
  },
];
