/** Reply and record shapes every area may read, and the guards that check them at the boundary. */
import { Logger } from './logger';

/** The reply envelope every endpoint except "ifUserExist" answers with. */
export interface Envelope<R = unknown> {
  code: number;
  message: string;
  result: R;
}

/** A paged `result`: ask for page `nextPage` while `hasNextPage` holds. */
export interface PagedResult<T = Record<string, unknown>> {
  list: T[];
  hasNextPage: boolean;
  nextPage: number;
  isFirstPage: boolean;
}

/** What the server's user-info reply holds; only `userGuid` is relied on, the rest may be missing. */
export interface UserInfo {
  userGuid: string;
  mobile?: string;
  faceUrl?: string;
  userName?: string;
  usablePoint?: number | string;
  email?: string;
  lastLoginDate?: number | string;
  [field: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a parsed reply at the boundary: anything without a whole-number `code` (1.5, or the
 * Infinity a JSON "1e999" turns into) is no usable reply. A `message` that is missing or not a
 * text reads as "".
 */
export function asEnvelope(value: unknown): Envelope | undefined {
  if (!isRecord(value) || !Number.isSafeInteger(value.code)) return undefined;
  return {
    code: value.code as number,
    message: typeof value.message === 'string' ? value.message : '',
    result: value.result,
  };
}

/**
 * A page number from the wire: a non-negative safe integer, as a number or in decimal digits.
 * Absent is 0 (no page to name); anything else (a fraction, a negative or enormous number,
 * Infinity) is null.
 */
function pageNumberOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * The page to ask for after this one. The reply's `nextPage` when it names one: a next page is
 * never page 0, since the first page asked for is 0 or 1, and asking 0 again would bring the
 * first page back for ever. Otherwise the page after the reply's own `pageNum`, when it carries
 * one; without either there is nothing sound to ask for next (null).
 */
function nextPageOf(page: Record<string, unknown>): number | null {
  const next = pageNumberOf(page.nextPage);
  if (next !== null && next > 0) return next;
  const current = page.pageNum === undefined || page.pageNum === null ? null : pageNumberOf(page.pageNum);
  return current !== null && Number.isSafeInteger(current + 1) ? current + 1 : null;
}

/**
 * Reads a paged result; a missing or wrong-typed part reads as an empty last page. Entries that
 * are not records are dropped (with one warning per reply), and a page that says it has a next
 * one without naming it (nor its own number) is the last one. A last page's `nextPage` is 0.
 */
export function asPagedResult<T = Record<string, unknown>>(value: unknown): PagedResult<T> {
  const page = isRecord(value) ? value : {};
  const entries: unknown[] = Array.isArray(page.list) ? page.list : [];
  const list = entries.filter(isRecord) as T[];
  if (list.length < entries.length) {
    Logger.warn(`paged result: ${entries.length - list.length} entries that are no records dropped`);
  }
  const nextPage = page.hasNextPage === true ? nextPageOf(page) : null;
  if (page.hasNextPage === true && nextPage === null) {
    Logger.warn('paged result: a next page without a usable number, read as the last page');
  }
  return {
    list,
    hasNextPage: nextPage !== null,
    nextPage: nextPage ?? 0,
    isFirstPage: page.isFirstPage === true,
  };
}

/** The records of a list; anything but a list reads as none, and entries that are not records are dropped. */
export function asRecordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The records of a list result that is either the list itself or a record holding it in `list`. */
export function asListResult(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? asRecordList(value) : asRecordList(isRecord(value) ? value.list : undefined);
}
