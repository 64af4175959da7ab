import type { CatalogDeps } from '../catalogDeps';
import { useModel } from '../../widgets/useModel';
import { CourseDetailsModel } from './courseDetailsModel';

/** A course's details and purchase summary, asked once when the screen showing them opens. */
export function useCourseDetails(deps: CatalogDeps, courseId: string | undefined): CourseDetailsModel {
  return useModel(
    (onChange) => new CourseDetailsModel(deps, onChange),
    (m) => m.open(courseId),
  );
}
