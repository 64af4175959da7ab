import type { ComponentChildren } from 'preact';
import { CardGrid } from '../shared/CardGrid';
import { catalogDeps } from '../catalogDeps';
import { text } from '../shared/text';
import type { TenantCourse } from '../../service/resources/tenantCourseGroups';
import { CourseCard } from './CourseCard';
import { tenantCoursePreview } from '../details/rowPreview';

export interface CourseGridProps {
  data: readonly TenantCourse[];
  width: number;
  column?: number;
  onFresh?: () => unknown;
  onEndReached?: () => unknown;
  emptyComponent?: ComponentChildren;
  nested?: boolean;
  /** How many cards from the start are on the first screen, their logos loaded at once. */
  eagerCount?: number;
}

/** TenantCourse cards of the home page and the tenant groups. */
export function CourseGrid(props: CourseGridProps) {
  const deps = catalogDeps.useDeps();
  return (
    <CardGrid
      {...props}
      keyOf={(c) => `${text(c.providerGuid)}${text(c.courseId)}`}
      renderCard={(c) => (
        <CourseCard
          card={{
            label: text(c.courseLibCategoryId2Name),
            courseName: text(c.courseName),
            logoUrl: c.providerLogoUrl,
            providerName: text(c.providerName),
            orderCnt: c.orderCnt,
            price: c.price,
          }}
          onPress={() => deps.navigate('Details', { courseId: c.courseId, preview: tenantCoursePreview(c) })}
          eager={props.data.indexOf(c) < (props.eagerCount ?? 0)}
        />
      )}
    />
  );
}
