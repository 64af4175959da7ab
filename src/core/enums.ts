// Codes and enumerations of the platform server's data; the numbers travel in replies and requests.

export const ApiCode = {
  /** The only envelope code that means success. */
  API_SUCCESS: 200,
  /** The server rejects an expired or invalid token. */
  TOCKEN_FAILED: 403,
} as const;

export const OrderStatus = {
  NEW_ORDER: 1,
  ORDER_IN_PROGRESS: 2,
  ORDER_CANCEL: 5,
  USER_CANCEL: 6,
  COMMERCRIAL_CANCEL: 7,
  DONE: 13,
  ASK_REFUND: 17,
  AGREE_REFUND: 18,
  REJECT_REFUND: 19,
  ABNORMAL: 21,
  CANCEL_AND_REFUND: 22,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export const OrderPayType = {
  ALIPAY: 1,
  WECHAT: 2,
  ALIPAY_REFUND: 5,
  WECHAT_REFUND: 6,
  /** Paid with coins. */
  VOUNCHER: 11,
  /** Paid with vouchers. */
  COUPON: 12,
} as const;
export type OrderPayType = (typeof OrderPayType)[keyof typeof OrderPayType];

/** Kinds of coin log entries. */
export const PointType = { RECHARGE: 0, RETURN: 1, DISCOUNT: 2, PAY: 3 } as const;
export type PointType = (typeof PointType)[keyof typeof PointType];

export const CourseStatus = {
  NEW: 0,
  CHECK: 1,
  CHECK_PASS: 2,
  CHECK_FAILED: 3,
  ONSELL: 6,
  OFFSELL: 8,
  DElETE: 9,
} as const;
export type CourseStatus = (typeof CourseStatus)[keyof typeof CourseStatus];

export const CoursesAppliType = { DXAPP: 0, NOTDXAPP: 1, NOTGPU: 2 } as const;
export type CoursesAppliType = (typeof CoursesAppliType)[keyof typeof CoursesAppliType];

/** One-letter flags in server records and requests. */
export const SUCCESS_FLAG = 'Y';
export const FAILED_FLAG = 'E';
export const YES_FLAG = 'Y';
export const NO_FLAG = 'N';

/**
 * Store action types. The numbers are the product's names for them; Redux needs string
 * types, so the store maps each through `appActionTypeName` (see core/store).
 */
export const AppActionType = {
  UPDATE_USERINFO: 1,
  INIT_USERINFO: 2,
  COURSE_BACK_FROM_BACKGROUND: 3,
  INIT: 5,
  LOGIN: 6,
} as const;
export type AppActionType = (typeof AppActionType)[keyof typeof AppActionType];

/** The string action type Redux sees for an `AppActionType`, e.g. "app/UPDATE_USERINFO". */
export function appActionTypeName(type: AppActionType): string {
  const entry = Object.entries(AppActionType).find(([, v]) => v === type);
  if (!entry) throw new Error(`unknown AppActionType ${String(type)}`);
  return `app/${entry[0]}`;
}
