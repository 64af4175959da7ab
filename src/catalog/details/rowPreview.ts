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
