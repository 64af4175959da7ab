import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceFacade } from '../serviceFacade';
import { failure } from '../testing/testFailure';
import { asCouponLogEntry, asUserCoupon } from './userCoupons';
import { usableCoupons } from './usableCoupons';
import { asCoinLogEntry, loadCoinBalance, loadCoinLog } from './wallet';

afterEach(() => vi.restoreAllMocks());

describe('wallet records at the boundary', () => {
  it('fields of the wrong type read as empty text or time 0, never as "undefined" or NaN', () => {
    expect(asCoinLogEntry({ pointType: 2, usedPoint: 30, updateTime: '1700000000000' })).toEqual({
      pointType: '2',
      usedPoint: '30',
      updateTime: 1700000000000,
    });
    expect(asCoinLogEntry({ pointType: null, usedPoint: {}, updateTime: 'soon' })).toEqual({
      pointType: '',
      usedPoint: '',
      updateTime: 0,
    });
    expect(asUserCoupon({ userCouponId: 7, courseId: null, duration: 2, endDate: NaN })).toMatchObject({
      userCouponId: '7',
      courseId: '',
      duration: '2',
      couponName: '',
      endDate: 0,
    });
    expect(asCouponLogEntry(null)).toEqual({ comment: '', usedAmount: '', updateDate: 0 });
  });

  it('a page keeps only record entries and reads a broken page as an empty last one', async () => {
    vi.spyOn(ServiceFacade, 'GetUserPointLog')
      .mockResolvedValueOnce({
        list: [{ pointType: '0', usedPoint: 5, updateTime: 1 }, 'x', null],
        hasNextPage: true,
        nextPage: 2,
      })
      .mockResolvedValueOnce('no page');
    expect(await loadCoinLog(1)).toMatchObject({
      list: [{ pointType: '0', usedPoint: '5' }],
      hasNextPage: true,
      nextPage: 2,
    });
    expect(await loadCoinLog(2)).toMatchObject({ list: [], hasNextPage: false });
  });

  it.each([
    [500, 500],
    ['35', 35],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('a balance of %j → %j', async (result, expected) => {
    vi.spyOn(ServiceFacade, 'MyPoint').mockResolvedValue(result);
    if (expected === undefined) expect((await failure(loadCoinBalance())).message).toBe('服务器返回数据有误');
    else expect(await loadCoinBalance()).toBe(expected);
  });

  it('the usable vouchers are a list; anything else is none', async () => {
    vi.spyOn(ServiceFacade, 'GetUserCouponsList')
      .mockResolvedValueOnce([{ surplusDuration: '2' }])
      .mockResolvedValueOnce({ list: [] });
    expect((await usableCoupons()).map((c) => c.surplusDuration)).toEqual([2]);
    expect(await usableCoupons()).toEqual([]);
  });
});
