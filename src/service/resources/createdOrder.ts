import { isRecord } from '../../core/records';
import type { OrderRecord } from '../records';
import { ServiceFacade } from '../serviceFacade';
import { textOf } from './fields';

/** What the server hands over for a WeChat payment. */
export interface WechatPayInfo {
  orderId: string;
  prepayid: string;
  nonceStr: string;
  timeStamp: string;
  paySign: string;
}

/**
 * The pay information of a WeChat order. The server sends a JSON object, either whole or as
 * its members without the enclosing braces; anything that does not parse to an object with a
 * prepay id gives nothing, since no payment could be started from it.
 */
export function parsePayInfo(result: unknown): WechatPayInfo | undefined {
  let parsed: unknown = result;
  if (typeof result === 'string') {
    try {
      parsed = JSON.parse(result.includes('{') ? result : `{${result}}`);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(parsed)) return undefined;
  const info: WechatPayInfo = {
    orderId: textOf(parsed.orderId),
    prepayid: textOf(parsed.prepayid),
    nonceStr: textOf(parsed.nonceStr),
    timeStamp: textOf(parsed.timeStamp),
    paySign: textOf(parsed.paySign),
  };
  return info.prepayid === '' ? undefined : info;
}

/**
 * A created order. A coin or voucher order comes back as a record carrying its `orderId`; a
 * WeChat order as its pay information, whose own `orderId` is the one to check after paying.
 */
export interface CreatedOrder {
  /** The record's `orderId`, "" when the result is no record. */
  orderId: string;
  payInfo: WechatPayInfo | undefined;
}

export function asCreatedOrder(result: unknown): CreatedOrder {
  return { orderId: isRecord(result) ? textOf(result.orderId) : '', payInfo: parsePayInfo(result) };
}

/** Creates an order; fails with the facade's `ServiceError`. */
export async function createOrder(order: OrderRecord): Promise<CreatedOrder> {
  return asCreatedOrder(await ServiceFacade.CreateOrder(order));
}
