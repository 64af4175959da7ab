import type { ComponentChildren } from 'preact';
import { CardGrid } from '../shared/CardGrid';
import { catalogDeps } from '../catalogDeps';
import { text } from '../shared/text';
import type { ListedCourse } from '../../service/resources/courses';
import { CourseCard } from '../home/CourseCard';
import { listedCoursePreview } from '../details/rowPreview';

export interface AgencyCourseGridProps {
  data: readonly ListedCourse[];
  width: number;
  onFresh?: () => unknown;
  onEndReached?: () => unknown;
  emptyComponent?: ComponentChildren;
  nested?: boolean;
}

/** The course grid for a tenant's own courses: provider and price come from other fields. */
export function AgencyCourseGrid(props: AgencyCourseGridProps) {
  const deps = catalogDeps.useDeps();
  return (
    <CardGrid
      {...props}
      keyOf={(c) => `${text(c.agencyCategoryGuid1)}${text(c.courseId)}`}
      renderCard={(c) => (
        <CourseCard
          card={{
            label: text(c.courseLib.providerName),
            courseName: text(c.courseName),
            logoUrl: c.courseLib.providerLogoUrl,
            providerName: text(c.courseLib.providerName),
            orderCnt: c.orderCnt,
            price: c.totalPrice,
          }}
          onPress={() => deps.navigate('Details', { courseId: c.courseId, preview: listedCoursePreview(c) })}
        />
      )}
    />
  );
}
