import { asPage, isSuccess, type Envelope, type PageRecord } from '../shared/envelope';
import { listResult } from '../shared/listResult';
import type { AgencyCourse, Category } from '../shared/records';

export const AGENCY_CATEGORIES_FAILED = '获取课程分类失败';

export interface AgencyHomeOptions {
  tenantGuid: string | undefined;
  GetAgencyCourseCategoryList(agencyId: string, level?: number): Promise<Envelope | undefined>;
  GetAgencyHomePageCourses(agencyId: string, agencyCategoryId: string): Promise<Envelope | undefined>;
  toast(text: string): void;
  onChange(): void;
}

/**
 * The tenant's "主页": its categories, each with the first courses of that category. The
 * course requests run side by side and each reply lands at its category's position, whatever
 * the order they arrive in. Replies of a load that a reload replaced are dropped.
 */
export class AgencyHomeModel {
  categories: Category[] = [];
  pages: (PageRecord<AgencyCourse> | undefined)[] = [];
  private loads = 0;

  constructor(private readonly options: AgencyHomeOptions) {}

  /** The categories that have courses to show, in category order, with their courses. */
  get sections(): { category: Category; courses: AgencyCourse[] }[] {
    return this.categories
      .map((category, i) => ({ category, courses: this.pages[i]?.list ?? [] }))
      .filter((s) => s.courses.length > 0);
  }

  async load(): Promise<void> {
    const guid = this.options.tenantGuid;
    if (!guid) return;
    const load = ++this.loads;
    const envelope = await this.options.GetAgencyCourseCategoryList(guid, 1).catch(() => undefined);
    if (load !== this.loads) return;
    if (!isSuccess(envelope)) {
      this.options.toast(AGENCY_CATEGORIES_FAILED + (envelope?.message ?? ''));
      return;
    }
    // A pull-to-refresh keeps each category's courses on screen until its new reply lands.
    const earlier = new Map(this.categories.map((c, i) => [c.categoryGuid, this.pages[i]]));
    this.categories = listResult<Category>(envelope.result);
    this.pages = this.categories.map((c) => earlier.get(c.categoryGuid));
    this.options.onChange();
    await Promise.all(this.categories.map((c, i) => this.loadCourses(load, guid, c, i)));
  }

  private async loadCourses(load: number, guid: string, category: Category, index: number): Promise<void> {
    const envelope = await this.options
      .GetAgencyHomePageCourses(guid, category.categoryGuid)
      .catch(() => undefined);
    if (load !== this.loads || !envelope) return;
    if (!isSuccess(envelope)) {
      this.options.toast(envelope.message);
      return;
    }
    const pages = [...this.pages];
    pages[index] = asPage<AgencyCourse>(envelope.result);
    this.pages = pages;
    this.options.onChange();
  }
}
