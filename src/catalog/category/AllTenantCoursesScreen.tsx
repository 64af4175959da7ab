import { catalogDeps } from '../catalogDeps';
import { CatalogTitleBar, LoadingOverlay, Screen } from '../../widgets/ScreenParts';
import { PullList } from '../shared/PullList';
import { useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { text } from '../shared/text';
import { TenantCourseGroup } from '../home/TenantCourseGroup';
import { allTenantCoursesList } from './allCoursesLists';
import { JoinInvitation } from './JoinInvitation';

/** Every tenant with its courses (route `TenantAllCourseList`). */
export function AllTenantCoursesScreen() {
  const deps = catalogDeps.useDeps();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const list = useModel(
    (onChange) => allTenantCoursesList(deps, onChange),
    (m) => m.open(),
  );
  const groups = list.list.filter((g) => g.tenantCourseVoList.length > 0);
  return (
    <Screen>
      <CatalogTitleBar title="全部课程" />
      <div class="catalog-fill" ref={ref}>
        <PullList onRefresh={() => list.refresh()} onEndReached={() => list.next()}>
          {groups.length === 0 ? (
            <JoinInvitation />
          ) : (
            groups.map((g, i) => (
              <TenantCourseGroup key={`${text(g.tenantGuid)}:${i}`} group={g} width={width} />
            ))
          )}
        </PullList>
      </div>
      <LoadingOverlay visible={list.loading} />
    </Screen>
  );
}
