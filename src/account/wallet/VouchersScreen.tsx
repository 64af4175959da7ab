import { CommonUtil } from '../../core/commonUtil';
import { BottomTabBar } from '../../widgets/BottomTabBar';
import { PagedList } from '../../widgets/pagedList/PagedList';
import { TextButton } from '../../widgets/TextButton';
import { TitleBar } from '../../widgets/TitleBar';
import { useModel } from '../../widgets/useModel';
import type { UserCoupon } from '../../service/resources/userCoupons';
import { accountDeps } from '../accountDeps';
import { VouchersModel } from './vouchersModel';
import { VOUCHERS_LIST } from './walletLists';
import './wallet.css';

/** The lines of a voucher card after its course, as label and value. */
export function voucherLines(c: UserCoupon): Array<{ label: string; value: string }> {
  return [
    { label: '发行总课时', value: c.duration },
    { label: '剩余课时', value: c.surplusDuration },
    { label: '发行机构', value: c.agencyName },
    {
      label: '有效期',
      value: `${CommonUtil.getLocalDate(c.startDate)} 至 ${CommonUtil.getLocalDate(c.endDate)}`,
    },
    { label: '获取途径', value: c.agencyName },
  ];
}

/** Route `Coupon`: the user's vouchers. */
export function VouchersScreen() {
  const deps = accountDeps.useDeps();
  const model = useModel(
    (changed) => new VouchersModel(deps, changed),
    (m) => m.open(),
    (m) => m.close(),
  );
  const on = model.includeExpired === 'Y';
  return (
    <div class="wallet-screen">
      <TitleBar title="我的Tavelo券" back />
      <div class="wallet-head">
        <span id="include-expired">包含过期Tavelo券</span>
        <button
          type="button"
          role="switch"
          class="wallet-switch"
          aria-checked={on}
          aria-labelledby="include-expired"
          onClick={() => void model.toggleExpired()}
        />
      </div>
      <PagedList
        model={model.list}
        emptyText={VOUCHERS_LIST.emptyText}
        endDistance={VOUCHERS_LIST.endDistance}
        keyOf={(c, i) => c.userCouponId || i}
        renderItem={(c) => (
          <div class="wallet-card voucher-card">
            <div class="wallet-line">
              <span class="wallet-line__label">适用课程</span>
              <button
                type="button"
                class="wallet-link"
                disabled={!c.courseId}
                onClick={() => model.openCourse(c)}
              >
                {c.couponName}
              </button>
            </div>
            {voucherLines(c).map((line) => (
              <div class="wallet-line" key={line.label}>
                <span class="wallet-line__label">{line.label}</span>
                <span class="wallet-line__value">{line.value}</span>
              </div>
            ))}
            <div class="wallet-card__action">
              <TextButton title="查看履历" height={30} onPress={() => model.openHistory(c)} />
            </div>
          </div>
        )}
      />
      <BottomTabBar />
    </div>
  );
}
