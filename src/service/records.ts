/** Records that travel between the client and the platform server, and those kept on the device. */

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

/** The device's record of a user that signed in here. */
export interface User {
  userGuid: string;
  faceUrl: string;
  nickname: string;
  userName: string;
  usablePoint: string;
  mobile: string;
  email: string;
  lastLoginDate: string;
  location: string;
  /** The first course entry on this device shows the guide. */
  isFirstUseCourse: boolean;
}

/** Remote-control preferences of one user. */
export interface UserSetting {
  userGuid: string;
  /** 0 desktop mode (virtual mouse), 1 mobile mode. */
  gestureType: number;
  hotKeyA: string;
  hotKeyB: string;
  hotKeyX: string;
  hotKeyY: string;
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

/** A value of a query record; absent, 0, false and "" are left out of the query text. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryRecord = Record<string, QueryValue>;

/** A value of a multipart body record, sent as its text. */
export type BodyValue = string | number | boolean | null | undefined;
export type BodyRecord = Record<string, BodyValue>;

/** The order record that order creation hands to `CreateOrder`. */
export interface OrderRecord {
  courseId: string | number;
  duration: number;
  /** "YYYY-MM-DD HH:mm" for a scheduled start; absent or "" to start at once. */
  startTime?: string;
  payType: readonly number[];
  /** The chosen voucher, or the text "0" for none. */
  userCouponId: string | number;
  specification: number;
}

/** The registration record of the sign-up screen. */
export interface RegisterRecord {
  mobile: string;
  password: string;
  authcode: string;
  [field: string]: BodyValue;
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
