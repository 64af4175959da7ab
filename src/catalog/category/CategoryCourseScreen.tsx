import type { AgencyCourse, Category } from '../shared/records';
import { AgencyCourseGrid } from '../agency/AgencyCourseGrid';
import { CategoryPagesScreen } from './CategoryPagesScreen';
import { JoinInvitation } from './JoinInvitation';

export interface CategoryRouteParams {
  category?: Category;
  isAgency?: boolean;
}

/** The courses of a category (route `TenantCourseSecondaryCategory`), paged and cached per sub-category. */
export function CategoryCourseScreen({ params }: { params?: CategoryRouteParams }) {
  return (
    <CategoryPagesScreen<AgencyCourse>
      category={params?.category}
      fetch={(env, c, page) =>
        params?.isAgency
          ? env.data.GetCoursesByAgencyCategory(c, page)
          : env.data.GetCoursesByCategory(c, page)
      }
    >
      {(model, width) => (
        <AgencyCourseGrid
          data={model.list}
          width={width}
          onFresh={() => model.reloadCurrent()}
          onEndReached={() => model.nextPage()}
          emptyComponent={<JoinInvitation />}
        />
      )}
    </CategoryPagesScreen>
  );
}
