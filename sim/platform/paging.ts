/** A page of a list in the server's paged form. */
export interface Page<T> {
  list: T[];
  pageNum: number;
  pageSize: number;
  total: number;
  pages: number;
  hasNextPage: boolean;
  nextPage: number;
  isFirstPage: boolean;
  isLastPage: boolean;
}

/**
 * The requested page number: absent, 0 or unreadable means the first page (the client
 * leaves out a page of 0, and some screens ask for page 0 to mean "from the start").
 */
export function pageNumber(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

export function pageSizeOf(value: string | undefined, fallback: number, max = 100): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** Cuts page `pageNum` out of all rows. Past the end it is an empty last page. */
export function pageOf<T>(rows: T[], pageNum: number, pageSize: number): Page<T> {
  const total = rows.length;
  const pages = Math.max(1, Math.ceil(total / pageSize));
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  const hasNextPage = pageNum < pages;
  return {
    list,
    pageNum,
    pageSize,
    total,
    pages,
    hasNextPage,
    nextPage: hasNextPage ? pageNum + 1 : 0,
    isFirstPage: pageNum === 1,
    isLastPage: !hasNextPage,
  };
}
