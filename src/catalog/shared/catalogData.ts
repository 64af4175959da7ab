import type { Envelope } from './envelope';

/**
 * The session layer's catalogue operations as these screens call them. Callback-style
 * operations settle with the envelope or nothing (no reply); result-style ones reject with the
 * transport error. Keeping the two kinds apart matters: several screens show different texts
 * for "no reply" and "transport failure".
 */
export interface CatalogData {
  GetBanner(): Promise<Envelope | undefined>;
  GetAgencyBanner(agencyId: string): Promise<Envelope | undefined>;
  GetHomePageTenantCourseList(): Promise<Envelope>;
  GetCourseCategoryList(level?: number): Promise<Envelope | undefined>;
  GetAgencyCourseCategoryList(agencyId: string, level?: number): Promise<Envelope | undefined>;
  GetTenantTags(): Promise<Envelope | undefined>;
  GetAgent(tagIds: readonly (string | number)[]): Promise<Envelope | undefined>;
  GetAgentByName(name: string): Promise<Envelope>;
  GetAgencyHomePageCourses(agencyId: string, agencyCategoryId: string): Promise<Envelope | undefined>;
  GetCoursesByCategory(categoryId: string, page: number): Promise<Envelope | undefined>;
  GetCoursesByAgencyCategory(categoryId: string, page: number): Promise<Envelope | undefined>;
  GetTenantCourseListByCategory(categoryId: string, page?: number): Promise<Envelope>;
  GetTenantCourseList(page?: number): Promise<Envelope>;
  GetTenantCourseListByCourseName(courseName: string): Promise<Envelope>;
  GetAllCourse(page: number): Promise<Envelope | undefined>;
  GetCourseDetails(courseId: string): Promise<Envelope | undefined>;
  GetCourseSummary(courseId: string): Promise<Envelope | undefined>;
  GetComments(courseId: string, page: number): Promise<Envelope>;
  GetCommentSummary(courseId: string): Promise<Envelope>;
  /** The stored token, or nothing when signed out. */
  CheckLogin(): Promise<string | undefined>;
  /** Settles when the comment is stored; rejects with the failure text. */
  AddCommnet(courseId: string, orderId: string, comment: string, star: string): Promise<void>;
}
