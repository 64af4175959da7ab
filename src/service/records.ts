/** Records the client sends to the platform server: query and body values, orders and registrations. */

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
