import { describe, expect, it } from 'vitest';
import { HomeModel } from './homeModel';
import { fail, page, pendingOperation } from '../testing/testReplies';
import type { Banner } from '../../service/resources/banners';
import { asTenantGroup, type TenantGroup } from '../../service/resources/tenantCourseGroups';

const groupsOf = (list: Record<string, unknown>[]) => page(list.map(asTenantGroup), null).list;

function setup() {
  const banners = pendingOperation<Banner[]>();
  const groups = pendingOperation<TenantGroup[]>();
  const toasts: string[] = [];
  const model = new HomeModel(
    { loadBanners: banners.fn, loadHomeGroups: groups.fn, toast: (t) => toasts.push(t) },
    () => undefined,
  );
  return { banners, groups, toasts, model };
}

describe('HomeModel', () => {
  it('loads both at once, hides empty groups, and refreshes the groups only', async () => {
    const { banners, groups, model } = setup();
    void model.open();
    expect(model.loading).toBe(true);
    expect([banners.calls.length, groups.calls.length]).toEqual([1, 1]);
    await banners.calls[0].resolve([{ pictureUrl: 'b.png', webUrl: '' }]);
    await groups.calls[0].resolve(
      groupsOf([
        { tenantName: 'A', tenantCourseVoList: [{ courseId: 1 }] },
        { tenantName: 'B', tenantCourseVoList: [] },
      ]),
    );
    expect(model.loading).toBe(false);
    expect(model.shownGroups.map((g) => g.tenantName)).toEqual(['A']);

    void model.loadGroups();
    expect(model.loading).toBe(true);
    expect([banners.calls.length, groups.calls.length]).toEqual([1, 2]);
  });

  it('keeps the groups and tells the two failures apart; banner failures say nothing', async () => {
    const { banners, groups, toasts, model } = setup();
    void model.open();
    await groups.calls[0].resolve(groupsOf([{ tenantName: 'A', tenantCourseVoList: [{ courseId: 1 }] }]));
    await banners.calls[0].reject(fail('no'));
    void model.loadGroups();
    await groups.calls[1].reject(fail('维护中'));
    void model.loadGroups();
    await groups.calls[2].reject(new Error('Network request failed'));
    expect(toasts).toEqual(['获取分类失败维护中', '获取首页失败Network request failed']);
    expect(model.shownGroups).toHaveLength(1);
    expect(model.banner).toEqual([]);
    expect(model.loading).toBe(false);
  });
});
