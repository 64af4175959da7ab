import { isRecord, type PagedResult } from '../../core/records';
import { ServiceFacade } from '../serviceFacade';
import { idOf, pageOf, textOf, timeOf } from './fields';

/** The booked course of an order. */
export interface OrderDetail {
  courseId: string | number;
  courseName: string;
  /** Course hours booked, as shown. */
  duration: string;
  /** Number of persons. */
  nums: string;
  /** Unit price, as shown. */
  price: string;
  /** Booked start, milliseconds since the epoch; null when the order has none. */
  startTime?: number | null;
  endTime?: number;
}

/**
 * An order as the order list lists it and the order details return it. The record keeps the
 * server's shape, so reading one that was already read gives the same record (an order handed
 * to a screen as its route parameter is read again there).
 */
export interface Order {
  orderId: string;
  /** When the order was placed, milliseconds since the epoch. */
  setupTime?: number;
  /** In yuan, as shown. */
  amountMoney: string;
  /** Coins spent, as shown. */
  usedPoint: string;
  /** The order state as its numeric text. */
  status: string;
  /** The pay types in their list text ("|2|,|12|,"). */
  payType: string;
  /** "Y" once paid. */
  payedFlag: string;
  orderDetail: OrderDetail;
}

function asOrderDetail(value: unknown): OrderDetail {
  const d = isRecord(value) ? value : {};
  return {
    courseId: idOf(d.courseId),
    courseName: textOf(d.courseName),
    duration: textOf(d.duration),
    nums: textOf(d.nums),
    price: textOf(d.price),
    startTime: d.startTime === null ? null : timeOf(d.startTime),
    endTime: timeOf(d.endTime),
  };
}

export function asOrder(value: unknown): Order {
  const o = isRecord(value) ? value : {};
  return {
    orderId: textOf(o.orderId),
    setupTime: timeOf(o.setupTime),
    amountMoney: textOf(o.amountMoney),
    usedPoint: textOf(o.usedPoint),
    status: textOf(o.status),
    payType: textOf(o.payType),
    payedFlag: textOf(o.payedFlag),
    orderDetail: asOrderDetail(o.orderDetail),
  };
}

/** A page of the user's orders; fails with the facade's `ServiceError`. */
export async function orderPage(page: number): Promise<PagedResult<Order>> {
  return pageOf(await ServiceFacade.GetOrderList(page), asOrder);
}

/** One order, including whether it is paid; fails with the facade's `ServiceError`. */
export async function orderDetails(orderId: string | number): Promise<Order> {
  return asOrder(await ServiceFacade.GetOrderDetails(orderId));
}
