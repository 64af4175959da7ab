import { PullList } from '../shared/PullList';
import { text } from '../shared/text';
import type { TenantGroup } from '../../service/resources/tenantCourseGroups';
import { TenantCourseGroup } from '../home/TenantCourseGroup';
import type { CategoryRouteParams } from './CategoryCourseScreen';
import { CategoryPagesScreen, EmptyCategory } from './CategoryPagesScreen';
import { JoinInvitation } from './JoinInvitation';

/** The tenants offering courses of a category (route `TenantSecondaryCategory`). */
export function CategoryTenantScreen({ params }: { params?: CategoryRouteParams }) {
  return (
    <CategoryPagesScreen<TenantGroup>
      category={params?.category}
      // Tenant groups are asked by category whatever `isAgency` says.
      fetch={(deps, c, page) => deps.loadCategoryGroups(c, page)}
      transportFailureText="获取课程失败"
    >
      {(model, width) => (
        <PullList onEndReached={() => model.nextPage()}>
          {model.list.length === 0 ? (
            <EmptyCategory model={model} />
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
      )}
    </CategoryPagesScreen>
  );
}
