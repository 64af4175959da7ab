import { showDialog, type DialogSpec } from '../core/dialogHost';
import { navBack, navPush } from '../core/navigation/navState';
import type { PagedResult } from '../core/records';
import { Toast } from '../core/toast';
import { shareToWechat } from '../core/wechat/shareRoutine';
import { clipboardPort } from '../platform/clipboard';
import { openUrlPort } from '../platform/openUrl';
import { homeBanners, tenantBanners, type Banner } from '../service/resources/banners';
import { categories, tenantCategories, type Category } from '../service/resources/categories';
import {
  addComment,
  commentPage,
  commentSummary,
  type CommentSummary,
  type CourseComment,
} from '../service/resources/comments';
import {
  courseDetails,
  courseSummary,
  type CourseDetails,
  type CourseSummary,
} from '../service/resources/courseDetails';
import {
  allCoursePage,
  categoryCoursePage,
  tenantCategoryCoursePage,
  tenantHomeCoursePage,
  type ListedCourse,
} from '../service/resources/courses';
import {
  categoryTenantGroupPage,
  homeTenantGroups,
  tenantGroupPage,
  tenantGroupsByCourseName,
  type TenantGroup,
} from '../service/resources/tenantCourseGroups';
import {
  tenantsNamed,
  tenantsTagged,
  tenantTags,
  type Tenant,
  type TenantTag,
} from '../service/resources/tenants';
import { UserSession } from '../service/userSession';
import { defineFeatureDeps } from '../widgets/featureDeps';

export type ShareScene = 'session' | 'timeline';

export interface ShareMessage {
  title: string;
  description: string;
  imageUrl: string;
  thumbImage: string;
  webpageUrl: string;
}

/**
 * Everything the catalogue screens reach outside themselves. The loaders complete with the
 * records the screens show or fail with a `ReplyFailure` saying why (a failure code with the
 * server's text, no reply, a transport error), since several screens word each differently;
 * `addComment` fails with the facade's text.
 */
export interface CatalogDeps {
  loadBanners(): Promise<Banner[]>;
  loadTenantBanners(tenantGuid: string): Promise<Banner[]>;
  loadHomeGroups(): Promise<TenantGroup[]>;
  loadCategories(): Promise<Category[]>;
  loadTenantCategories(tenantGuid: string): Promise<Category[]>;
  loadTenantTags(): Promise<TenantTag[]>;
  /** The tenants having the given tags. */
  loadTenants(tagIds: readonly (string | number)[]): Promise<Tenant[]>;
  loadTenantHomeCourses(tenantGuid: string, categoryGuid: string): Promise<PagedResult<ListedCourse>>;
  loadCategoryCourses(categoryGuid: string, page: number): Promise<PagedResult<ListedCourse>>;
  loadTenantCategoryCourses(categoryGuid: string, page: number): Promise<PagedResult<ListedCourse>>;
  loadCategoryGroups(categoryGuid: string, page: number): Promise<PagedResult<TenantGroup>>;
  loadAllGroups(page: number): Promise<PagedResult<TenantGroup>>;
  loadAllCourses(page: number): Promise<PagedResult<ListedCourse>>;
  findGroupsByCourseName(courseName: string): Promise<TenantGroup[]>;
  findTenantsByName(name: string): Promise<Tenant[]>;
  loadCourse(courseId: string): Promise<CourseDetails>;
  loadCourseSummary(courseId: string): Promise<CourseSummary>;
  loadCommentSummary(courseId: string): Promise<CommentSummary>;
  loadComments(courseId: string, page: number): Promise<PagedResult<CourseComment>>;
  addComment(courseId: string, orderId: string, comment: string, star: string): Promise<void>;
  /** Whether a token is stored, asked at the moment of ordering. */
  isSignedIn(): Promise<boolean>;
  navigate(route: string, params?: Record<string, unknown>): void;
  back(): void;
  /** The `account` slice's sign-in flag at the moment of asking. */
  isLogin(): boolean;
  toast(text: string): void;
  showDialog(dialog: DialogSpec): void;
  /** Opens an address in the system browser; resolves to whether it was opened. */
  openUrl(url: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
  /** The share routine of the WeChat bridge; resolves true when the share succeeded. */
  wechatShare(scene: ShareScene, message: ShareMessage): Promise<boolean>;
}

export const catalogDeps = defineFeatureDeps<CatalogDeps>((store) => ({
  loadBanners: homeBanners,
  loadTenantBanners: tenantBanners,
  loadHomeGroups: homeTenantGroups,
  loadCategories: () => categories(1),
  loadTenantCategories: (tenantGuid) => tenantCategories(tenantGuid, 1),
  loadTenantTags: tenantTags,
  loadTenants: tenantsTagged,
  loadTenantHomeCourses: tenantHomeCoursePage,
  loadCategoryCourses: categoryCoursePage,
  loadTenantCategoryCourses: tenantCategoryCoursePage,
  loadCategoryGroups: categoryTenantGroupPage,
  loadAllGroups: tenantGroupPage,
  loadAllCourses: allCoursePage,
  findGroupsByCourseName: tenantGroupsByCourseName,
  findTenantsByName: tenantsNamed,
  loadCourse: courseDetails,
  loadCourseSummary: courseSummary,
  loadCommentSummary: commentSummary,
  loadComments: commentPage,
  addComment,
  isSignedIn: () =>
    UserSession.CheckLogin().then(
      (token) => !!token,
      () => false,
    ),
  navigate: (route, params) => store.dispatch(navPush(route, params)),
  back: () => store.dispatch(navBack()),
  isLogin: () => store.getState().account.isLogin,
  toast: (text) => Toast.show(text, Toast.SHORT),
  showDialog: (dialog) => void showDialog(dialog),
  openUrl: async (url) => openUrlPort().openURL(url),
  copyText: (text) => clipboardPort().setString(text),
  wechatShare: (scene, message) => shareToWechat(scene, message, () => undefined),
}));
