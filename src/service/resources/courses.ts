import { isRecord, type PagedResult } from '../../core/records';
import { deliveredResult, ReplyFailure } from '../replyFailure';
import { UserSession } from '../userSession';
import { idOf, numberOf, optionalText, pageOf, shownNumber, textOf } from './fields';

/** A course of the course list, with the fields its cards read. */
export interface ListedCourse {
  courseId: string | number;
  courseName?: string;
  pictureUrl?: string;
  agencyName?: string;
  /** Price of one course hour. */
  totalPrice?: number | string;
  /** Number of buyers. */
  orderCnt?: number | string;
  agencyCategoryGuid1?: string;
  courseLib: { providerName?: string; providerLogoUrl?: string };
}

export function asListedCourse(record: Record<string, unknown>): ListedCourse {
  const lib = isRecord(record.courseLib) ? record.courseLib : {};
  return {
    courseId: idOf(record.courseId),
    courseName: optionalText(record.courseName),
    pictureUrl: optionalText(record.pictureUrl),
    agencyName: optionalText(record.agencyName),
    totalPrice: shownNumber(record.totalPrice),
    orderCnt: shownNumber(record.orderCnt),
    agencyCategoryGuid1: optionalText(record.agencyCategoryGuid1),
    courseLib: {
      providerName: optionalText(lib.providerName),
      providerLogoUrl: optionalText(lib.providerLogoUrl),
    },
  };
}

const coursePage = (result: unknown): PagedResult<ListedCourse> => pageOf(result, asListedCourse);

/** A page of the courses of a category; fails with a `ReplyFailure`. */
export async function categoryCoursePage(
  categoryGuid: string,
  page: number,
): Promise<PagedResult<ListedCourse>> {
  return coursePage(deliveredResult(await UserSession.GetCoursesByCategory(categoryGuid, page)));
}

/** A page of the courses of a tenant's own category; fails with a `ReplyFailure`. */
export async function tenantCategoryCoursePage(
  categoryGuid: string,
  page: number,
): Promise<PagedResult<ListedCourse>> {
  return coursePage(deliveredResult(await UserSession.GetCoursesByAgencyCategory(categoryGuid, page)));
}

/** The first courses of a tenant's category, for the tenant's home page; fails with a `ReplyFailure`. */
export async function tenantHomeCoursePage(
  tenantGuid: string,
  categoryGuid: string,
): Promise<PagedResult<ListedCourse>> {
  return coursePage(deliveredResult(await UserSession.GetAgencyHomePageCourses(tenantGuid, categoryGuid)));
}

/** A page of all courses; fails with a `ReplyFailure`. */
export async function allCoursePage(page: number): Promise<PagedResult<ListedCourse>> {
  return coursePage(deliveredResult(await UserSession.GetAllCourse(page)));
}

/** A course as booking reads it: the hour price as a number and the key of its application. */
export interface BookableCourse {
  courseId: string | number;
  courseName: string;
  briefIntro: string;
  /** Price of one course hour, in yuan. */
  totalPrice: number;
  /** The platform's id of the course application: the key of the idle-instance query. */
  mvnPaasCourseGuid: string;
}

/** Reads a course entry field by field, so that a missing or wrong-typed one reads empty. */
export function asBookableCourse(entry: unknown): BookableCourse {
  const course = isRecord(entry) ? entry : {};
  const lib = isRecord(course.courseLib) ? course.courseLib : {};
  return {
    courseId: idOf(course.courseId),
    courseName: textOf(course.courseName),
    briefIntro: textOf(course.briefIntro),
    totalPrice: numberOf(course.totalPrice),
    mvnPaasCourseGuid: textOf(lib.mvnPaasCourseGuid),
  };
}

/**
 * The one course the course list holds for an id. Fails with a `ReplyFailure`; a list that does
 * not hold exactly one entry is `unusable`: there is no telling which course would be booked.
 */
export async function bookableCourse(courseId: string | number): Promise<BookableCourse> {
  const result = deliveredResult(await UserSession.GetCourseByCourseId(courseId));
  const list = isRecord(result) ? result.list : undefined;
  if (!Array.isArray(list) || list.length !== 1) throw new ReplyFailure('unusable');
  return asBookableCourse(list[0]);
}
