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

/** The requests of one category: its first page and its next page, of the current generation. */
interface CategoryRequests {
  /** Raised by every first-page request, so a reply asked for before it is dropped. */
  generation: number;
  first: boolean;
  next: boolean;
}

/**
 * The courses (or tenant groups) of a category with its strip of sub-categories. Every page
 * loaded so far is kept per category, so going back to a sub-category shows it at once. A
 * reply is always stored under the category it was asked for, and it reaches the screen only
 * while that category is still the selected one: a slow reply for a sub-category the user has
 * left never replaces the list they are looking at. Asking a category's first page again (a
 * pull-down) starts a new generation of it: a next page still under way from before is dropped
 * when it arrives rather than appended to the fresh first page.
 */
export class CategoryPages<T> {
  currentCategoryId = 0;
  list: T[] = [];
  readonly cache = new Map<string, PagedResult<T>>();
  private readonly requests = new Map<string, CategoryRequests>();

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

  /**
   * The current category has nothing to show yet: its first page is under way. An empty list
   * then means "still loading", not "no courses".
   */
  get awaitingFirstPage(): boolean {
    const current = this.currentCategoryGuid;
    return current !== undefined && !this.cache.has(current) && this.requests.get(current)?.first === true;
  }

  load(categoryId: string, forced = false): Promise<void> {
    const cached = this.cache.get(categoryId);
    if (cached && !forced) {
      this.list = cached.list;
      this.options.onChange();
      return Promise.resolve();
    }
    const requests = this.requestsOf(categoryId);
    requests.generation += 1;
    requests.first = true;
    requests.next = false;
    if (!cached && categoryId === this.currentCategoryGuid) {
      // A category never loaded shows its own (empty) list at once, not the one selected before.
      this.list = [];
      this.options.onChange();
    }
    return this.request(categoryId, 1, false, requests.generation);
  }

  nextPage(): Promise<void> {
    const current = this.currentCategoryGuid;
    if (!current) return Promise.resolve();
    const page = this.cache.get(current);
    if (page?.hasNextPage) {
      const requests = this.requestsOf(current);
      // The end-reached notice repeats while scrolling; one request per page is enough. While
      // the first page is asked again, the page held is about to be replaced: nothing follows it.
      if (requests.next || requests.first) return Promise.resolve();
      requests.next = true;
      return this.request(current, page.nextPage, true, requests.generation);
    }
    if (page && !page.isFirstPage) this.options.toast(LAST_PAGE_TEXT);
    return Promise.resolve();
  }

  private requestsOf(categoryId: string): CategoryRequests {
    let requests = this.requests.get(categoryId);
    if (!requests) {
      requests = { generation: 0, first: false, next: false };
      this.requests.set(categoryId, requests);
    }
    return requests;
  }

  private async request(
    categoryId: string,
    pageNumber: number,
    append: boolean,
    generation: number,
  ): Promise<void> {
    const requests = this.requestsOf(categoryId);
    // An answer counts only while no newer first page of its category has been asked for.
    const settled = (): boolean => {
      if (generation !== requests.generation) return false;
      if (append) requests.next = false;
      else requests.first = false;
      return true;
    };
    let page: PagedResult<T>;
    try {
      page = await this.options.fetch(categoryId, pageNumber);
    } catch (error) {
      if (!settled()) return;
      this.failed(asReplyFailure(error));
      // The category on screen may have been waiting for this page.
      if (categoryId === this.currentCategoryGuid) this.options.onChange();
      return;
    }
    if (!settled()) return;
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
