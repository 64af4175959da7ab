/** Server records as the catalogue reads them; only the fields it uses are named. */

export interface Banner {
  pictureUrl?: string;
  webUrl?: string;
}

/** A course card on the home page and in tenant groups. */
export interface Course {
  courseId: string | number;
  courseName?: string;
  courseLibCategoryId2Name?: string;
  providerGuid?: string;
  providerName?: string;
  providerLogoUrl?: string;
  orderCnt?: number | string;
  price?: number | string;
}

/** A tenant with its courses, as the tenant course list delivers it; passed on whole as `tenant`. */
export interface TenantGroup extends Tenant {
  tenantName?: string;
  tenantCourseVoList?: Course[];
}

export interface Tenant {
  name?: string;
  tenantName?: string;
  tenantGuid?: string;
  linkHomepagePicUrl?: string;
  description?: string;
  tenantTagNames?: string;
  [key: string]: unknown;
}

export interface Category {
  name?: string;
  categoryGuid: string;
  nextLevelCategories?: Category[];
}

export interface TenantTag {
  tenantTagId: string | number;
  tenantTagName?: string;
}

/** A course of a tenant's own catalogue. */
export interface AgencyCourse {
  courseId: string | number;
  courseName?: string;
  courseLib?: { providerName?: string; providerLogoUrl?: string };
  orderCnt?: number | string;
  totalPrice?: number | string;
  agencyCategoryGuid1?: string;
}

/** A course of the plain course list (cover cards). */
export interface CoverCourse {
  courseId: string | number;
  courseName?: string;
  pictureUrl?: string;
  agencyName?: string;
  totalPrice?: number | string;
}

export interface CourseLib {
  providerName?: string;
  categoryName1?: string;
  categoryName2?: string;
  categoryName3?: string;
  description?: string;
  [key: string]: unknown;
}

export interface CourseDetails {
  courseId: string | number;
  courseName: string;
  pictureUrl: string;
  totalPrice: number | string;
  briefIntro: string;
  courseLib?: CourseLib;
  [key: string]: unknown;
}

export interface CourseSummary {
  courseId: string | number;
  orderCnt: number;
  favoriteCnt: number;
  pvCnt: number;
  likeCnt: number;
}

export interface CommentSummary {
  commentRankRate: number | string;
  commentsCount: number;
  positiveCount: number;
  moderateCount: number;
  negativeCount: number;
  favoriteCnt?: number;
  orderCnt?: number;
}

export interface CourseComment {
  comment?: string;
  rank?: string | number;
  commentTime?: number;
  userName?: string;
  userFaceUrl?: string;
}

/** Text of a possibly absent server value; the screens never print "undefined". */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}
