import type { CatalogDeps } from '../catalogDeps';
import { useModel } from '../../widgets/useModel';
import { CourseDetailsModel } from './courseDetailsModel';
import type { CoursePreview } from './rowPreview';

/**
 * A course's details and purchase summary, asked once when the screen showing them opens: before
 * its first frame, since the screen's content is those replies.
 */
export function useCourseDetails(
  deps: CatalogDeps,
  courseId: string | undefined,
  preview?: CoursePreview,
): CourseDetailsModel {
  return useModel(
    (onChange) =>
      new CourseDetailsModel(deps, onChange, courseId && preview ? { courseId, preview } : undefined),
    (m) => m.open(courseId),
    undefined,
    { openBeforePaint: true },
  );
}
