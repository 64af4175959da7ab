import type { PagedResult } from '../../core/records';
import type { Category } from '../../service/resources/categories';
import { asReplyFailure, type ReplyFailure } from '../../service/replyFailure';

export const LAST_PAGE_TEXT = '已经是最后一页';

export interface CategoryPagesOptions<T> {
  category: Category | undefined;
  /** One page of a category's list; fails with a `ReplyFailure`. */
  fetch(categoryId: string, page: number): Promise<PagedResult<T>>;
  toast(text: string): void;
  /** Prefix of the transport-failure toast; without one a transport failure shows nothing. */
  transportFailureText?: string;
  onChange(): void;
}

/**
 * The courses (or tenant groups) of a category with its strip of sub-categories. Every page
 * loaded so far is kept per category, so going back to a sub-category shows it at once. A
 * reply is always stored under the category it was asked for, and it reaches the screen only
 * while that category is still the selected one: a slow reply for a sub-category the user has
 * left never replaces the list they are looking at.
 */
export class CategoryPages<T> {
  currentCategoryId = 0;
  list: T[] = [];
  readonly cache = new Map<string, PagedResult<T>>();
  private readonly nextInFlight = new Set<string>();

  constructor(private readonly options: CategoryPagesOptions<T>) {}

  get subCategories(): Category[] {
    return this.options.category?.nextLevelCategories ?? [];
  }

  /** The sub-category at the selection, or the category itself when it has none. */
  get currentCategoryGuid(): string | undefined {
    const subs = this.subCategories;
    if (subs.length > 0) return subs[this.currentCategoryId]?.categoryGuid;
    return this.options.category?.categoryGuid;
  }

  select(index: number): Promise<void> {
    const subs = this.subCategories;
    if (subs.length > 0) {
      if (index < 0 || index >= subs.length) return Promise.resolve();
      this.currentCategoryId = index;
      this.options.onChange();
      return this.load(subs[index].categoryGuid);
    }
    const own = this.options.category?.categoryGuid;
    this.currentCategoryId = index;
    return own ? this.load(own) : Promise.resolve();
  }

  /** Pull-to-refresh: page 1 of the current category again, replacing its cache. */
  reloadCurrent(): Promise<void> {
    const current = this.currentCategoryGuid;
    return current ? this.load(current, true) : Promise.resolve();
  }

  load(categoryId: string, forced = false): Promise<void> {
    const cached = this.cache.get(categoryId);
    if (cached && !forced) {
      this.list = cached.list;
      this.options.onChange();
      return Promise.resolve();
    }
    return this.request(categoryId, 1, false);
  }

  nextPage(): Promise<void> {
    const current = this.currentCategoryGuid;
    if (!current) return Promise.resolve();
    const page = this.cache.get(current);
    if (page?.hasNextPage) {
      // The end-reached notice repeats while scrolling; one request per page is enough.
      if (this.nextInFlight.has(current)) return Promise.resolve();
      this.nextInFlight.add(current);
      return this.request(current, page.nextPage, true).finally(() => this.nextInFlight.delete(current));
    }
    if (page && !page.isFirstPage) this.options.toast(LAST_PAGE_TEXT);
    return Promise.resolve();
  }

  private async request(categoryId: string, pageNumber: number, append: boolean): Promise<void> {
    let page: PagedResult<T>;
    try {
      page = await this.options.fetch(categoryId, pageNumber);
    } catch (error) {
      this.failed(asReplyFailure(error));
      return;
    }
    const cached = this.cache.get(categoryId);
    const stored = append && cached ? { ...page, list: [...cached.list, ...page.list] } : page;
    this.cache.set(categoryId, stored);
    if (categoryId === this.currentCategoryGuid) {
      this.list = stored.list;
      this.options.onChange();
    }
  }

  // A failure code shows the server's text; no reply shows nothing.
  private failed(failure: ReplyFailure): void {
    if (failure.reason === 'code') {
      this.options.toast(failure.message);
    } else if (failure.reason === 'transport') {
      const prefix = this.options.transportFailureText;
      if (prefix !== undefined) this.options.toast(prefix + failure.message);
    }
  }
}
