import SparkMD5 from 'spark-md5';
import { Settings } from '../core/settings';
import type { WechatPayRequest } from '../platform/wechat';
import { isRecord } from '../core/records';

/** What the server hands over for a WeChat payment. */
export interface WechatPayInfo {
  orderId: string;
  prepayid: string;
  nonceStr: string;
  timeStamp: string;
  paySign: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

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
    orderId: text(parsed.orderId),
    prepayid: text(parsed.prepayid),
    nonceStr: text(parsed.nonceStr),
    timeStamp: text(parsed.timeStamp),
    paySign: text(parsed.paySign),
  };
  return info.prepayid === '' ? undefined : info;
}

/** The pay request for the WeChat SDK; the server's signature is passed on untouched. */
export function payRequest(info: WechatPayInfo, sign = info.paySign): WechatPayRequest {
  return {
    partnerId: Settings.WECHAT_PARTNERID,
    prepayId: info.prepayid,
    package: Settings.WECHAT_PACKAGE,
    nonceStr: info.nonceStr,
    timeStamp: info.timeStamp,
    sign,
  };
}

/** The text the test payment signs: the pairs sorted by key, each ended by "&" (the last one too). */
export function testSignText(pairs: Readonly<Record<string, string>>): string {
  return Object.keys(pairs)
    .sort()
    .map((key) => `${key}=${pairs[key]}&`)
    .join('');
}

/** The test payment's own signature: MD5 of the sorted pairs, 32 upper-case hex digits. */
export function testSign(info: WechatPayInfo): string {
  const pairs = {
    appid: Settings.WECHAT_APPID,
    partnerid: Settings.WECHAT_PARTNERID,
    package: Settings.WECHAT_PACKAGE,
    prepayid: info.prepayid,
    noncestr: info.nonceStr,
    timestamp: info.timeStamp,
  };
  return SparkMD5.hash(testSignText(pairs)).toUpperCase();
}
