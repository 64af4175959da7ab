import { afterEach, describe, expect, it } from 'vitest';
import { ReplyFailure } from '../replyFailure';
import { envelopeText, type FakeAnswer, type SeenRequest } from '../testing/testFetch';
import { testDevice } from '../testing/testDevice';
import { homeBanners, tenantBanners } from './banners';
import { categories, tenantCategories } from './categories';
import { commentPage, commentSummary } from './comments';
import { courseDetails, courseSummary } from './courseDetails';
import { allCoursePage, bookableCourse, categoryCoursePage } from './courses';
import { homeTenantGroups, tenantGroupPage, tenantGroupsByCourseName } from './tenantCourseGroups';
import { tenantsNamed, tenantsTagged, tenantTags } from './tenants';

let device: ReturnType<typeof testDevice> | undefined;
function serve(answer: (r: SeenRequest) => FakeAnswer) {
  device = testDevice(answer);
}
const replyWith = (result: unknown) => serve(() => envelopeText(200, 'ok', result));
afterEach(() => {
  device?.restore();
  device = undefined;
});

/** What the operation failed with: its reason and text, or "resolved" when it did not fail. */
async function failureOf(call: () => Promise<unknown>): Promise<[string, string] | 'resolved'> {
  try {
    await call();
    return 'resolved';
  } catch (error) {
    expect(error).toBeInstanceOf(ReplyFailure);
    return [(error as ReplyFailure).reason, (error as ReplyFailure).message];
  }
}

const HTML_PAGE = '<html>502 Bad Gateway</html>';

describe('catalogue replies judged at the boundary', () => {
  // Operations that deliver nothing on failure lose the transport error; those that report it keep it.
  it.each([
    ['banners', () => homeBanners(), envelopeText(500, '维护中', null), ['code', '维护中']],
    ['banners', () => homeBanners(), HTML_PAGE, ['noReply', '']],
    ['banners', () => homeBanners(), new Error('Failed to fetch'), ['noReply', '']],
    ['categories', () => categories(), envelopeText(403, '', null), ['code', '']],
    ['a course page', () => categoryCoursePage('c1', 1), HTML_PAGE, ['noReply', '']],
    ['home groups', () => homeTenantGroups(), envelopeText(500, '忙', null), ['code', '忙']],
    ['home groups', () => homeTenantGroups(), new Error('Failed to fetch'), ['transport', 'Failed to fetch']],
    ['tenants by name', () => tenantsNamed('华'), HTML_PAGE, ['transport', 'reply body is not JSON']],
    ['a comment page', () => commentPage(1, 1), '"a bare text"', ['transport', expect.any(String)]],
  ] as const)('%s answered %j fails with %j', async (_name, call, answer, expected) => {
    serve(() => answer);
    expect(await failureOf(call)).toEqual(expected);
  });

  it.each([
    ['no entry', { list: [] }],
    ['two entries', { list: [{ courseId: 1 }, { courseId: 2 }] }],
    ['no list', {}],
  ])('the course to book with %s is unusable', async (_name, result) => {
    replyWith(result);
    expect(await failureOf(() => bookableCourse(1))).toEqual(['unusable', '']);
  });

  it.each([
    ['course details', () => courseDetails(1)],
    ['course summary', () => courseSummary(1)],
    ['comment summary', () => commentSummary(1)],
  ])('a success without a record for the %s is unusable', async (_name, call) => {
    replyWith(null);
    expect(await failureOf(call)).toEqual(['unusable', '']);
  });
});

describe('catalogue records read at the boundary', () => {
  it("banners come from the result's list only; entries that are no records are dropped", async () => {
    replyWith({ list: [{ pictureUrl: 'a.png', webUrl: 5 }, 'junk', null] });
    expect(await homeBanners()).toEqual([{ pictureUrl: 'a.png', webUrl: '5' }]);
    replyWith([{ pictureUrl: 'a.png' }]);
    expect(await tenantBanners('t1')).toEqual([]);
  });

  it.each([
    ['the list itself', [{ name: '化工', categoryGuid: 'a' }, 'junk']],
    ['a record holding it', { list: [{ name: '化工', categoryGuid: 'a' }, 'junk'] }],
  ])('categories are read from %s, sub-categories too', async (_name, result) => {
    replyWith(result);
    expect((await categories()).map((c) => c.name)).toEqual(['化工']);
    replyWith([
      { name: '电力', categoryGuid: 7, nextLevelCategories: [{ name: '变电', categoryGuid: 'c1' }, 3] },
    ]);
    const [power] = await tenantCategories('t1');
    expect(power).toMatchObject({
      categoryGuid: '7',
      nextLevelCategories: [{ name: '变电', categoryGuid: 'c1' }],
    });
    expect(power.nextLevelCategories[0].nextLevelCategories).toEqual([]);
  });

  it('tags and tenants: ids kept as they came, the tenant whole for its route', async () => {
    replyWith([{ tenantTagId: 3, tenantTagName: '企业' }]);
    expect(await tenantTags()).toEqual([{ tenantTagId: 3, tenantTagName: '企业' }]);
    replyWith({ list: [{ name: '华电', tenantGuid: 't1', description: 42, status: 1 }] });
    const [tenant] = await tenantsTagged([3]);
    expect(tenant).toMatchObject({ name: '华电', tenantGuid: 't1', status: 1 });
    expect(tenant.description).toBeUndefined();
    // The name search reads a page: a bare list is no page.
    replyWith([{ name: '华电' }]);
    expect(await tenantsNamed('华')).toEqual([]);
  });

  it('tenant groups carry their courses, a group without a list having none', async () => {
    replyWith({
      list: [
        { tenantName: 'A', tenantCourseVoList: [{ courseId: 1, price: '30', orderCnt: 2 }, 'x'] },
        { tenantName: 'B' },
      ],
      hasNextPage: true,
      nextPage: 2,
    });
    const page = await tenantGroupPage(0);
    expect(page).toMatchObject({ hasNextPage: true, nextPage: 2 });
    expect(page.list.map((g) => [g.tenantName, g.tenantCourseVoList])).toEqual([
      ['A', [expect.objectContaining({ courseId: 1, price: '30', orderCnt: 2 })]],
      ['B', []],
    ]);
    replyWith({ list: [{ tenantName: 'C', tenantCourseVoList: [] }] });
    expect((await tenantGroupsByCourseName('电')).map((g) => g.tenantName)).toEqual(['C']);
  });

  it('listed courses read their provider from the course library', async () => {
    replyWith({
      list: [{ courseId: '9', courseLib: { providerName: '华电' }, totalPrice: 20 }, { courseId: 8 }],
    });
    const { list } = await allCoursePage(0);
    expect(list.map((c) => [c.courseId, c.courseLib.providerName, c.totalPrice])).toEqual([
      ['9', '华电', 20],
      [8, undefined, undefined],
    ]);
  });

  it('the course to book: a missing or wrong-typed field reads empty, the price as a number', async () => {
    replyWith({
      list: [
        { courseId: 100001, courseName: 7, totalPrice: '50', courseLib: { mvnPaasCourseGuid: 'app-1' } },
      ],
    });
    expect(await bookableCourse(100001)).toEqual({
      courseId: 100001,
      courseName: '7',
      briefIntro: '',
      totalPrice: 50,
      mvnPaasCourseGuid: 'app-1',
    });
    replyWith({ list: ['junk'] });
    expect(await bookableCourse(1)).toEqual({
      courseId: '',
      courseName: '',
      briefIntro: '',
      totalPrice: 0,
      mvnPaasCourseGuid: '',
    });
  });

  it('course details fill what is missing; summaries read their counts as numbers', async () => {
    replyWith({
      courseId: 1,
      courseName: '电工',
      agencyName: '华电',
      courseLib: { description: '<p>x</p>' },
    });
    expect(await courseDetails(1)).toMatchObject({
      courseId: 1,
      courseName: '电工',
      pictureUrl: '',
      totalPrice: 0,
      briefIntro: '',
      agencyName: '华电',
      courseLib: { description: '<p>x</p>' },
    });
    replyWith({ orderCnt: '12' });
    expect(await courseSummary(1)).toEqual({
      courseId: '',
      orderCnt: 12,
      favoriteCnt: 0,
      pvCnt: 0,
      likeCnt: 0,
    });
    replyWith({ commentRankRate: 80, positiveCount: 17 });
    expect(await commentSummary(1)).toMatchObject({
      commentRankRate: 80,
      positiveCount: 17,
      negativeCount: 0,
    });
  });

  it('comments read their time as a number and their stars as they came', async () => {
    replyWith({
      list: [{ comment: '好', rank: '5', commentTime: '1767225600000', userName: null }],
      nextPage: 2,
      hasNextPage: true,
    });
    const page = await commentPage(1, 1);
    expect(page.list).toEqual([
      { comment: '好', rank: '5', commentTime: 1767225600000, userName: undefined, userFaceUrl: undefined },
    ]);
    expect(page.nextPage).toBe(2);
  });
});
