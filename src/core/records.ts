/** Reply and record shapes every area may read, and the guards that check them at the boundary. */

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
 * Checks a parsed reply at the boundary: anything without a numeric `code` is no usable reply.
 * A `message` that is missing or not a text reads as "".
 */
export function asEnvelope(value: unknown): Envelope | undefined {
  if (!isRecord(value) || typeof value.code !== 'number') return undefined;
  return {
    code: value.code,
    message: typeof value.message === 'string' ? value.message : '',
    result: value.result,
  };
}

/** Reads a paged result; a missing or wrong-typed part reads as an empty last page. */
export function asPagedResult<T = Record<string, unknown>>(value: unknown): PagedResult<T> {
  const page = isRecord(value) ? value : {};
  const nextPage = typeof page.nextPage === 'number' ? page.nextPage : Number(page.nextPage);
  return {
    list: Array.isArray(page.list) ? (page.list.filter(isRecord) as T[]) : [],
    hasNextPage: page.hasNextPage === true,
    nextPage: Number.isFinite(nextPage) ? nextPage : 0,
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
