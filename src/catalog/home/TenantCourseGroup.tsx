import type { ComponentChildren } from 'preact';
import { useCatalogEnv } from '../shared/catalogEnv';
import { text, type TenantGroup } from '../shared/records';
import { CourseGrid } from './CourseGrid';
import { GroupHeader } from './GroupHeader';

/** One tenant: its header leads to the tenant's home page, its grid to the courses. */
export function TenantCourseGroup(props: {
  group: TenantGroup;
  width: number;
  emptyComponent?: ComponentChildren;
  eagerCount?: number;
}) {
  const env = useCatalogEnv();
  return (
    <div class="tenant-course-group">
      <GroupHeader
        title={text(props.group.tenantName)}
        onPress={() => env.navigate('AgencyIndex', { tenant: props.group })}
      />
      <CourseGrid
        data={props.group.tenantCourseVoList ?? []}
        width={props.width}
        emptyComponent={props.emptyComponent}
        eagerCount={props.eagerCount}
        nested
      />
    </div>
  );
}
