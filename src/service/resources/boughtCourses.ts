import { asPagedResult, isRecord } from '../../core/records';
import { ServiceFacade } from '../serviceFacade';
import { textOf, idOf } from './fields';

/** One bought course as the course list delivers it (the fields "我的课程" uses). */
export interface CourseRow {
  courseName: string;
  coursePictureUrl: string;
  startTime: number;
  endTime: number;
  paasOrderGuid: string;
  userGuid: string;
  courseId: string | number;
  orderId: string | number;
  orderScoredFlag?: string;
}

/** A page of the course list. */
export interface CoursePage {
  list: CourseRow[];
  hasNextPage: boolean;
  nextPage: number;
}

/** "Y" lists finished courses too, "N" only those not over. */
export type IncludeCompleteFlag = 'Y' | 'N';

function toMillis(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** Checks one row at the boundary; a row without a usable time slot cannot be drawn and is left out. */
export function asCourseRow(value: unknown): CourseRow | undefined {
  if (!isRecord(value)) return undefined;
  const startTime = toMillis(value.startTime);
  const endTime = toMillis(value.endTime);
  if (startTime === undefined || endTime === undefined) return undefined;
  return {
    courseName: textOf(value.courseName),
    coursePictureUrl: textOf(value.coursePictureUrl),
    startTime,
    endTime,
    paasOrderGuid: textOf(value.paasOrderGuid),
    userGuid: textOf(value.userGuid),
    courseId: idOf(value.courseId),
    orderId: idOf(value.orderId),
    orderScoredFlag: typeof value.orderScoredFlag === 'string' ? value.orderScoredFlag : undefined,
  };
}

/** A page whose shape is wrong reads as an empty last page rather than failing inside the screen. */
export function asCoursePage(value: unknown): CoursePage {
  const page = asPagedResult(value);
  return {
    list: page.list.map(asCourseRow).filter((r): r is CourseRow => r !== undefined),
    hasNextPage: page.hasNextPage,
    nextPage: page.nextPage,
  };
}

/** A page of the user's bought courses; fails with the facade's `ServiceError`. */
export async function boughtCoursePage(
  page: number,
  includeComplete: IncludeCompleteFlag,
): Promise<CoursePage> {
  return asCoursePage(await ServiceFacade.GetCourseList(page, includeComplete));
}
