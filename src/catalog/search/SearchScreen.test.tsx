// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
import { catalogDeps, type CatalogDeps } from '../catalogDeps';
import { fakeDeps } from '../testing/fakeDeps';
import { flush } from '../testing/testReplies';
import { asTenantGroup } from '../../service/resources/tenantCourseGroups';
import { asTenant } from '../../service/resources/tenants';
import { SearchScreen } from './SearchScreen';

const dom = withDomRoot();

const groups = [
  { tenantName: '华东', tenantCourseVoList: [{ courseId: 1 }, { courseId: 2 }, { courseId: 3 }] },
  { tenantName: '云岭', tenantCourseVoList: [{ courseId: 4 }, { courseId: 5 }] },
  { tenantName: '空', tenantCourseVoList: [] },
].map(asTenantGroup);

function showSearch(deps: CatalogDeps) {
  act(() =>
    render(
      <catalogDeps.Scope deps={deps}>
        <SearchScreen />
      </catalogDeps.Scope>,
      dom.root,
    ),
  );
}

async function typeText(text: string) {
  const input = dom.root.querySelector('input')!;
  await act(async () => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await flush();
  });
}

describe('search screen', () => {
  it('counts the tenant groups it shows in the strip: only groups with courses', async () => {
    const { deps } = fakeDeps({ findGroupsByCourseName: async () => groups });
    showSearch(deps);
    expect(dom.root.querySelector('.search-screen__strip')).toBeNull();
    await typeText('电');
    expect(dom.root.querySelector('.search-screen__strip')?.textContent).toBe('关键词: 电找到结果: 2');
    expect([...dom.root.querySelectorAll('.group-header__title')].map((e) => e.textContent)).toEqual([
      '华东',
      '云岭',
    ]);
    await typeText('');
    expect(dom.root.querySelector('.search-screen__strip')).toBeNull();
    expect(dom.root.querySelectorAll('.tenant-course-group')).toHaveLength(0);
  });

  it('shows tag names with their entities decoded, as text', async () => {
    const { deps, calls } = fakeDeps({
      findTenantsByName: async () => [
        asTenant({ name: '华电', tenantTagNames: '企业&amp;机构,&lt;b&gt;高校&lt;/b&gt;' }),
      ],
      findGroupsByCourseName: async () => [],
    });
    showSearch(deps);
    act(() => dom.root.querySelector<HTMLButtonElement>('.search-screen__type')!.click());
    await act(async () => {
      dom.root.querySelectorAll<HTMLButtonElement>('[role="option"]')[1].click();
      await flush();
    });
    await typeText('华');
    const row = dom.root.querySelector('.search-screen__tenant')!;
    expect(row.textContent).toContain('类别：企业&机构,<b>高校</b>');
    expect(row.querySelector('b')).toBeNull();
    act(() => (row as HTMLButtonElement).click());
    expect(calls.navigate).toEqual([
      ['AgencyIndex', { tenant: { name: '华电', tenantTagNames: '企业&amp;机构,&lt;b&gt;高校&lt;/b&gt;' } }],
    ]);
  });

  it('a course search without hits says so where the results would be', async () => {
    const empty = [asTenantGroup({ tenantName: '华东', tenantCourseVoList: [] })];
    const { deps } = fakeDeps({ findGroupsByCourseName: async () => empty });
    showSearch(deps);
    await typeText('天文');
    expect(dom.root.querySelector('.search-screen__strip')?.textContent).toBe('关键词: 天文找到结果: 0');
    expect(dom.root.querySelector('.search-screen__empty')?.textContent).toBe('没有找到相关课程');
  });
});
