import type { Banner } from '../../service/resources/banners';
import type { TenantGroup } from '../../service/resources/tenantCourseGroups';
import { asReplyFailure } from '../../service/replyFailure';
import type { CatalogDeps } from '../catalogDeps';

export const HOME_TEXTS = {
  groupsFailed: '获取分类失败',
  homeFailed: '获取首页失败',
} as const;

export type HomeDeps = Pick<CatalogDeps, 'loadBanners' | 'loadHomeGroups' | 'toast'>;

/** Banners and tenant groups of the home page; a failed load keeps what was shown. */
export class HomeModel {
  banner: Banner[] = [];
  courses: TenantGroup[] = [];
  loading = false;

  constructor(
    private readonly deps: HomeDeps,
    private readonly onChange: () => void,
  ) {}

  /** Groups with at least one course, in the order received. */
  get shownGroups(): TenantGroup[] {
    return this.courses.filter((g) => g.tenantCourseVoList.length > 0);
  }

  open(): Promise<void> {
    return Promise.all([this.loadGroups(), this.loadBanners()]).then(() => undefined);
  }

  /** Pull-to-refresh: the groups only, never the banners. */
  async loadGroups(): Promise<void> {
    this.loading = true;
    this.onChange();
    try {
      const groups = await this.deps.loadHomeGroups();
      this.loading = false;
      this.courses = groups;
    } catch (error) {
      this.loading = false;
      // A reply with a failure code and a request that failed are told apart.
      const failure = asReplyFailure(error);
      const prefix = failure.reason === 'code' ? HOME_TEXTS.groupsFailed : HOME_TEXTS.homeFailed;
      this.deps.toast(prefix + failure.message);
    }
    this.onChange();
  }

  async loadBanners(): Promise<void> {
    try {
      this.banner = await this.deps.loadBanners();
    } catch {
      return;
    }
    this.onChange();
  }
}
