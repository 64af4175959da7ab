import { OrderPayType, OrderStatus } from '../core/enums';

const statusTexts: Readonly<Record<number, string>> = {
  [OrderStatus.NEW_ORDER]: '订单未支付',
  [OrderStatus.ORDER_IN_PROGRESS]: '订单进行中',
  [OrderStatus.ORDER_CANCEL]: '订单已取消',
  [OrderStatus.USER_CANCEL]: '买家取消订单',
  [OrderStatus.COMMERCRIAL_CANCEL]: '未及时付款，订单自动取消',
  [OrderStatus.DONE]: '订单已完成',
  [OrderStatus.ASK_REFUND]: '申请退款',
  [OrderStatus.AGREE_REFUND]: '订单异常，等待退款',
  [OrderStatus.REJECT_REFUND]: '拒绝退款申请',
  [OrderStatus.ABNORMAL]: '订单发生异常',
  [OrderStatus.CANCEL_AND_REFUND]: '订单取消,且已退款',
};

const payTypeTexts: Readonly<Record<number, string>> = {
  [OrderPayType.ALIPAY]: '支付宝',
  [OrderPayType.WECHAT]: '微信',
  [OrderPayType.ALIPAY_REFUND]: '支付宝退款',
  [OrderPayType.WECHAT_REFUND]: '微信退款',
  [OrderPayType.VOUNCHER]: 'Tavelo币',
  [OrderPayType.COUPON]: 'Tavelo券',
};

function own(table: Readonly<Record<number, string>>, key: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The text of an order state; an unknown state names its value so support can tell what came. */
export function getOrderStatusMessage(status: number): string {
  return own(statusTexts, status) ?? `未知订单状态${status}`;
}

export function getOrderPayTypeMessage(payType: number): string {
  return own(payTypeTexts, payType) ?? '未知订单支付方式';
}

/**
 * The pay types of an order from their list text ("|2|,|12|,"). Each piece keeps its place, so
 * the empty piece after the final comma yields an empty text and the trailing blanks with it.
 */
export function getOrderPayTypeFromFString(text: string): string {
  return text
    .split(',')
    .map((piece) => (piece.length > 2 ? getOrderPayTypeMessage(parseInt(piece.slice(1, -1), 10)) : ''))
    .join('  ');
}

/**
 * The state text of an order record, whose `status` travels as a numeric text. A state that
 * reads as no number at all is named as it came: "NaN" would tell the user nothing.
 */
export function orderStatusText(status: unknown): string {
  const state = parseInt(String(status), 10);
  if (!Number.isNaN(state)) return getOrderStatusMessage(state);
  const shown = typeof status === 'string' || typeof status === 'number' ? String(status) : '';
  return `未知订单状态${shown}`;
}
