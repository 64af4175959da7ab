import type { CourseRow } from '../../service/resources/boughtCourses';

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
