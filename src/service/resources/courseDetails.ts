import { isRecord } from '../../core/records';
import { deliveredResult, ReplyFailure } from '../replyFailure';
import { UserSession } from '../userSession';
import { htmlOf, idOf, numberOf, optionalText, shownNumber, textOf } from './fields';

/** The course library record of a course: provider, category path and description. */
export interface CourseLib {
  providerName?: string;
  categoryName1?: string;
  categoryName2?: string;
  categoryName3?: string;
  /** HTML text. */
  description?: string;
  [field: string]: unknown;
}

/** One course of the catalogue; the fields not read here travel along as they came. */
export interface CourseDetails {
  courseId: string | number;
  courseName: string;
  pictureUrl: string;
  /** Price of one course hour. */
  totalPrice: number | string;
  briefIntro: string;
  courseLib?: CourseLib;
  [field: string]: unknown;
}

export function asCourseLib(record: Record<string, unknown>): CourseLib {
  return {
    ...record,
    providerName: optionalText(record.providerName),
    categoryName1: optionalText(record.categoryName1),
    categoryName2: optionalText(record.categoryName2),
    categoryName3: optionalText(record.categoryName3),
    description: htmlOf(record.description),
  };
}

export function asCourseDetails(record: Record<string, unknown>): CourseDetails {
  return {
    ...record,
    courseId: idOf(record.courseId),
    courseName: textOf(record.courseName),
    pictureUrl: textOf(record.pictureUrl),
    totalPrice: shownNumber(record.totalPrice) ?? 0,
    briefIntro: textOf(record.briefIntro),
    courseLib: isRecord(record.courseLib) ? asCourseLib(record.courseLib) : undefined,
  };
}

/** A course's sales summary. */
export interface CourseSummary {
  courseId: string | number;
  orderCnt: number;
  favoriteCnt: number;
  pvCnt: number;
  likeCnt: number;
}

export function asCourseSummary(record: Record<string, unknown>): CourseSummary {
  return {
    courseId: idOf(record.courseId),
    orderCnt: numberOf(record.orderCnt),
    favoriteCnt: numberOf(record.favoriteCnt),
    pvCnt: numberOf(record.pvCnt),
    likeCnt: numberOf(record.likeCnt),
  };
}

function recordOf(result: unknown): Record<string, unknown> {
  if (!isRecord(result)) throw new ReplyFailure('unusable');
  return result;
}

/** The course record; fails with a `ReplyFailure` (`unusable` for a success without one). */
export async function courseDetails(courseId: string | number): Promise<CourseDetails> {
  return asCourseDetails(recordOf(deliveredResult(await UserSession.GetCourseDetails(courseId))));
}

/** The course's sales summary; fails with a `ReplyFailure` (`unusable` for a success without one). */
export async function courseSummary(courseId: string | number): Promise<CourseSummary> {
  return asCourseSummary(recordOf(deliveredResult(await UserSession.GetCourseSummary(courseId))));
}
