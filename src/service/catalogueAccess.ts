import { ApiClient } from './apiClient';
import { byCallback, byResult, type EnvelopeCallback } from './deliver';
import type { Envelope } from '../core/records';

// The catalogue's data access: replies go back unjudged, the screens read `code` themselves.
// Callback operations also return a promise of the same value that never fails; result
// operations fail on a transport error.

type Delivered = Promise<Envelope | undefined>;

const PAGE_SIZE = 20;

/** Top-level (or deeper) course categories. */
export function GetCourseCategoryList(level = 1, callback?: EnvelopeCallback): Delivered {
  return byCallback(
    'GetCourseCategoryList',
    (done) => ApiClient.GetCourseCategoryList({ level }, done),
    callback,
  );
}

/** A tenant's own course categories. */
export function GetAgencyCourseCategoryList(
  agencyGuid: string,
  level = 1,
  callback?: EnvelopeCallback,
): Delivered {
  const filter = { agencyGuid, level };
  return byCallback(
    'GetAgencyCourseCategoryList',
    (done) => ApiClient.GetCourseCategoryList(filter, done),
    callback,
  );
}

/** A page of all courses. */
export function GetAllCourse(page: number, callback?: EnvelopeCallback): Delivered {
  return byCallback(
    'GetAllCourse',
    (done) => ApiClient.GetCourses({ page, pageSize: PAGE_SIZE }, done),
    callback,
  );
}

/** A page of the courses of a category. */
export function GetCoursesByCategory(
  categoryGuid1: string,
  page: number,
  callback?: EnvelopeCallback,
): Delivered {
  const filter = { categoryGuid1, page, pageSize: PAGE_SIZE };
  return byCallback('GetCoursesByCategory', (done) => ApiClient.GetCourses(filter, done), callback);
}

/** A page of the courses of a tenant's category. */
export function GetCoursesByAgencyCategory(
  agencyCategoryGuid1: string,
  page: number,
  callback?: EnvelopeCallback,
): Delivered {
  const filter = { agencyCategoryGuid1, page, pageSize: PAGE_SIZE };
  return byCallback('GetCoursesByAgencyCategory', (done) => ApiClient.GetCourses(filter, done), callback);
}

/** The course list entry of one course. */
export function GetCourseByCourseId(courseId: string | number, callback?: EnvelopeCallback): Delivered {
  const filter = { courseId, page: 1, pageSize: PAGE_SIZE };
  return byCallback('GetCourseByCourseId', (done) => ApiClient.GetCourses(filter, done), callback);
}

/** The first ten courses of a tenant's category, for its home page. */
export function GetAgencyHomePageCourses(
  agencyGuid: string,
  agencyCategoryGuid1: string,
  callback?: EnvelopeCallback,
): Delivered {
  const filter = { agencyGuid, agencyCategoryGuid1, page: 1, pageSize: 10 };
  return byCallback('GetAgencyHomePageCourses', (done) => ApiClient.GetCourses(filter, done), callback);
}

/** The home page's tenant groups. */
export function GetHomePageTenantCourseList(): Promise<Envelope> {
  return byResult('GetHomePageTenantCourseList', ApiClient.GetTenantCourseList({}));
}

/** A page of tenant groups. */
export function GetTenantCourseList(page = 1): Promise<Envelope> {
  return byResult('GetTenantCourseList', ApiClient.GetTenantCourseList({ page }));
}

/** A page of tenant groups of a second-level category. */
export function GetTenantCourseListByCategory(categoryGuid2: string, page = 1): Promise<Envelope> {
  return byResult('GetTenantCourseListByCategory', ApiClient.GetTenantCourseList({ categoryGuid2, page }));
}

/** A page of tenant groups whose courses match the name. */
export function GetTenantCourseListByCourseName(courseName: string, page = 1): Promise<Envelope> {
  return byResult('GetTenantCourseListByCourseName', ApiClient.GetTenantCourseList({ courseName, page }));
}

/** The home page's banners. */
export function GetBanner(callback?: EnvelopeCallback): Delivered {
  return byCallback('GetBanner', (done) => ApiClient.GetBanner({ platform: 'index' }, done), callback);
}

/** A tenant's banners. */
export function GetAgencyBanner(agencyGuid: string, callback?: EnvelopeCallback): Delivered {
  const filter = { agencyGuid, platform: 'index' };
  return byCallback('GetAgencyBanner', (done) => ApiClient.GetBanner(filter, done), callback);
}

/** One course record. */
export function GetCourseDetails(courseId: string | number, callback?: EnvelopeCallback): Delivered {
  return byCallback('GetCourseDetails', (done) => ApiClient.GetCourseDetails(courseId, done), callback);
}

/** A course's sales summary. */
export function GetCourseSummary(courseId: string | number, callback?: EnvelopeCallback): Delivered {
  return byCallback('GetCourseSummary', (done) => ApiClient.GetCourseSummary(courseId, done), callback);
}

/** A page of twenty comments. */
export function GetComments(courseId: string | number, page: number): Promise<Envelope> {
  return byResult('GetComments', ApiClient.GetComments(courseId, page, PAGE_SIZE));
}

/** A course's rating summary. */
export function GetCommentSummary(courseId: string | number): Promise<Envelope> {
  return byResult('GetCommentSummary', ApiClient.GetCommentSummary(courseId));
}

/** Tenants having the given tags (all of them for no tags). */
export function GetAgent(tagIds: readonly (string | number)[], callback?: EnvelopeCallback): Delivered {
  const tags = tagIds.join(',');
  return byCallback('GetAgent', (done) => ApiClient.GetAgency(100, 1, 1, tags, '', done), callback);
}

/** Tenants whose name matches. */
export function GetAgentByName(name: string): Promise<Envelope> {
  return byResult('GetAgentByName', ApiClient.GetAgency(100, 1, 1, '1,2', name));
}

/** The tenant tags. */
export function GetTenantTags(callback?: EnvelopeCallback): Delivered {
  return byCallback('GetTenantTags', (done) => ApiClient.GetTenantTags(done), callback);
}

/** Every tenant, unpaged, for the ticket form. */
export function GetTenantsNoPaging(callback?: EnvelopeCallback): Delivered {
  return byCallback('GetTenantsNoPaging', (done) => ApiClient.GetTenantsNoPaging(1, done), callback);
}

/** The server's clock. */
export function GetServerTime(callback?: EnvelopeCallback): Delivered {
  return byCallback('GetServerTime', (done) => ApiClient.GetServerTime(done), callback);
}

/** Uploads a picture as the part "file"; the envelope's result is the stored file's address. */
export function UploadFile(
  fileName: string,
  type: string,
  content: string,
  callback?: EnvelopeCallback,
): Delivered {
  return byCallback(
    'UploadFile',
    (done) => {
      ApiClient.UploadFile('file', fileName, type, content, done);
      return Promise.resolve();
    },
    callback,
  );
}
