import { thrownText } from '../../service/replyFailure';
import { asPagedResult } from '../../core/records';

/** The state of a paged list. */
export const ListState = { LOADING: 1, EMPTY: 2, READY: 3 } as const;
export type ListState = (typeof ListState)[keyof typeof ListState];

/** One page of a paged query; pages are numbered from 1 and the server chooses their size. */
export interface ListPage<T> {
  list: T[];
  hasNextPage: boolean;
  nextPage: number;
}

/** The list distance from its end at which the next page is asked for. */
export const END_REACHED_DISTANCE = 400;

/** A page as the shared paged-result guard reads it: entries that are no records are dropped. */
export function asListPage<T>(result: unknown): ListPage<T> {
  const { list, hasNextPage, nextPage } = asPagedResult<T>(result);
  return { list, hasNextPage, nextPage };
}

export interface PagedListOptions {
  /** One page of the screen's query: the facade's result, or a failure carrying its text. */
  fetch(page: number): Promise<unknown>;
  /** The screen's failure prefix, such as "获取订单列表失败:". */
  failurePrefix: string;
  /** The toast at the end of the last page; "已经是最后一页" unless the screen words it its own way. */
  lastPageText?: string;
  toast(text: string): void;
  onChange(): void;
  /** Whether opening shows the spinner over the list (default yes). */
  spinner?: boolean;
  /** A toast after every page that arrives, the first or a further one. */
  pageToast?: string;
  /**
   * Checked before every query: a text means the query cannot be made; it is toasted, nothing is
   * asked and the list stays as it is.
   */
  precondition?: () => string | undefined;
}

/**
 * A paged list of the account area: the entries held, the last page received and the list
 * state. A pull-down starts a new generation, so a next page still under way cannot append
 * itself to the fresh first page; a next page is asked for once while it runs, since the
 * end-reached notice repeats while the user keeps scrolling; and nothing changes once the
 * screen has closed.
 */
export class PagedListModel<T> {
  state: ListState = ListState.LOADING;
  entries: T[] = [];
  page: ListPage<T> | undefined;
  /** The loading spinner over the list, up until the first page's reply. */
  spinner = false;
  private generation = 0;
  private nextInFlight = false;
  private closed = false;

  constructor(private readonly options: PagedListOptions) {}

  /** The screen opened: the spinner and page 1. */
  open(): Promise<void> {
    this.spinner = this.options.spinner !== false;
    this.changed();
    return this.loadFirst();
  }

  /** Pulled down: page 1 again, without the spinner. */
  refresh(): Promise<void> {
    return this.loadFirst();
  }

  /** The list scrolled near its end. */
  endReached(): Promise<void> {
    const page = this.page;
    if (!page || this.closed) return Promise.resolve();
    if (!page.hasNextPage) {
      this.options.toast(this.options.lastPageText ?? '已经是最后一页');
      return Promise.resolve();
    }
    if (this.nextInFlight || this.blocked()) return Promise.resolve();
    this.nextInFlight = true;
    const generation = this.generation;
    return this.load(page.nextPage, generation).then((next) => {
      if (generation !== this.generation || this.closed) return;
      this.nextInFlight = false;
      if (!next) return;
      this.entries = [...this.entries, ...next.list];
      this.page = next;
      this.changed();
    });
  }

  close(): void {
    this.closed = true;
  }

  private async loadFirst(): Promise<void> {
    if (this.blocked()) {
      this.spinner = false;
      this.changed();
      return;
    }
    const generation = ++this.generation;
    this.nextInFlight = false;
    const first = await this.load(1, generation);
    if (generation !== this.generation || this.closed) return;
    this.spinner = false;
    if (first) {
      this.entries = first.list;
      this.page = first;
      this.state = first.list.length > 0 ? ListState.READY : ListState.EMPTY;
    } else {
      this.state = ListState.EMPTY;
    }
    this.changed();
  }

  private blocked(): boolean {
    const why = this.options.precondition?.();
    if (why) this.options.toast(why);
    return why !== undefined && why !== '';
  }

  /** One page, or nothing after toasting why not (only while that answer still matters). */
  private async load(pageNumber: number, generation: number): Promise<ListPage<T> | undefined> {
    try {
      const page = asListPage<T>(await this.options.fetch(pageNumber));
      if (this.options.pageToast && generation === this.generation && !this.closed) {
        this.options.toast(this.options.pageToast);
      }
      return page;
    } catch (error) {
      if (generation === this.generation && !this.closed) {
        this.options.toast(`${this.options.failurePrefix}${thrownText(error)}`);
      }
      return undefined;
    }
  }

  private changed(): void {
    if (!this.closed) this.options.onChange();
  }
}
