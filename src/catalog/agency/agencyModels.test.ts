import { describe, expect, it, vi } from 'vitest';
import { AgencyTabModel } from './agencyTabModel';
import { AgencyHomeModel } from './agencyHomeModel';
import { TenantBanners } from './tenantBanners';
import { fail, flush, noReply, page, pendingOperation } from '../testing/testReplies';
import { asCategory } from '../../service/resources/categories';
import { asListedCourse } from '../../service/resources/courses';
import { asTenant, asTenantTag } from '../../service/resources/tenants';

const tagsOf = (list: Record<string, unknown>[]) => list.map(asTenantTag);
const tenants = (list: Record<string, unknown>[]) => list.map(asTenant);
const coursePage = (list: Record<string, unknown>[], next: number | null) =>
  page(list.map(asListedCourse), next);

describe('AgencyTabModel', () => {
  function setup() {
    const tagOp = pendingOperation<ReturnType<typeof tagsOf>>();
    const agents = pendingOperation<ReturnType<typeof tenants>>();
    const toasts: string[] = [];
    const model = new AgencyTabModel(
      { loadTenantTags: tagOp.fn, loadTenants: agents.fn, toast: (t) => toasts.push(t) },
      () => undefined,
    );
    return { tags: tagOp, agents, toasts, model };
  }

  it('starts with every tag checked and reloads on each change, down to no tag at all', async () => {
    const { tags, agents, model } = setup();
    void model.open();
    await tags.calls[0].resolve(tagsOf([{ tenantTagId: 3 }, { tenantTagId: 5 }]));
    expect(agents.calls[0].args).toEqual([[3, 5]]);
    void model.toggle(0);
    expect(agents.calls[1].args).toEqual([[5]]);
    void model.toggle(1);
    expect(agents.calls[2].args).toEqual([[]]);
    void model.toggle(0);
    expect(agents.calls[3].args).toEqual([[3]]);
  });

  it('applies only the reply to the latest tag choice', async () => {
    const { tags, agents, model } = setup();
    void model.open();
    await tags.calls[0].resolve(tagsOf([{ tenantTagId: 1 }]));
    void model.toggle(0);
    await agents.calls[1].resolve(tenants([{ name: '无标签' }]));
    await agents.calls[0].resolve(tenants([{ name: '旧' }]));
    expect(model.tenants.map((t) => t.name)).toEqual(['无标签']);
  });

  it('names the failing step', async () => {
    const a = setup();
    void a.model.open();
    await a.tags.calls[0].reject(noReply());
    const b = setup();
    void b.model.open();
    await b.tags.calls[0].resolve([]);
    await b.agents.calls[0].reject(fail('停用'));
    expect([...a.toasts, ...b.toasts]).toEqual(['获取机构分类失败', '获取机构失败停用']);
  });
});

describe('AgencyHomeModel', () => {
  function setup(tenantGuid: string | undefined = 't1') {
    const categories = pendingOperation<ReturnType<typeof asCategory>[]>();
    const coursePages = pendingOperation<ReturnType<typeof coursePage>>();
    const toasts: string[] = [];
    const model = new AgencyHomeModel(
      {
        loadTenantCategories: categories.fn,
        loadTenantHomeCourses: coursePages.fn,
        toast: (t) => toasts.push(t),
      },
      tenantGuid,
      () => undefined,
    );
    return { categories, courses: coursePages, toasts, model };
  }

  const cats = [
    { name: 'A', categoryGuid: 'a' },
    { name: 'B', categoryGuid: 'b' },
    { name: 'C', categoryGuid: 'c' },
  ].map(asCategory);

  it('lands each category’s courses at its own position whatever the reply order', async () => {
    const { categories, courses, model } = setup();
    void model.load();
    await categories.calls[0].resolve(cats);
    expect(courses.calls.map((c) => c.args)).toEqual([
      ['t1', 'a'],
      ['t1', 'b'],
      ['t1', 'c'],
    ]);
    await courses.calls[2].resolve(coursePage([{ courseId: 3 }], null));
    await courses.calls[0].resolve(coursePage([{ courseId: 1 }], null));
    await courses.calls[1].resolve(coursePage([], null));
    expect(model.sections.map((s) => [s.category.name, s.courses.map((c) => c.courseId)])).toEqual([
      ['A', [1]],
      ['C', [3]],
    ]);
  });

  it('shows nothing for an agency whose categories have no courses, and toasts failures', async () => {
    const { categories, courses, toasts, model } = setup();
    void model.load();
    await categories.calls[0].resolve(cats.slice(0, 2));
    await courses.calls[0].resolve(coursePage([], null));
    await courses.calls[1].reject(fail('分类已下线'));
    expect(model.sections).toEqual([]);
    expect(toasts).toEqual(['分类已下线']);
  });

  it('drops replies of a load that a reload replaced', async () => {
    const { categories, courses, model } = setup();
    void model.load();
    await categories.calls[0].resolve(cats.slice(0, 1));
    void model.load();
    await categories.calls[1].resolve(cats.slice(1, 2));
    await courses.calls[0].resolve(coursePage([{ courseId: 1 }], null));
    await courses.calls[1].resolve(coursePage([{ courseId: 2 }], null));
    expect(model.sections.map((s) => s.category.name)).toEqual(['B']);
  });

  it('keeps the courses shown through a reload until each category’s new reply lands', async () => {
    const { categories, courses, model } = setup();
    void model.load();
    await categories.calls[0].resolve(cats.slice(0, 2));
    await courses.calls[0].resolve(coursePage([{ courseId: 1 }], null));
    await courses.calls[1].resolve(coursePage([{ courseId: 2 }], null));
    void model.load();
    // The reload finds B gone and C new.
    await categories.calls[1].resolve([cats[0], cats[2]]);
    const shown = () => model.sections.map((s) => [s.category.name, s.courses.map((c) => c.courseId)]);
    expect(shown()).toEqual([['A', [1]]]);
    await courses.calls[3].resolve(coursePage([{ courseId: 3 }], null));
    await courses.calls[2].resolve(coursePage([{ courseId: 11 }], null));
    expect(shown()).toEqual([
      ['A', [11]],
      ['C', [3]],
    ]);
  });

  it('asks nothing without a tenant id and names a failed category list', async () => {
    const none = setup('');
    await none.model.load();
    expect(none.categories.calls).toHaveLength(0);
    const { categories, toasts, model } = setup();
    void model.load();
    await categories.calls[0].reject(fail('无权限'));
    await flush();
    expect(toasts).toEqual(['获取课程分类失败无权限']);
  });
});

describe('TenantBanners', () => {
  it.each([
    ['a tenant with an id', 't1', () => Promise.resolve([{ pictureUrl: 'a.png' }]), [['t1']], ['a.png']],
    ['a tenant without an id', undefined, () => Promise.resolve([{ pictureUrl: 'a.png' }]), [], []],
    ['a failed load', 't1', () => Promise.reject(fail('无')), [['t1']], []],
  ])('%s shows its banners or none', async (_name, guid, answer, asked, shown) => {
    const load = vi.fn(answer);
    const banners = new TenantBanners({ loadTenantBanners: load }, guid, () => undefined);
    await banners.open();
    expect(load.mock.calls).toEqual(asked);
    expect(banners.banners.map((b) => b.pictureUrl)).toEqual(shown);
  });
});
