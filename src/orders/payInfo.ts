import SparkMD5 from 'spark-md5';
import { Settings } from '../core/settings';
import type { WechatPayRequest } from '../platform/wechat';
import type { WechatPayInfo } from '../service/resources/createdOrder';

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
