import { Settings } from '../core/settings';
import { PlatformOS } from '../platform/os';
import { replyTo, segment, type ReplyCallback } from './endpointCallback';
import { Get, Post } from './httpTransport';
import { payTypeListText } from './queryText';
import type { OrderRecord } from './records';

/** Where the order fields travel: all in the query (Android, and the web client) or as body parts (iOS). */
export type CreateOrderLayout = 'android' | 'ios';

// The two layouts list the same fields in different orders; each order is the one the server reads.
function iosBody(order: OrderRecord) {
  return {
    courseId: order.courseId,
    duration: order.duration,
    payType: payTypeListText(order.payType),
    startTime: order.startTime ?? '',
    nums: 1,
    userCouponId: order.userCouponId,
    specification: order.specification,
  };
}

function androidQuery(order: OrderRecord) {
  return {
    courseId: order.courseId,
    duration: order.duration,
    startTime: order.startTime ?? '',
    payType: payTypeListText(order.payType),
    nums: 1,
    userCouponId: order.userCouponId,
    specification: order.specification,
  };
}

/** Orders and the wallet. */
export const orderEndpoints = {
  /** A page of the user's orders. */
  Orderlist(token: string, userGuid: string, page: number, callback?: ReplyCallback): Promise<unknown> {
    const query = { token, clientKey: Settings.CLIENT_KEY, userGuid, page };
    return Get('app/orderlist', query, replyTo('Orderlist', callback));
  },

  /** One order, including `payedFlag`. */
  OrderDetails(orderId: string | number, token: string, callback?: ReplyCallback): Promise<unknown> {
    const query = { token, clientKey: Settings.CLIENT_KEY };
    return Get(`app/order/details/${segment(orderId)}`, query, replyTo('OrderDetails', callback));
  },

  /**
   * Creates an order. The Android layout puts every field in the query (an empty start time is
   * then left out); the iOS layout sends them as body parts, an empty start time as an empty part.
   */
  CreateOrder(
    token: string,
    order: OrderRecord,
    callback?: ReplyCallback,
    layout: CreateOrderLayout = PlatformOS === 'ios' ? 'ios' : 'android',
  ): Promise<unknown> {
    const credentials = { clientKey: Settings.CLIENT_KEY, token };
    const done = replyTo('CreateOrder', callback);
    if (layout === 'ios') return Post('app/createOrder', credentials, iosBody(order), done);
    return Post('app/createOrder', { ...credentials, ...androidQuery(order) }, undefined, done);
  },

  /** The coin balance. */
  MyPoint(token: string, userGuid: string, callback?: ReplyCallback): Promise<unknown> {
    const query = { userGuid, clientKey: Settings.CLIENT_KEY, token };
    return Get('app/mypoint', query, replyTo('MyPoint', callback));
  },

  /** A page of the coin log. */
  GetUserPointLog(token: string, userGuid: string, page: number, callback?: ReplyCallback): Promise<unknown> {
    const query = { userGuid, clientKey: Settings.CLIENT_KEY, token, page };
    return Get('app/getUserPointLog', query, replyTo('GetUserPointLog', callback));
  },

  /** The user's vouchers usable for a course (all of them without a course id). */
  GetUserCouponsList(token: string, courseId?: string | number, callback?: ReplyCallback): Promise<unknown> {
    const query = { token, courseId, clientKey: Settings.CLIENT_KEY };
    return Get('app/getUserCouponsList', query, replyTo('GetUserCouponsList', callback));
  },

  /** A page of the user's vouchers. */
  GetUserCoupons(
    token: string,
    page: number,
    includeCompleteFlag: string,
    userGuid: string,
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const query = { token, page, includeCompleteFlag, userGuid, clientKey: Settings.CLIENT_KEY };
    return Get('app/getUserCoupons', query, replyTo('GetUserCoupons', callback));
  },

  /** A page of a voucher's history; a failure is not logged. */
  GetUserCouponLogs(
    token: string,
    page: number,
    userGuid: string,
    userCouponId: string | number,
    callback?: ReplyCallback,
  ): Promise<unknown> {
    const query = { token, page, userGuid, userCouponId, clientKey: Settings.CLIENT_KEY };
    return Get('app/getUserCouponLogs', query, replyTo('GetUserCouponLogs', callback, true));
  },
};
