import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { resetSettings, Settings } from '../core/settings';
import { parsePayInfo } from '../service/resources/createdOrder';
import { payRequest, testSign, testSignText } from './payInfo';

afterEach(() => resetSettings());

const members =
  '"orderId":"900001","prepayid":"wx42","nonceStr":"n1","timeStamp":"1767225600","paySign":"ABC","package":"Sign=WXPay"';

describe('pay request', () => {
  it('the pay request carries the settings ids and the server signature', () => {
    Settings.WECHAT_PARTNERID = '1234567890';
    const info = parsePayInfo(members);
    expect(info && payRequest(info)).toEqual({
      partnerId: '1234567890',
      prepayId: 'wx42',
      package: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: '1767225600',
      sign: 'ABC',
    });
  });
});

describe('test sign', () => {
  it('sorts the pairs by key and keeps the trailing "&"', () => {
    const text = testSignText({
      appid: 'a',
      partnerid: 'b',
      package: 'c',
      prepayid: 'd',
      noncestr: 'e',
      timestamp: 'f',
    });
    expect(text).toBe('appid=a&noncestr=e&package=c&partnerid=b&prepayid=d&timestamp=f&');
  });

  it('is the upper-case MD5 of that text', () => {
    Settings.WECHAT_APPID = 'a';
    Settings.WECHAT_PARTNERID = 'b';
    Settings.WECHAT_PACKAGE = 'c';
    const sign = testSign({ orderId: '1', prepayid: 'd', nonceStr: 'e', timeStamp: 'f', paySign: '' });
    const expected = createHash('md5')
      .update('appid=a&noncestr=e&package=c&partnerid=b&prepayid=d&timestamp=f&')
      .digest('hex')
      .toUpperCase();
    expect(sign).toBe(expected);
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
  });
});
