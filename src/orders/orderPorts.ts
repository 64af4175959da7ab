import type { WechatPort } from '../platform/wechat';
import type { Envelope } from '../core/records';
import type { OrderRecord } from '../service/records';
import type { DialogSpec } from '../core/dialogHost';

/** Everything order settlement reaches outside itself; the app wires the real services in. */
export interface SettlementPorts {
  GetOrderDetails(orderId: string): Promise<unknown>;
  /** The WeChat bridge to pay with, asked for at each payment. */
  wechat(): Promise<WechatPort>;
  toast(text: string): void;
  showDialog(dialog: DialogSpec): void;
  openMyCourses(): void;
  openOrderList(): void;
  openOrderDetails(detail: unknown): void;
  now(): number;
}

/** What the order screen adds: the course, the offers and the order itself. */
export interface CreateOrderPorts extends SettlementPorts {
  GetCourseByCourseId(courseId: string | number): Promise<Envelope | undefined>;
  GetIdlePrestartInstances(paasAppliGuid: string): Promise<unknown>;
  GetUserCouponsList(courseId: string | number): Promise<unknown>;
  MyPoint(): Promise<unknown>;
  CreateOrder(order: OrderRecord): Promise<unknown>;
}

/** The text a failed operation carries for the user (the facade's `ServiceError` message). */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
