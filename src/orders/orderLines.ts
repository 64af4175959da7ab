import { CommonUtil } from '../core/commonUtil';
import { isRecord } from '../core/records';
import { getOrderPayTypeFromFString, orderStatusText } from './orderTexts';

export interface OrderLine {
  label: string;
  value: string;
}

/** An order record as the list and details screens read it; absent fields read empty. */
export interface OrderView {
  orderId: string;
  setupTime: number;
  amountMoney: string;
  usedPoint: string;
  status: unknown;
  payType: string;
  courseId: string | number;
  courseName: string;
  duration: string;
  nums: string;
  price: string;
  /** Null or absent when the order has no booked start. */
  startTime: number | undefined;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const time = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

export function orderView(record: unknown): OrderView {
  const o = isRecord(record) ? record : {};
  const d = isRecord(o.orderDetail) ? o.orderDetail : {};
  return {
    orderId: text(o.orderId),
    setupTime: time(o.setupTime) ?? 0,
    amountMoney: text(o.amountMoney),
    usedPoint: text(o.usedPoint),
    status: o.status,
    payType: text(o.payType),
    courseId: typeof d.courseId === 'number' ? d.courseId : text(d.courseId),
    courseName: text(d.courseName),
    duration: text(d.duration),
    nums: text(d.nums),
    price: text(d.price),
    startTime: time(d.startTime),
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
