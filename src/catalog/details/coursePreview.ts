import { isRecord } from '../../core/records';
import type { CourseDetails, CourseSummary } from '../../service/resources/courseDetails';
import type { ListedCourse } from '../../service/resources/courses';
import type { TenantCourse } from '../../service/resources/tenantCourseGroups';

/**
 * What a list row already showed of a course, handed to its details screen so the screen's first
 * frame carries the course's name, provider, price and buyers instead of blanks while the record
 * is on its way. Travels in the route's parameters, so it is read back with a guard.
 */
export interface CoursePreview {
  courseName?: string;
  providerName?: string;
  /** Price of one course hour, as the row showed it. */
  totalPrice?: number | string;
  orderCnt?: number | string;
  pictureUrl?: string;
}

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

// Only the fields the row had: the preview is written into the route's saved place.
const known = (preview: CoursePreview): CoursePreview =>
  Object.fromEntries(Object.entries(preview).filter(([, v]) => v !== undefined));

/** A home or tenant-group card's course. */
export function tenantCoursePreview(c: TenantCourse): CoursePreview {
  return known({
    courseName: c.courseName,
    providerName: c.providerName,
    totalPrice: c.price,
    orderCnt: c.orderCnt,
  });
}

/** A course of the category, agency and all-course lists. */
export function listedCoursePreview(c: ListedCourse): CoursePreview {
  return known({
    courseName: c.courseName,
    providerName: c.courseLib.providerName,
    totalPrice: c.totalPrice,
    orderCnt: c.orderCnt,
    pictureUrl: c.pictureUrl,
  });
}
