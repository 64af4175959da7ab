import { CourseStatus } from '../core/enums';
import { Settings } from '../core/settings';
import { replyTo, segment, type ReplyCallback } from './endpointCallback';
import { Get } from './httpTransport';
import type { QueryRecord } from './records';

/** The tenant course list's filter; only these fields are sent, in this order. */
export interface TenantCourseFilter {
  categoryGuid2?: string;
  courseName?: string;
  page?: number;
}

/** Catalogue requests: no token, and most without `clientKey` either. */
export const catalogueEndpoints = {
  /** Categories by `level`, or by `agencyGuid` and `level`. */
  GetCourseCategoryList(filter: QueryRecord, callback?: ReplyCallback): Promise<unknown> {
    return Get('common/getCourseCategoryList', filter, replyTo('GetCourseCategoryList', callback));
  },

  /** A page of approved courses; `status` is added to the caller's own record, after its fields. */
  GetCourses(filter: QueryRecord, callback?: ReplyCallback): Promise<unknown> {
    filter.status = CourseStatus.CHECK_PASS;
    return Get('common/getcourses', filter, replyTo('GetCourses', callback));
  },

  /** A page of tenants, each with its courses in `tenantCourseVoList`. */
  GetTenantCourseList(filter: TenantCourseFilter, callback?: ReplyCallback): Promise<unknown> {
    const query = {
      clientKey: Settings.CLIENT_KEY,
      categoryGuid2: filter.categoryGuid2,
      courseName: filter.courseName,
      page: filter.page,
    };
    return Get('common/getTenantCourseList', query, replyTo('GetTenantCourseList', callback));
  },

  /** Banners by `platform`, or by `agencyGuid` and `platform`. */
  GetBanner(filter: QueryRecord, callback?: ReplyCallback): Promise<unknown> {
    return Get('common/getBanners', filter, replyTo('GetBanner', callback));
  },

  /** One course record. */
  GetCourseDetails(courseId: string | number, callback?: ReplyCallback): Promise<unknown> {
    return Get(`common/courses/${segment(courseId)}`, {}, replyTo('GetCourseDetails', callback));
  },

  /** A course's sales summary. */
  GetCourseSummary(courseId: string | number, callback?: ReplyCallback): Promise<unknown> {
    return Get(`common/course/summary/${segment(courseId)}`, {}, replyTo('GetCourseSummary', callback));
  },

  /** All tenants of a type, unpaged. */
  GetTenantsNoPaging(type: number, callback?: ReplyCallback): Promise<unknown> {
    const query = { clientKey: Settings.CLIENT_KEY, type };
    return Get('common/getTenantsNoPaging', query, replyTo('GetTenantsNoPaging', callback));
  },

  /** A page of tenants (agencies) filtered by tag ids and name. */
  GetAgency(
    pageSize: number,
    status: number,
    page: number,
    tenantTagIds: string,
    name = '',
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const query = { clientKey: Settings.CLIENT_KEY, pageSize, status, page, name, tenantTagIds };
    return Get('common/getTenants', query, replyTo('GetAgency', callback));
  },

  /** The tenant tags. */
  GetTenantTags(callback?: ReplyCallback): Promise<unknown> {
    return Get('getTenantTags', { clientKey: Settings.CLIENT_KEY }, replyTo('GetTenantTags', callback));
  },

  /** A page of a course's comments. */
  GetComments(
    courseId: string | number,
    page: number,
    pageSize: number,
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const query = { clientKey: Settings.CLIENT_KEY, page, pageSize };
    return Get(`common/course/comments/${segment(courseId)}`, query, replyTo('GetComments', callback));
  },

  /** A course's rating summary; callers use the returned result only. */
  GetCommentSummary(courseId: string | number): Promise<unknown> {
    return Get(`common/course/commentSummary/${segment(courseId)}`, { clientKey: Settings.CLIENT_KEY });
  },
};
