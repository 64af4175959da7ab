import { errorText, isSuccess, listOf, type Envelope } from '../shared/envelope';
import type { Banner, TenantGroup } from '../shared/records';

export const HOME_TEXTS = {
  groupsFailed: '获取分类失败',
  homeFailed: '获取首页失败',
} as const;

export interface HomeOptions {
  GetBanner(): Promise<Envelope | undefined>;
  GetHomePageTenantCourseList(): Promise<Envelope>;
  toast(text: string): void;
  onChange(): void;
}

/** Banners and tenant groups of the home page; a failed load keeps what was shown. */
export class HomeModel {
  banner: Banner[] = [];
  courses: TenantGroup[] = [];
  loading = false;

  constructor(private readonly options: HomeOptions) {}

  /** Groups with at least one course, in the order received. */
  get shownGroups(): TenantGroup[] {
    return this.courses.filter((g) => (g.tenantCourseVoList?.length ?? 0) > 0);
  }

  open(): Promise<void> {
    return Promise.all([this.loadGroups(), this.loadBanners()]).then(() => undefined);
  }

  /** Pull-to-refresh: the groups only, never the banners. */
  async loadGroups(): Promise<void> {
    this.loading = true;
    this.options.onChange();
    let envelope: Envelope;
    try {
      envelope = await this.options.GetHomePageTenantCourseList();
    } catch (error) {
      this.loading = false;
      this.options.toast(HOME_TEXTS.homeFailed + errorText(error));
      this.options.onChange();
      return;
    }
    this.loading = false;
    if (isSuccess(envelope)) this.courses = listOf<TenantGroup>(envelope.result);
    else this.options.toast(HOME_TEXTS.groupsFailed + envelope.message);
    this.options.onChange();
  }

  async loadBanners(): Promise<void> {
    const envelope = await this.options.GetBanner().catch(() => undefined);
    if (!isSuccess(envelope)) return;
    this.banner = listOf<Banner>(envelope.result);
    this.options.onChange();
  }
}
