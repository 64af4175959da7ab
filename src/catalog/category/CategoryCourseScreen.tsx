import type { Category } from '../../service/resources/categories';
import type { ListedCourse } from '../../service/resources/courses';
import { AgencyCourseGrid } from '../agency/AgencyCourseGrid';
import { CategoryPagesScreen, EmptyCategory } from './CategoryPagesScreen';

export interface CategoryRouteParams {
  category?: Category;
  isAgency?: boolean;
}

/** The courses of a category (route `TenantCourseSecondaryCategory`), paged and cached per sub-category. */
export function CategoryCourseScreen({ params }: { params?: CategoryRouteParams }) {
  return (
    <CategoryPagesScreen<ListedCourse>
      category={params?.category}
      fetch={(deps, c, page) =>
        params?.isAgency ? deps.loadTenantCategoryCourses(c, page) : deps.loadCategoryCourses(c, page)
      }
    >
      {(model, width) => (
        <AgencyCourseGrid
          data={model.list}
          width={width}
          onFresh={() => model.reloadCurrent()}
          onEndReached={() => model.nextPage()}
          emptyComponent={<EmptyCategory model={model} />}
        />
      )}
    </CategoryPagesScreen>
  );
}
