import { errorText } from '../shared/envelope';
import { PagedList, type PageFailure } from '../shared/pagedList';
import { LAST_PAGE_TEXT } from './categoryPages';
import type { CatalogData } from '../shared/catalogData';
import type { CoverCourse, TenantGroup } from '../shared/records';

export const COURSES_FAILED = '获取课程失败';

/** "获取课程失败" with the message, alone without a reply, and with ":" before a transport error. */
export function coursesFailureText(failure: PageFailure): string {
  if (failure.kind === 'code') return COURSES_FAILED + failure.envelope.message;
  if (failure.kind === 'noReply') return COURSES_FAILED;
  return `${COURSES_FAILED}:${errorText(failure.error)}`;
}

export function allTenantCoursesList(data: CatalogData, toast: (t: string) => void, onChange: () => void) {
  return new PagedList<TenantGroup>({
    fetch: (page) => data.GetTenantCourseList(page),
    firstPage: 0,
    onFailure: (f) => toast(coursesFailureText(f)),
    onLastPage: () => toast(LAST_PAGE_TEXT),
    onChange,
  });
}

/** The plain course list; its operation reports no transport error, only no reply. */
export function allCoursesList(data: CatalogData, toast: (t: string) => void, onChange: () => void) {
  return new PagedList<CoverCourse>({
    fetch: (page) => data.GetAllCourse(page).catch(() => undefined),
    firstPage: 0,
    onFailure: (f) => toast(coursesFailureText(f)),
    onLastPage: () => toast(LAST_PAGE_TEXT),
    onChange,
  });
}
