import { describe, expect, it, vi } from 'vitest';
import { ListState } from '../../widgets/pagedList/pagedListModel';
import { ServiceError } from '../../service/serviceErrors';
import type { CoinLogEntry } from '../../service/resources/wallet';
import type { UserCoupon } from '../../service/resources/userCoupons';
import { fakeAccountDeps, page } from '../testing/fakeAccountDeps';
import { CoinsModel } from './coinsModel';
import { VouchersModel } from './vouchersModel';
import { VoucherHistoryModel } from './voucherHistoryModel';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const coin = (k: number): CoinLogEntry => ({ pointType: '0', usedPoint: String(k), updateTime: k });
const voucher = (id: string, courseId = ''): UserCoupon => ({
  userCouponId: id,
  couponName: `券${id}`,
  courseId,
  duration: '2',
  surplusDuration: '1',
  agencyName: 'Tavelo在线',
  startDate: 0,
  endDate: 0,
});

type Kind = 'coins' | 'vouchers' | 'history';

/** Builds one of the three lists over fake deps whose query fails with `failure` when given. */
function listOf(kind: Kind, failure?: string) {
  const fake = fakeAccountDeps();
  const failing = () => Promise.reject(new ServiceError(failure ?? ''));
  if (failure) {
    fake.deps.loadCoinLog = vi.fn(failing);
    fake.deps.loadVouchers = vi.fn(failing);
    fake.deps.loadVoucherHistory = vi.fn(failing);
  }
  const changed = () => undefined;
  const model =
    kind === 'coins'
      ? new CoinsModel(fake.deps, changed)
      : kind === 'vouchers'
        ? new VouchersModel(fake.deps, changed)
        : new VoucherHistoryModel(fake.deps, 'c-9', changed);
  return { ...fake, model };
}

describe('the three wallet lists', () => {
  it.each([
    ['coins', 'loadCoinLog', [1], '获取积分列表失败:', []],
    ['vouchers', 'loadVouchers', [1, 'Y', 'u-1'], '获取我的Tavelo券失败:', []],
    ['history', 'loadVoucherHistory', [1, 'u-1', 'c-9'], '查询履历失败:', ['查询成功']],
  ] as const)(
    '%s asks %s%j; a failed first page toasts its prefix and leaves the list empty',
    async (kind, query, args, prefix, okToasts) => {
      const ok = listOf(kind);
      await ok.model.open();
      expect(ok.deps[query]).toHaveBeenCalledWith(...args);
      expect(ok.toasts).toEqual(okToasts);

      const failed = listOf(kind, '连接服务器失败');
      await failed.model.open();
      expect(failed.toasts).toEqual([`${prefix}连接服务器失败`]);
      expect(failed.model.list.state).toBe(ListState.EMPTY);
      expect(failed.model.list.spinner).toBe(false);
    },
  );

  it('only the coin screen shows a spinner, and it goes with the balance, whatever the log does', async () => {
    for (const kind of ['vouchers', 'history'] as const) {
      const { model } = listOf(kind);
      void model.open();
      expect(model.list.spinner).toBe(false);
    }
    const fake = fakeAccountDeps({ loadCoinLog: () => new Promise(() => undefined) });
    let answer: (n: number) => void = () => undefined;
    fake.deps.loadCoinBalance = () => new Promise((r) => (answer = r));
    const coins = new CoinsModel(fake.deps, () => undefined);
    void coins.open();
    expect(coins.spinner).toBe(true);
    answer(320);
    await settle();
    expect(coins).toMatchObject({ spinner: false, balance: 320 });
    expect(coins.list.state).toBe(ListState.LOADING);
  });
});

describe('coins', () => {
  it('opening and pulling down both ask the balance and page 1 of the log', async () => {
    const { deps } = fakeAccountDeps();
    const model = new CoinsModel(deps, () => undefined);
    await model.open();
    await model.refresh();
    expect(deps.loadCoinBalance).toHaveBeenCalledTimes(2);
    expect(vi.mocked(deps.loadCoinLog).mock.calls).toEqual([[1], [1]]);
  });

  it('a failed balance says so with its own prefix and keeps 0; the log still arrives', async () => {
    const fake = fakeAccountDeps({
      loadCoinBalance: () => Promise.reject(new ServiceError('登录凭证失效')),
      loadCoinLog: vi.fn(async () => page([coin(1), coin(2)])),
    });
    const model = new CoinsModel(fake.deps, () => undefined);
    await model.open();
    expect(fake.toasts).toEqual(['获取我的积分失败:登录凭证失效']);
    expect(model.balance).toBe(0);
    expect(model.list.entries).toHaveLength(2);
  });
});

describe('vouchers', () => {
  it('three pages loaded one after another are all shown', async () => {
    const fake = fakeAccountDeps();
    fake.deps.loadVouchers = vi.fn(async (p: number) =>
      page([voucher(`${p}a`), voucher(`${p}b`)], p < 3 ? p + 1 : 0),
    );
    const model = new VouchersModel(fake.deps, () => undefined);
    await model.open();
    await model.list.endReached();
    await model.list.endReached();
    expect(model.list.entries.map((c) => c.userCouponId)).toEqual(['1a', '1b', '2a', '2b', '3a', '3b']);
    await model.list.endReached();
    expect(fake.toasts).toEqual(['已经是最后一页']);
  });

  it('switching 包含过期Tavelo券 off reloads page 1 with "N" and replaces the list; later pages keep "N"', async () => {
    const fake = fakeAccountDeps();
    fake.deps.loadVouchers = vi.fn(async (p: number, flag: string) => page([voucher(`${flag}${p}`)], 2));
    const model = new VouchersModel(fake.deps, () => undefined);
    await model.open();
    await model.list.endReached();
    expect(model.list.entries.map((c) => c.userCouponId)).toEqual(['Y1', 'Y2']);
    await model.toggleExpired();
    expect(model.includeExpired).toBe('N');
    expect(model.list.entries.map((c) => c.userCouponId)).toEqual(['N1']);
    await model.list.endReached();
    expect(vi.mocked(fake.deps.loadVouchers).mock.calls.map(([p, flag]) => `${flag}${p}`)).toEqual([
      'Y1',
      'Y2',
      'N1',
      'N2',
    ]);
  });

  it('适用课程 opens the course only for a voucher bound to one; 查看履历 opens its history', () => {
    const fake = fakeAccountDeps();
    const model = new VouchersModel(fake.deps, () => undefined);
    model.openCourse(voucher('a'));
    model.openCourse(voucher('b', '100001'));
    model.openHistory(voucher('b', '100001'));
    expect(vi.mocked(fake.deps.navigate).mock.calls).toEqual([
      ['Details', { courseId: '100001' }],
      ['CouponLogs', { userCouponId: 'b' }],
    ]);
  });
});

describe('voucher history', () => {
  it.each([
    ['no voucher in the route', undefined, 'u-1'],
    ['no user in the app state', 'c-9', ''],
  ])('%s: "读取本地信息失败", no query, and the list stays loading', async (_name, couponId, guid) => {
    const fake = fakeAccountDeps({ userGuid: () => guid });
    const model = new VoucherHistoryModel(fake.deps, couponId, () => undefined);
    await model.open();
    expect(fake.toasts).toEqual(['读取本地信息失败']);
    expect(fake.deps.loadVoucherHistory).not.toHaveBeenCalled();
    expect(model.list.state).toBe(ListState.LOADING);
  });

  it('every page that arrives, the first or a further one, says 查询成功', async () => {
    const fake = fakeAccountDeps();
    fake.deps.loadVoucherHistory = vi.fn(async (p: number) =>
      page([{ comment: `第${p}页`, usedAmount: '1', updateDate: 0 }], p < 2 ? 2 : 0),
    );
    const model = new VoucherHistoryModel(fake.deps, 'c-9', () => undefined);
    await model.open();
    await model.list.endReached();
    expect(fake.toasts).toEqual(['查询成功', '查询成功']);
    expect(model.list.entries.map((e) => e.comment)).toEqual(['第1页', '第2页']);
  });
});
