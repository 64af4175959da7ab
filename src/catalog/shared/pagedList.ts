import { asPage, isSuccess, type Envelope, type PageRecord } from './envelope';

/** Why a page request produced no page. */
export type PageFailure =
  { kind: 'code'; envelope: Envelope } | { kind: 'noReply' } | { kind: 'transport'; error: unknown };

export interface PagedListOptions {
  /** Asks for one page; settles with the envelope, nothing (no reply), or rejects (transport). */
  fetch(page: number): Promise<Envelope | undefined>;
  /** The page number the list starts with (the servers of this platform accept 0 and 1). */
  firstPage: number;
  onFailure(failure: PageFailure): void;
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
  page: PageRecord<T> | undefined;
  list: T[] = [];
  /** Waiting for the first reply (the loading overlay). */
  loading = false;
  private generation = 0;
  private nextInFlight = false;

  constructor(private readonly options: PagedListOptions) {}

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
    let envelope: Envelope | undefined;
    try {
      envelope = await this.options.fetch(pageNumber);
    } catch (error) {
      if (generation === this.generation) this.options.onFailure({ kind: 'transport', error });
      return;
    }
    if (generation !== this.generation) return;
    if (!envelope) {
      this.options.onFailure({ kind: 'noReply' });
      return;
    }
    if (!isSuccess(envelope)) {
      this.options.onFailure({ kind: 'code', envelope });
      return;
    }
    const page = asPage<T>(envelope.result);
    this.list = append ? [...this.list, ...page.list] : page.list;
    this.page = page;
    this.options.onChange();
  }
}
