import { describe, expect, it } from 'vitest';
import {
  getOrderPayTypeFromFString,
  getOrderPayTypeMessage,
  getOrderStatusMessage,
  orderStatusText,
} from './orderTexts';

describe('order texts', () => {
  it.each([
    [1, '订单未支付'],
    [2, '订单进行中'],
    [5, '订单已取消'],
    [6, '买家取消订单'],
    [7, '未及时付款，订单自动取消'],
    [13, '订单已完成'],
    [17, '申请退款'],
    [18, '订单异常，等待退款'],
    [19, '拒绝退款申请'],
    [21, '订单发生异常'],
    [22, '订单取消,且已退款'],
    [3, '未知订单状态3'],
    [0, '未知订单状态0'],
  ])('state %i reads %s', (state, text) => {
    expect(getOrderStatusMessage(state)).toBe(text);
  });

  it.each([
    ['013', '订单已完成'],
    ['2 ', '订单进行中'],
    [13, '订单已完成'],
    ['x', '未知订单状态x'],
    ['', '未知订单状态'],
    [null, '未知订单状态'],
    [undefined, '未知订单状态'],
  ])('a record state %j (numeric text, read base 10) reads %s', (status, text) => {
    expect(orderStatusText(status)).toBe(text);
  });

  it.each([
    [1, '支付宝'],
    [2, '微信'],
    [5, '支付宝退款'],
    [6, '微信退款'],
    [11, 'Tavelo币'],
    [12, 'Tavelo券'],
    [3, '未知订单支付方式'],
    [NaN, '未知订单支付方式'],
  ])('pay type %d reads %s', (payType, text) => {
    expect(getOrderPayTypeMessage(payType)).toBe(text);
  });

  it.each([
    ['|2|,|12|,', '微信  Tavelo券  '],
    ['|11|,|12|,', 'Tavelo币  Tavelo券  '],
    ['|2|,', '微信  '],
    ['|2|', '微信'],
    ['', ''],
    ['|7|,,|1|,', '未知订单支付方式    支付宝  '],
  ])('pay-type text %j shows %j', (text, shown) => {
    expect(getOrderPayTypeFromFString(text)).toBe(shown);
  });
});
