/** One bought course as the course list page delivers it (fields the screen uses). */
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

export type CourseRowKind = 'notStarted' | 'running' | 'over';

/** The kind is judged against the server's clock, not the phone's, so a wrong phone clock cannot open a course. */
export function courseRowKind(
  serverTime: number,
  row: Pick<CourseRow, 'startTime' | 'endTime'>,
): CourseRowKind {
  if (serverTime < row.startTime) return 'notStarted';
  if (serverTime < row.endTime) return 'running';
  return 'over';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toMillis(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** Checks one row at the boundary; a row without a usable time slot cannot be drawn and is left out. */
export function toCourseRow(value: unknown): CourseRow | undefined {
  if (!isRecord(value)) return undefined;
  const startTime = toMillis(value.startTime);
  const endTime = toMillis(value.endTime);
  if (startTime === undefined || endTime === undefined) return undefined;
  return {
    courseName: text(value.courseName),
    coursePictureUrl: text(value.coursePictureUrl),
    startTime,
    endTime,
    paasOrderGuid: text(value.paasOrderGuid),
    userGuid: text(value.userGuid),
    courseId: typeof value.courseId === 'number' ? value.courseId : text(value.courseId),
    orderId: typeof value.orderId === 'number' ? value.orderId : text(value.orderId),
    orderScoredFlag: typeof value.orderScoredFlag === 'string' ? value.orderScoredFlag : undefined,
  };
}

/** A page whose shape is wrong reads as an empty last page rather than throwing inside the screen. */
export function toCoursePage(value: unknown): CoursePage {
  if (!isRecord(value)) return { list: [], hasNextPage: false, nextPage: 0 };
  const rows = Array.isArray(value.list) ? value.list : [];
  return {
    list: rows.map(toCourseRow).filter((r): r is CourseRow => r !== undefined),
    hasNextPage: value.hasNextPage === true,
    nextPage: typeof value.nextPage === 'number' ? value.nextPage : Number(value.nextPage) || 0,
  };
}
