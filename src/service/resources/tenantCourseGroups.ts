import { asRecordList, type PagedResult } from '../../core/records';
import { requestedResult } from '../replyFailure';
import { UserSession } from '../userSession';
import { asTenant, type Tenant } from './tenants';
import { idOf, optionalText, pageOf, shownNumber } from './fields';

/** A course as the tenant course list shows it on a card. */
export interface TenantCourse {
  courseId: string | number;
  courseName?: string;
  /** Name of the course's second-level category. */
  courseLibCategoryId2Name?: string;
  providerGuid?: string;
  providerName?: string;
  providerLogoUrl?: string;
  /** Number of buyers. */
  orderCnt?: number | string;
  price?: number | string;
}

export function asTenantCourse(record: Record<string, unknown>): TenantCourse {
  return {
    courseId: idOf(record.courseId),
    courseName: optionalText(record.courseName),
    courseLibCategoryId2Name: optionalText(record.courseLibCategoryId2Name),
    providerGuid: optionalText(record.providerGuid),
    providerName: optionalText(record.providerName),
    providerLogoUrl: optionalText(record.providerLogoUrl),
    orderCnt: shownNumber(record.orderCnt),
    price: shownNumber(record.price),
  };
}

/** A tenant with its courses; passed on whole as the `tenant` route parameter. */
export interface TenantGroup extends Tenant {
  tenantCourseVoList: TenantCourse[];
}

export function asTenantGroup(record: Record<string, unknown>): TenantGroup {
  return {
    ...asTenant(record),
    tenantCourseVoList: asRecordList(record.tenantCourseVoList).map(asTenantCourse),
  };
}

const groupPage = (result: unknown): PagedResult<TenantGroup> => pageOf(result, asTenantGroup);

/** The home page's tenant groups (no filter); fails with a `ReplyFailure`. */
export async function homeTenantGroups(): Promise<TenantGroup[]> {
  return groupPage(await requestedResult(UserSession.GetHomePageTenantCourseList())).list;
}

/** A page of every tenant's groups; fails with a `ReplyFailure`. */
export async function tenantGroupPage(page: number): Promise<PagedResult<TenantGroup>> {
  return groupPage(await requestedResult(UserSession.GetTenantCourseList(page)));
}

/** A page of the groups offering courses of a second-level category; fails with a `ReplyFailure`. */
export async function categoryTenantGroupPage(
  categoryGuid: string,
  page: number,
): Promise<PagedResult<TenantGroup>> {
  return groupPage(await requestedResult(UserSession.GetTenantCourseListByCategory(categoryGuid, page)));
}

/** The first page of groups whose courses match the name; fails with a `ReplyFailure`. */
export async function tenantGroupsByCourseName(courseName: string): Promise<TenantGroup[]> {
  return groupPage(await requestedResult(UserSession.GetTenantCourseListByCourseName(courseName))).list;
}
