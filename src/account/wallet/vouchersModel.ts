import type { IncludeExpiredFlag, UserCoupon } from '../../service/resources/userCoupons';
import { PagedListModel } from '../../widgets/pagedList/pagedListModel';
import type { AccountDeps } from '../accountDeps';
import { VOUCHERS_LIST } from './walletLists';

/**
 * The user's vouchers. The include-expired flag starts as "Y"; flipping it reloads page 1 with
 * the new flag, and every later page is asked with the flag as it is then.
 */
export class VouchersModel {
  includeExpired: IncludeExpiredFlag = 'Y';
  readonly list: PagedListModel<UserCoupon>;

  constructor(
    private readonly deps: Pick<AccountDeps, 'loadVouchers' | 'userGuid' | 'toast' | 'navigate'>,
    private readonly onChange: () => void,
  ) {
    this.list = new PagedListModel<UserCoupon>({
      fetch: (page) => deps.loadVouchers(page, this.includeExpired, deps.userGuid()),
      failurePrefix: VOUCHERS_LIST.failurePrefix,
      toast: (text) => deps.toast(text),
      onChange,
      spinner: false,
    });
  }

  open(): Promise<void> {
    return this.list.open();
  }

  toggleExpired(): Promise<void> {
    this.includeExpired = this.includeExpired === 'Y' ? 'N' : 'Y';
    this.onChange();
    return this.list.refresh();
  }

  /** "适用课程": the course's details, for a voucher bound to one. */
  openCourse(coupon: UserCoupon): void {
    if (coupon.courseId) this.deps.navigate('Details', { courseId: coupon.courseId });
  }

  /** "查看履历". */
  openHistory(coupon: UserCoupon): void {
    this.deps.navigate('CouponLogs', { userCouponId: coupon.userCouponId });
  }

  close(): void {
    this.list.close();
  }
}
