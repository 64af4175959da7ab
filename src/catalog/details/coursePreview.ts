import { isRecord } from '../../core/records';
import type { CourseDetails, CourseSummary } from '../../service/resources/courseDetails';
import type { CoursePreview } from './rowPreview';

// The guard and the interim records live apart from the row builders (rowPreview.ts), which the
// list screens carry: these lines ship with the details screen only.

const shown = (value: unknown): string | number | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : undefined;
const words = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The preview a route parameter holds, or undefined when it is none. */
export function asCoursePreview(value: unknown): CoursePreview | undefined {
  if (!isRecord(value)) return undefined;
  const preview: CoursePreview = {
    courseName: words(value.courseName),
    providerName: words(value.providerName),
    totalPrice: shown(value.totalPrice),
    orderCnt: shown(value.orderCnt),
    pictureUrl: words(value.pictureUrl),
  };
  return Object.values(preview).some((v) => v !== undefined) ? preview : undefined;
}

/**
 * The record shown until the course's own arrives. No course library, so neither a category path
 * nor a description is made up; the provider's name sits where the screen reads it.
 */
export function previewCourse(courseId: string, preview: CoursePreview, empty: CourseDetails): CourseDetails {
  return {
    ...empty,
    courseId,
    courseName: preview.courseName ?? empty.courseName,
    pictureUrl: preview.pictureUrl ?? empty.pictureUrl,
    totalPrice: preview.totalPrice ?? empty.totalPrice,
    ...(preview.providerName === undefined ? {} : { courseLib: { providerName: preview.providerName } }),
  };
}

export function previewSummary(preview: CoursePreview, empty: CourseSummary): CourseSummary {
  const buyers = typeof preview.orderCnt === 'string' ? Number(preview.orderCnt) : preview.orderCnt;
  return buyers !== undefined && Number.isFinite(buyers) ? { ...empty, orderCnt: buyers } : empty;
}
