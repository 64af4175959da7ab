import { showDialog, type DialogSpec } from '../core/dialogHost';
import { Logger } from '../core/logger';
import { navPush } from '../core/navigation/navState';
import { AccountRouterNames, AppRouterNames } from '../core/navigation/routes';
import type { PagedResult } from '../core/records';
import { navReplace } from '../core/store/appActions';
import { Toast } from '../core/toast';
import type { WechatPort } from '../platform/wechat';
import type { OrderRecord } from '../service/records';
import { coinBalance } from '../service/resources/coinBalance';
import { bookableCourse, type BookableCourse } from '../service/resources/courses';
import { createOrder, type CreatedOrder } from '../service/resources/createdOrder';
import { hasIdleInstance } from '../service/resources/idleInstances';
import { orderDetails, orderPage, type Order } from '../service/resources/orders';
import { usableCoupons, type Coupon } from '../service/resources/usableCoupons';
import { defineFeatureDeps } from '../widgets/featureDeps';
import { orderWechat } from './orderWechat';

/**
 * Everything the order screens reach outside themselves. `loadCourse` fails with a
 * `ReplyFailure` (the screen words no reply, a failure code and an unusable list apart); the
 * other server operations fail with the facade's `ServiceError`, whose message is the text.
 */
export interface OrderDeps {
  loadCourse(courseId: string | number): Promise<BookableCourse>;
  /** Whether the course application has an idle pre-started instance. */
  hasIdleInstance(paasAppliGuid: string): Promise<boolean>;
  /** The user's vouchers usable for the course. */
  loadCoupons(courseId: string | number): Promise<Coupon[]>;
  loadCoinBalance(): Promise<number>;
  createOrder(order: OrderRecord): Promise<CreatedOrder>;
  loadOrder(orderId: string): Promise<Order>;
  loadOrders(page: number): Promise<PagedResult<Order>>;
  /** The WeChat bridge to pay with, asked for at each payment. */
  wechat(): Promise<WechatPort>;
  toast(text: string): void;
  showDialog(dialog: DialogSpec): void;
  log(...values: unknown[]): void;
  openMyCourses(): void;
  openOrderList(): void;
  openOrderDetails(order: Order): void;
  openCourse(courseId: string | number): void;
  now(): number;
}

export const orderDeps = defineFeatureDeps<OrderDeps>((store) => ({
  loadCourse: bookableCourse,
  hasIdleInstance,
  loadCoupons: usableCoupons,
  loadCoinBalance: coinBalance,
  createOrder,
  loadOrder: orderDetails,
  loadOrders: orderPage,
  wechat: orderWechat,
  toast: (text) => Toast.show(text, Toast.SHORT),
  showDialog: (dialog) => void showDialog(dialog),
  log: (...values) => Logger.info(...values),
  openMyCourses: () => store.dispatch(navReplace('Course')),
  openOrderList: () => store.dispatch(navPush(AccountRouterNames.OrderList)),
  openOrderDetails: (detail) => store.dispatch(navPush(AccountRouterNames.OrderDetails, { detail })),
  openCourse: (courseId) => store.dispatch(navPush(AppRouterNames.Details, { courseId })),
  now: () => Date.now(),
}));
