import { catalogDeps } from '../catalogDeps';
import { CatalogTitleBar, LoadingOverlay, Screen } from '../../widgets/ScreenParts';
import { useLayoutWidth } from '../shared/useLayoutWidth';
import { useModel } from '../../widgets/useModel';
import { allCoursesList } from './allCoursesLists';
import { CoverCourseGrid } from './CoverCourseGrid';

/** Every course as cover cards (route `AllCourseList`; registered, opened by no screen). */
export function AllCoursesScreen() {
  const deps = catalogDeps.useDeps();
  const [ref, width] = useLayoutWidth<HTMLDivElement>();
  const list = useModel(
    (onChange) => allCoursesList(deps, onChange),
    (m) => m.open(),
  );
  return (
    <Screen>
      <CatalogTitleBar title="全部课程" />
      <div class="catalog-fill" ref={ref}>
        <CoverCourseGrid
          data={list.list}
          width={width}
          onFresh={() => list.refresh()}
          onEndReached={() => list.next()}
        />
      </div>
      <LoadingOverlay visible={list.loading} />
    </Screen>
  );
}
