import { useCatalogEnv } from '../shared/catalogEnv';
import { CatalogTitleBar, Screen } from '../shared/ScreenParts';
import { PullList } from '../shared/PullList';
import { useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../shared/useModel';
import { text, type TenantGroup } from '../shared/records';
import { TenantCourseGroup } from '../home/TenantCourseGroup';
import { CategoryPages } from './categoryPages';
import type { CategoryRouteParams } from './CategoryCourseScreen';
import { JoinInvitation } from './JoinInvitation';
import { SubCategoryStrip } from './SubCategoryStrip';

/** The tenants offering courses of a category (route `TenantSecondaryCategory`). */
export function CategoryTenantScreen({ params }: { params?: CategoryRouteParams }) {
  const env = useCatalogEnv();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const category = params?.category;
  const model = useModel(
    (onChange) =>
      new CategoryPages<TenantGroup>({
        category,
        // Tenant groups are asked by category whatever `isAgency` says.
        fetch: (c, page) => env.data.GetTenantCourseListByCategory(c, page),
        toast: env.toast,
        transportFailureText: '获取课程失败',
        onChange,
      }),
    (m) => m.select(0),
  );
  return (
    <Screen>
      <CatalogTitleBar title={category ? text(category.name) : '分类'} />
      <SubCategoryStrip
        categories={model.subCategories}
        selected={model.currentCategoryId}
        onSelect={(i) => void model.select(i)}
      />
      <div class="catalog-fill" ref={ref}>
        <PullList onEndReached={() => model.nextPage()}>
          {model.list.length === 0 ? (
            <JoinInvitation />
          ) : (
            model.list.map((g, i) => (
              <TenantCourseGroup
                key={`${text(g.tenantGuid)}:${i}`}
                group={g}
                width={width}
                emptyComponent={<JoinInvitation />}
              />
            ))
          )}
        </PullList>
      </div>
    </Screen>
  );
}
