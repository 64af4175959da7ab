import type { PagedResult } from '../../core/records';
import { asReplyFailure, type ReplyFailure } from '../../service/replyFailure';

export interface PagedListOptions<T> {
  /** Asks for one page; fails with a `ReplyFailure` saying why there is none. */
  fetch(page: number): Promise<PagedResult<T>>;
  /** The page number the list starts with (the servers of this platform accept 0 and 1). */
  firstPage: number;
  onFailure(failure: ReplyFailure): void;
  /** Scrolled to the end of the last page. */
  onLastPage(): void;
  onChange(): void;
}

/**
 * One paged list: the last page received and every entry loaded so far. A refresh starts a
 * new generation, so a next page still under way when the user pulls to refresh cannot append
 * itself to the fresh list; and a next page is asked for only once while it is under way,
 * because the end-reached notice repeats while the user keeps scrolling.
 */
export class PagedList<T> {
  page: PagedResult<T> | undefined;
  list: T[] = [];
  /** Waiting for the first reply (the loading overlay). */
  loading = false;
  private generation = 0;
  private nextInFlight = false;

  constructor(private readonly options: PagedListOptions<T>) {}

  refresh(): Promise<void> {
    const generation = ++this.generation;
    this.nextInFlight = false;
    return this.request(this.options.firstPage, generation, false);
  }

  /** The first load, with the loading overlay until its reply or failure. */
  open(): Promise<void> {
    this.loading = true;
    this.options.onChange();
    return this.refresh().finally(() => {
      this.loading = false;
      this.options.onChange();
    });
  }

  next(): Promise<void> {
    const page = this.page;
    if (!page) return Promise.resolve();
    if (!page.hasNextPage) {
      this.options.onLastPage();
      return Promise.resolve();
    }
    if (this.nextInFlight) return Promise.resolve();
    this.nextInFlight = true;
    const generation = this.generation;
    return this.request(page.nextPage, generation, true).finally(() => {
      if (generation === this.generation) this.nextInFlight = false;
    });
  }

  private async request(pageNumber: number, generation: number, append: boolean): Promise<void> {
    let page: PagedResult<T>;
    try {
      page = await this.options.fetch(pageNumber);
    } catch (error) {
      if (generation === this.generation) this.options.onFailure(asReplyFailure(error));
      return;
    }
    if (generation !== this.generation) return;
    this.list = append ? [...this.list, ...page.list] : page.list;
    this.page = page;
    this.options.onChange();
  }
}
