import type { CouponLogEntry } from '../../service/resources/userCoupons';
import { PagedListModel } from '../../widgets/pagedList/pagedListModel';
import type { AccountDeps } from '../accountDeps';
import { VOUCHER_HISTORY_LIST } from './walletLists';

/**
 * One voucher's history. Every query needs the voucher from the route and the user from the app
 * state; without either nothing is asked and the list stays as it is after "读取本地信息失败".
 * Each page that arrives is confirmed with "查询成功".
 */
export class VoucherHistoryModel {
  readonly list: PagedListModel<CouponLogEntry>;

  constructor(
    deps: Pick<AccountDeps, 'loadVoucherHistory' | 'userGuid' | 'toast'>,
    userCouponId: string | undefined,
    onChange: () => void,
  ) {
    const couponId = userCouponId ?? '';
    this.list = new PagedListModel<CouponLogEntry>({
      fetch: (page) => deps.loadVoucherHistory(page, deps.userGuid(), couponId),
      failurePrefix: VOUCHER_HISTORY_LIST.failurePrefix,
      toast: (text) => deps.toast(text),
      onChange,
      spinner: false,
      pageToast: '查询成功',
      precondition: () => (couponId && deps.userGuid() ? undefined : '读取本地信息失败'),
    });
  }

  open(): Promise<void> {
    return this.list.open();
  }

  close(): void {
    this.list.close();
  }
}
