import { describe, expect, it } from 'vitest';
import { SearchQueries } from './searchQueries';
import { fail, pendingOperation } from '../testing/testReplies';
import { asTenantGroup, type TenantGroup } from '../../service/resources/tenantCourseGroups';
import { asTenant, type Tenant } from '../../service/resources/tenants';

function setup() {
  const courses = pendingOperation<TenantGroup[]>();
  const tenants = pendingOperation<Tenant[]>();
  const toasts: string[] = [];
  const search = new SearchQueries(
    { findGroupsByCourseName: courses.fn, findTenantsByName: tenants.fn, toast: (t) => toasts.push(t) },
    () => undefined,
  );
  return { courses, tenants, toasts, search };
}

const group = (tenantName: string, courses: number) =>
  asTenantGroup({
    tenantName,
    tenantCourseVoList: Array.from({ length: courses }, (_, i) => ({ courseId: i })),
  });

describe('SearchQueries', () => {
  it('queries once per prefix and clears without a query', async () => {
    const { courses, search } = setup();
    void search.setText('电');
    void search.setText('电工');
    void search.setText('电工基');
    expect(courses.calls.map((c) => c.args[0])).toEqual(['电', '电工', '电工基']);
    await courses.calls[2].resolve([group('A', 1)]);
    await search.setText('');
    expect(courses.calls).toHaveLength(3);
    expect(search.search).toBe('');
    expect(search.tenantCourseResult).toEqual([]);
  });

  it('counts the tenant groups it shows: those with a matching course', async () => {
    const { courses, search } = setup();
    void search.setText('电');
    await courses.calls[0].resolve([group('A', 3), group('B', 2), group('C', 0)]);
    expect(search.resultCount).toBe(2);
    expect(search.shownGroups.map((g) => g.tenantName)).toEqual(['A', 'B']);
    expect(search.noHitsText).toBeUndefined();
  });

  it('a search with no hits counts 0 and says so, after the hits of the text before', async () => {
    const { courses, tenants, search } = setup();
    void search.setText('化');
    await courses.calls[0].resolve([group('A', 2), group('B', 1), group('C', 1), group('D', 1)]);
    expect(search.resultCount).toBe(4);
    void search.setText('化学天文');
    // Still waiting for the answer: no notice yet.
    expect(search.noHitsText).toBeUndefined();
    await courses.calls[1].resolve([group('A', 0), group('B', 0), group('C', 0), group('D', 0)]);
    expect(search.resultCount).toBe(0);
    expect(search.noHitsText).toBe('没有找到相关课程');
    void search.chooseType(1);
    await tenants.calls[0].resolve([]);
    expect(search.noHitsText).toBe('没有找到相关机构');
    // A failed query leaves the answer it had; clearing the text ends the notice.
    void search.setText('化学天文x');
    await tenants.calls[1].reject(fail('忙'));
    expect(search.noHitsText).toBeUndefined();
    await search.setText('');
    expect(search.noHitsText).toBeUndefined();
  });

  it('drops a late reply for an older text', async () => {
    const { courses, search } = setup();
    void search.setText('电');
    void search.setText('电工');
    await courses.calls[1].resolve([group('新', 1)]);
    await courses.calls[0].resolve([group('旧', 1), group('旧2', 1)]);
    expect(search.tenantCourseResult.map((g) => g.tenantName)).toEqual(['新']);
  });

  it('drops a late reply and its failure toast after the text was cleared', async () => {
    const { courses, search, toasts } = setup();
    void search.setText('电');
    void search.setText('电工');
    await search.setText('');
    await courses.calls[0].resolve([group('旧', 1)]);
    await courses.calls[1].reject(new Error('超时'));
    expect(search.tenantCourseResult).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('switches the type at once without a text, and only when the query answers with one', async () => {
    const { tenants, search } = setup();
    await search.chooseType(1);
    expect(search.currentTypeIndex).toBe(1);
    expect(tenants.calls).toHaveLength(0);
    await search.chooseType(0);

    void search.setText('华');
    void search.chooseType(1);
    expect(search.currentTypeIndex).toBe(0);
    expect(tenants.calls[0].args).toEqual(['华']);
    await tenants.calls[0].resolve([asTenant({ name: '华电' })]);
    expect(search.currentTypeIndex).toBe(1);
    expect(search.resultCount).toBe(1);
  });

  it('keeps a type chosen later when the earlier query of the other type answers', async () => {
    const { courses, tenants, search } = setup();
    void search.setText('华');
    void search.chooseType(1);
    await tenants.calls[0].resolve([asTenant({ name: '华电' })]);
    await courses.calls[0].resolve([group('A', 1)]);
    expect(search.currentTypeIndex).toBe(1);
    // The course results are still the newest for their type and are kept for a switch back.
    expect(search.tenantCourseResult).toHaveLength(1);
  });

  it('toasts failures, keeps the results and takes the queried type', async () => {
    const { courses, tenants, search, toasts } = setup();
    void search.setText('电');
    await courses.calls[0].resolve([group('A', 1)]);
    void search.chooseType(1);
    await tenants.calls[0].reject(fail('参数错误'));
    expect(search.currentTypeIndex).toBe(1);
    void search.chooseType(0);
    await courses.calls[1].reject(new Error('网络错误'));
    expect(toasts).toEqual(['查询失败参数错误', '查询失败网络错误']);
    expect(search.currentTypeIndex).toBe(0);
    expect(search.tenantCourseResult).toHaveLength(1);
  });
});
