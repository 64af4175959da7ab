import type { ComponentChildren } from 'preact';
import { catalogDeps } from '../catalogDeps';
import { text } from '../shared/text';
import type { TenantGroup } from '../../service/resources/tenantCourseGroups';
import { CourseGrid } from './CourseGrid';
import { GroupHeader } from './GroupHeader';

/** One tenant: its header leads to the tenant's home page, its grid to the courses. */
export function TenantCourseGroup(props: {
  group: TenantGroup;
  width: number;
  emptyComponent?: ComponentChildren;
  eagerCount?: number;
}) {
  const deps = catalogDeps.useDeps();
  return (
    <div class="tenant-course-group">
      <GroupHeader
        title={text(props.group.tenantName)}
        onPress={() => deps.navigate('AgencyIndex', { tenant: props.group })}
      />
      <CourseGrid
        data={props.group.tenantCourseVoList}
        width={props.width}
        emptyComponent={props.emptyComponent}
        eagerCount={props.eagerCount}
        nested
      />
    </div>
  );
}
