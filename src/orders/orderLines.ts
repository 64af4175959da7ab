import { CommonUtil } from '../core/commonUtil';
import type { Order } from '../service/resources/orders';
import { getOrderPayTypeFromFString, orderStatusText } from './orderTexts';

export interface OrderLine {
  label: string;
  value: string;
}

/** An order as the list and details screens show it, its course lines flattened. */
export interface OrderView {
  orderId: string;
  setupTime: number;
  amountMoney: string;
  usedPoint: string;
  status: string;
  payType: string;
  courseId: string | number;
  courseName: string;
  duration: string;
  nums: string;
  price: string;
  /** Null or absent when the order has no booked start. */
  startTime: number | undefined;
}

export function orderView(o: Order): OrderView {
  const d = o.orderDetail;
  return {
    orderId: o.orderId,
    setupTime: o.setupTime ?? 0,
    amountMoney: o.amountMoney,
    usedPoint: o.usedPoint,
    status: o.status,
    payType: o.payType,
    courseId: d.courseId,
    courseName: d.courseName,
    duration: d.duration,
    nums: d.nums,
    price: d.price,
    startTime: d.startTime ?? undefined,
  };
}

export const amountText = (o: OrderView): string => `￥${o.amountMoney} / Tavelo币：${o.usedPoint}`;
export const paidText = (o: OrderView): string => `${o.duration} 课时  ${o.nums} 人次  ￥${o.amountMoney}`;

/** The list card below its course name line. */
export function cardLines(o: OrderView): OrderLine[] {
  return [
    { label: '下单时间', value: CommonUtil.getLocalTime(o.setupTime) },
    { label: '订单金额', value: amountText(o) },
    { label: '支付金额', value: paidText(o) },
    { label: '订单状态', value: orderStatusText(o.status) },
  ];
}

export function courseInfoLines(o: OrderView): OrderLine[] {
  return [
    { label: '购买课程', value: o.courseName },
    { label: '课时', value: `${o.duration} 课时` },
    // An order without a start formats time 0, as the formatter does when given nothing.
    { label: '预计开始时间', value: CommonUtil.getLocalTime(o.startTime) },
    { label: '数量', value: o.nums },
    { label: '单价', value: `\u00a5${o.price}` },
  ];
}

export function orderInfoLines(o: OrderView): OrderLine[] {
  return [
    { label: '订单编号', value: o.orderId },
    { label: '订单金额', value: amountText(o) },
    { label: '支付金额', value: paidText(o) },
    { label: '订单状态', value: orderStatusText(o.status) },
    { label: '支付方式', value: getOrderPayTypeFromFString(o.payType) },
    { label: '下单时间', value: CommonUtil.getLocalTime(o.setupTime) },
  ];
}
