import type { ReplyFailure } from '../../service/replyFailure';
import type { ListedCourse } from '../../service/resources/courses';
import type { TenantGroup } from '../../service/resources/tenantCourseGroups';
import type { CatalogDeps } from '../catalogDeps';
import { PagedList } from '../shared/pagedList';
import { LAST_PAGE_TEXT } from './categoryPages';

export const COURSES_FAILED = '获取课程失败';

/** "获取课程失败" with the message, alone without a reply, and with ":" before a transport error. */
export function coursesFailureText(failure: ReplyFailure): string {
  if (failure.reason === 'code') return COURSES_FAILED + failure.message;
  if (failure.reason === 'transport') return `${COURSES_FAILED}:${failure.message}`;
  return COURSES_FAILED;
}

export function allTenantCoursesList(
  deps: Pick<CatalogDeps, 'loadAllGroups' | 'toast'>,
  onChange: () => void,
) {
  return new PagedList<TenantGroup>({
    fetch: (page) => deps.loadAllGroups(page),
    firstPage: 0,
    onFailure: (f) => deps.toast(coursesFailureText(f)),
    onLastPage: () => deps.toast(LAST_PAGE_TEXT),
    onChange,
  });
}

/** The plain course list. */
export function allCoursesList(deps: Pick<CatalogDeps, 'loadAllCourses' | 'toast'>, onChange: () => void) {
  return new PagedList<ListedCourse>({
    fetch: (page) => deps.loadAllCourses(page),
    firstPage: 0,
    onFailure: (f) => deps.toast(coursesFailureText(f)),
    onLastPage: () => deps.toast(LAST_PAGE_TEXT),
    onChange,
  });
}
