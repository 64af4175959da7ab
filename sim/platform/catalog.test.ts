import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_KEY, startTestServer, type Paged, type TestServer } from './testClient';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

interface Course {
  courseId: number;
  courseName: string;
  pictureUrl: string;
  courseLib: { categoryName1: string; mvnPaasCourseGuid: string };
}
interface TenantGroup {
  tenantName: string;
  tenantCourseVoList: Array<{ courseId: number; courseName: string }>;
}
interface Category {
  name: string;
  categoryGuid: string;
  nextLevelCategories: Category[];
}

describe('course paging', () => {
  it('pages all courses 20 at a time until hasNextPage turns false', async () => {
    const seen: number[] = [];
    let page = 1;
    for (;;) {
      const reply = await t.get<Paged<Course>>('common/getcourses', { page, pageSize: 20, status: 2 });
      expect(reply.code).toBe(200);
      expect(reply.result.isFirstPage).toBe(page === 1);
      seen.push(...reply.result.list.map((c) => c.courseId));
      if (!reply.result.hasNextPage) break;
      expect(reply.result.nextPage).toBe(page + 1);
      page = reply.result.nextPage;
    }
    expect(seen.length).toBeGreaterThanOrEqual(60);
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.every((id) => /^\d{6}$/.test(String(id)))).toBe(true);
  });

  it('takes a missing page (the client leaves out page 0) as the first', async () => {
    const reply = await t.get<Paged<Course>>('common/getcourses', { pageSize: 20, status: 2 });
    expect(reply.result.isFirstPage).toBe(true);
    expect(reply.result.list).toHaveLength(20);
  });

  it('finds one course by id with its application id and absolute picture address', async () => {
    const reply = await t.get<Paged<Course>>('common/getcourses', {
      courseId: 100003,
      page: 1,
      pageSize: 20,
      status: 2,
    });
    expect(reply.result.list).toHaveLength(1);
    const [course] = reply.result.list;
    expect(course.courseLib.mvnPaasCourseGuid).not.toBe('');
    const picture = await fetch(course.pictureUrl);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('categories', () => {
  it('lists a tree whose sub-categories filter the courses, with a category that has none', async () => {
    const tree = await t.get<Category[]>('common/getCourseCategoryList', { level: 1 });
    expect(tree.result.some((c) => c.nextLevelCategories.length === 0)).toBe(true);
    const parent = tree.result.find((c) => c.nextLevelCategories.length > 1)!;
    const sub = parent.nextLevelCategories[0];
    const all = await t.get<Paged<Course>>('common/getcourses', {
      categoryGuid1: parent.categoryGuid,
      page: 1,
      pageSize: 20,
      status: 2,
    });
    const some = await t.get<Paged<Course>>('common/getcourses', {
      categoryGuid1: sub.categoryGuid,
      page: 1,
      pageSize: 20,
      status: 2,
    });
    expect(some.result.list.length).toBeGreaterThan(0);
    expect(some.result.list.length).toBeLessThan(all.result.list.length);
    expect(some.result.list.every((c) => c.courseLib.categoryName1 === parent.name)).toBe(true);
  });
});

describe('tenant course list', () => {
  it('pages tenants, each with its courses', async () => {
    const first = await t.get<Paged<TenantGroup>>('common/getTenantCourseList', { clientKey: CLIENT_KEY });
    expect(first.result.hasNextPage).toBe(true);
    const second = await t.get<Paged<TenantGroup>>('common/getTenantCourseList', {
      clientKey: CLIENT_KEY,
      page: 2,
    });
    expect(second.result.hasNextPage).toBe(false);
    const names = [...first.result.list, ...second.result.list].map((g) => g.tenantName);
    expect(new Set(names).size).toBeGreaterThanOrEqual(3);
    expect(first.result.list.every((g) => g.tenantCourseVoList.length > 0)).toBe(true);
  });

  it.each([
    ["' OR '1'='1", 0],
    ['%', 0],
    ['_', 0],
    ['"; DROP TABLE courses; --', 0],
    ['精馏塔', 1],
  ])('matches the course name %j literally (%d courses)', async (courseName, count) => {
    const reply = await t.get<Paged<TenantGroup>>('common/getTenantCourseList', {
      clientKey: CLIENT_KEY,
      courseName,
      page: 1,
    });
    expect(reply.code).toBe(200);
    const found = reply.result.list.flatMap((g) => g.tenantCourseVoList);
    expect(found).toHaveLength(count);
    // Tenants without a match are still listed, with an empty course list.
    expect(reply.result.list.length).toBeGreaterThan(0);
    expect(
      (await t.get<Paged<Course>>('common/getcourses', { page: 1, pageSize: 20, status: 2 })).result.list,
    ).toHaveLength(20);
  });

  it('treats a quoted id in a path as an unknown course', async () => {
    const reply = await t.get(`common/courses/${encodeURIComponent("100001' OR '1'='1")}`);
    expect(reply.code).toBe(404);
  });
});

describe('tenants, tags, banners, comments', () => {
  it('filters tenants by tags and name', async () => {
    const tags = await t.get<Array<{ tenantTagId: number }>>('getTenantTags', { clientKey: CLIENT_KEY });
    expect(tags.result.map((x) => x.tenantTagId)).toEqual(expect.arrayContaining([1, 2]));
    const all = await t.get<Paged<{ name: string }>>('common/getTenants', {
      clientKey: CLIENT_KEY,
      pageSize: 100,
      status: 1,
      page: 1,
    });
    const tagged = await t.get<Paged<{ name: string }>>('common/getTenants', {
      clientKey: CLIENT_KEY,
      pageSize: 100,
      status: 1,
      page: 1,
      tenantTagIds: '3',
    });
    expect(tagged.result.list.length).toBeGreaterThan(0);
    expect(tagged.result.list.length).toBeLessThan(all.result.list.length);
    const named = await t.get<Paged<{ name: string }>>('common/getTenants', {
      clientKey: CLIENT_KEY,
      pageSize: 100,
      status: 1,
      page: 1,
      name: "医学' --",
      tenantTagIds: '1,2',
    });
    expect(named.result.list).toEqual([]);
  });

  it('has home banners with a course link and an invitation link', async () => {
    const banners = await t.get<{ list: Array<{ webUrl: string; pictureUrl: string }> }>(
      'common/getBanners',
      { platform: 'index' },
    );
    const links = banners.result.list.map((b) => b.webUrl);
    expect(links.some((l) => /^http.*course\/detail\/\d{6}$/.test(l))).toBe(true);
    expect(links.some((l) => l.includes('inviteUser'))).toBe(true);
  });

  it('pages comments 20 at a time and sums their ranks', async () => {
    const page1 = await t.get<Paged<{ rank: number }>>('common/course/comments/100001', {
      clientKey: CLIENT_KEY,
      page: 1,
      pageSize: 20,
    });
    const page2 = await t.get<Paged<{ rank: number }>>('common/course/comments/100001', {
      clientKey: CLIENT_KEY,
      page: 2,
      pageSize: 20,
    });
    expect(page1.result.list).toHaveLength(20);
    expect(page1.result.hasNextPage).toBe(true);
    expect(page2.result.hasNextPage).toBe(false);
    const ranks = [...page1.result.list, ...page2.result.list].map((c) => c.rank);
    const summary = await t.get<Record<string, number>>('common/course/commentSummary/100001', {
      clientKey: CLIENT_KEY,
    });
    expect(summary.result).toMatchObject({
      commentsCount: ranks.length,
      positiveCount: ranks.filter((r) => r >= 4).length,
      moderateCount: ranks.filter((r) => r === 3).length,
      negativeCount: ranks.filter((r) => r <= 2).length,
    });
  });
});
