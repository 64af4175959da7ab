import type { PagedResult } from '../../core/records';
import type { Category } from '../../service/resources/categories';
import type { ListedCourse } from '../../service/resources/courses';
import { asReplyFailure } from '../../service/replyFailure';
import type { CatalogDeps } from '../catalogDeps';

export const AGENCY_CATEGORIES_FAILED = '获取课程分类失败';

export type AgencyHomeDeps = Pick<CatalogDeps, 'loadTenantCategories' | 'loadTenantHomeCourses' | 'toast'>;

/**
 * The tenant's "主页": its categories, each with the first courses of that category. The
 * course requests run side by side and each reply lands at its category's position, whatever
 * the order they arrive in. Replies of a load that a reload replaced are dropped.
 */
export class AgencyHomeModel {
  categories: Category[] = [];
  pages: (PagedResult<ListedCourse> | undefined)[] = [];
  private loads = 0;

  constructor(
    private readonly deps: AgencyHomeDeps,
    private readonly tenantGuid: string | undefined,
    private readonly onChange: () => void,
  ) {}

  /** The categories that have courses to show, in category order, with their courses. */
  get sections(): { category: Category; courses: ListedCourse[] }[] {
    return this.categories
      .map((category, i) => ({ category, courses: this.pages[i]?.list ?? [] }))
      .filter((s) => s.courses.length > 0);
  }

  async load(): Promise<void> {
    const guid = this.tenantGuid;
    if (!guid) return;
    const load = ++this.loads;
    let categories: Category[];
    try {
      categories = await this.deps.loadTenantCategories(guid);
    } catch (error) {
      if (load === this.loads) this.deps.toast(AGENCY_CATEGORIES_FAILED + asReplyFailure(error).message);
      return;
    }
    if (load !== this.loads) return;
    // A pull-to-refresh keeps each category's courses on screen until its new reply lands.
    const earlier = new Map(this.categories.map((c, i) => [c.categoryGuid, this.pages[i]]));
    this.categories = categories;
    this.pages = categories.map((c) => earlier.get(c.categoryGuid));
    this.onChange();
    await Promise.all(categories.map((c, i) => this.loadCourses(load, guid, c, i)));
  }

  private async loadCourses(load: number, guid: string, category: Category, index: number): Promise<void> {
    let page: PagedResult<ListedCourse>;
    try {
      page = await this.deps.loadTenantHomeCourses(guid, category.categoryGuid);
    } catch (error) {
      // Only a reply with a failure code has a text to show; no reply shows nothing.
      const failure = asReplyFailure(error);
      if (load === this.loads && failure.reason === 'code') this.deps.toast(failure.message);
      return;
    }
    if (load !== this.loads) return;
    const pages = [...this.pages];
    pages[index] = page;
    this.pages = pages;
    this.onChange();
  }
}
