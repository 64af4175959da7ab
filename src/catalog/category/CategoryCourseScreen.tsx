import { useCatalogEnv } from '../shared/catalogEnv';
import { CatalogTitleBar, Screen } from '../shared/ScreenParts';
import { useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../shared/useModel';
import { text, type AgencyCourse, type Category } from '../shared/records';
import { AgencyCourseGrid } from '../agency/AgencyCourseGrid';
import { CategoryPages } from './categoryPages';
import { JoinInvitation } from './JoinInvitation';
import { SubCategoryStrip } from './SubCategoryStrip';

export interface CategoryRouteParams {
  category?: Category;
  isAgency?: boolean;
}

/** The courses of a category (route `TenantCourseSecondaryCategory`), paged and cached per sub-category. */
export function CategoryCourseScreen({ params }: { params?: CategoryRouteParams }) {
  const env = useCatalogEnv();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const category = params?.category;
  const model = useModel(
    (onChange) =>
      new CategoryPages<AgencyCourse>({
        category,
        fetch: (c, page) =>
          params?.isAgency
            ? env.data.GetCoursesByAgencyCategory(c, page)
            : env.data.GetCoursesByCategory(c, page),
        toast: env.toast,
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
        <AgencyCourseGrid
          data={model.list}
          width={width}
          onFresh={() => model.reloadCurrent()}
          onEndReached={() => model.nextPage()}
          emptyComponent={<JoinInvitation />}
        />
      </div>
    </Screen>
  );
}
