// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
import { catalogDeps, type CatalogDeps } from '../catalogDeps';
import { fakeDeps } from '../testing/fakeDeps';
import { asCategory } from '../../service/resources/categories';
import { flush, page, pendingOperation } from '../testing/testReplies';
import { asListedCourse } from '../../service/resources/courses';
import { asTenantGroup } from '../../service/resources/tenantCourseGroups';
import { CategoryCourseScreen } from './CategoryCourseScreen';
import { CategoryTenantScreen } from './CategoryTenantScreen';

// The title bar's back arrow reaches the store; the screens are shown without one here.
vi.mock('../../core/store/hooks', () => ({ useAppDispatch: () => () => undefined }));

const dom = withDomRoot();

const category = asCategory({
  name: '电力',
  categoryGuid: 'root',
  nextLevelCategories: [
    { name: '变电', categoryGuid: 'c1' },
    { name: '输电', categoryGuid: 'c2' },
  ],
});

type Operation = 'loadCategoryCourses' | 'loadTenantCategoryCourses' | 'loadCategoryGroups';

async function show(screen: 'courses' | 'tenants', isAgency: boolean) {
  const asked: [Operation, string, number][] = [];
  const op = (name: Operation) => async (c: string, p: number) => {
    asked.push([name, c, p]);
    return page([], null, true);
  };
  const given: Partial<CatalogDeps> = {
    loadCategoryCourses: op('loadCategoryCourses'),
    loadTenantCategoryCourses: op('loadTenantCategoryCourses'),
    loadCategoryGroups: op('loadCategoryGroups'),
  };
  const { deps } = fakeDeps(given);
  const Screen = screen === 'courses' ? CategoryCourseScreen : CategoryTenantScreen;
  await act(async () => {
    render(
      <catalogDeps.Scope deps={deps}>
        <Screen params={{ category, isAgency }} />
      </catalogDeps.Scope>,
      dom.root,
    );
    await flush();
  });
  return asked;
}

describe('category screens', () => {
  it.each([
    ['courses', false, 'loadCategoryCourses'],
    ['courses', true, 'loadTenantCategoryCourses'],
    ['tenants', false, 'loadCategoryGroups'],
    ['tenants', true, 'loadCategoryGroups'],
  ] as const)(
    '%s (agency %s) open the first sub-category through %s',
    async (screen, isAgency, operation) => {
      const asked = await show(screen, isAgency);
      expect(asked).toEqual([[operation, 'c1', 1]]);
      expect(dom.root.textContent).toContain('电力');
      const strip = [...dom.root.querySelectorAll('.sub-category-strip button')];
      expect(strip.map((b) => b.textContent)).toEqual(['变电', '输电']);
      expect(strip[0].classList.contains('sub-category-strip__item--selected')).toBe(true);
    },
  );

  it.each(['courses', 'tenants'] as const)(
    '%s: tapping another sub-category asks for its first page',
    async (screen) => {
      const asked = await show(screen, false);
      await act(async () => {
        (dom.root.querySelectorAll('.sub-category-strip button')[1] as HTMLButtonElement).click();
        await flush();
      });
      expect(asked.map(([, c, p]) => [c, p])).toEqual([
        ['c1', 1],
        ['c2', 1],
      ]);
      const selected = dom.root.querySelector('.sub-category-strip__item--selected');
      expect(selected?.textContent).toBe('输电');
    },
  );

  it.each([
    ['courses', asListedCourse({ courseId: 1, courseName: '变压器检修' })],
    [
      'tenants',
      asTenantGroup({ tenantName: '华电', tenantCourseVoList: [{ courseId: 1, courseName: '变压器检修' }] }),
    ],
  ] as const)(
    '%s: a sub-category still loading shows an empty list, neither the one before nor the invitation',
    async (screen, entry) => {
      const op = pendingOperation<ReturnType<typeof page<unknown>>>();
      // One loader for either screen; each hands its own kind of entry over.
      const { deps } = fakeDeps({
        loadCategoryCourses: op.fn as CatalogDeps['loadCategoryCourses'],
        loadCategoryGroups: op.fn as CatalogDeps['loadCategoryGroups'],
      });
      const Screen = screen === 'courses' ? CategoryCourseScreen : CategoryTenantScreen;
      await act(async () => {
        render(
          <catalogDeps.Scope deps={deps}>
            <Screen params={{ category }} />
          </catalogDeps.Scope>,
          dom.root,
        );
        await flush();
      });
      const shows = () => {
        const body = dom.root.querySelector('.catalog-fill')?.textContent ?? '';
        return {
          course: body.includes('变压器检修'),
          invitation: body.includes('申请入驻'),
          noData: body.includes('暂无数据'),
        };
      };
      const tap = (i: number) =>
        act(async () => {
          (dom.root.querySelectorAll('.sub-category-strip button')[i] as HTMLButtonElement).click();
          await flush();
        });
      expect(shows()).toEqual({ course: false, invitation: false, noData: false });
      await act(() => op.calls[0].resolve(page([entry], null, true)));
      expect(shows()).toEqual({ course: true, invitation: false, noData: false });
      await tap(1);
      expect(shows()).toEqual({ course: false, invitation: false, noData: false });
      await act(() => op.calls[1].resolve(page([], null, true)));
      expect(shows()).toEqual({ course: false, invitation: true, noData: false });
      await tap(0);
      expect(shows()).toEqual({ course: true, invitation: false, noData: false });
      expect(op.calls).toHaveLength(2);
    },
  );
});
