// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { withDomRoot } from '../../testing/domRoot';
import { CatalogEnvContext } from '../shared/catalogEnv';
import type { CatalogData } from '../shared/catalogData';
import { fakeEnv } from '../testing/fakeEnv';
import type { Category } from '../shared/records';
import { flush, ok, page } from '../testing/testReplies';
import { CategoryCourseScreen } from './CategoryCourseScreen';
import { CategoryTenantScreen } from './CategoryTenantScreen';

// The title bar's back arrow reaches the store; the screens are shown without one here.
vi.mock('../../core/store/hooks', () => ({ useAppDispatch: () => () => undefined }));

const dom = withDomRoot();

const category: Category = {
  name: '电力',
  categoryGuid: 'root',
  nextLevelCategories: [
    { name: '变电', categoryGuid: 'c1' },
    { name: '输电', categoryGuid: 'c2' },
  ],
};

type Operation = 'GetCoursesByCategory' | 'GetCoursesByAgencyCategory' | 'GetTenantCourseListByCategory';

async function show(screen: 'courses' | 'tenants', isAgency: boolean) {
  const asked: [Operation, string, number][] = [];
  const op = (name: Operation) => async (c: string, p: number) => {
    asked.push([name, c, p]);
    return ok(page([], null, true));
  };
  const data: Partial<CatalogData> = {
    GetCoursesByCategory: op('GetCoursesByCategory'),
    GetCoursesByAgencyCategory: op('GetCoursesByAgencyCategory'),
    GetTenantCourseListByCategory: op('GetTenantCourseListByCategory'),
  };
  const { env } = fakeEnv(data);
  const Screen = screen === 'courses' ? CategoryCourseScreen : CategoryTenantScreen;
  await act(async () => {
    render(
      <CatalogEnvContext.Provider value={env}>
        <Screen params={{ category, isAgency }} />
      </CatalogEnvContext.Provider>,
      dom.root,
    );
    await flush();
  });
  return asked;
}

describe('category screens', () => {
  it.each([
    ['courses', false, 'GetCoursesByCategory'],
    ['courses', true, 'GetCoursesByAgencyCategory'],
    ['tenants', false, 'GetTenantCourseListByCategory'],
    ['tenants', true, 'GetTenantCourseListByCategory'],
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
});
