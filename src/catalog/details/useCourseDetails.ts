import type { CatalogEnv } from '../shared/catalogEnv';
import { useModel } from '../../widgets/useModel';
import { CourseDetailsModel } from './courseDetailsModel';

/** A course's details and purchase summary, asked once when the screen showing them opens. */
export function useCourseDetails(env: CatalogEnv, courseId: string | undefined): CourseDetailsModel {
  return useModel(
    (onChange) =>
      new CourseDetailsModel({
        GetCourseDetails: (id) => env.data.GetCourseDetails(id),
        GetCourseSummary: (id) => env.data.GetCourseSummary(id),
        toast: env.toast,
        onChange,
      }),
    (m) => m.open(courseId),
  );
}
