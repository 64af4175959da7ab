import { CommonUtil } from '../../core/commonUtil';
import { BottomTabBar } from '../../widgets/BottomTabBar';
import { PagedList } from '../../widgets/pagedList/PagedList';
import { TitleBar } from '../../widgets/TitleBar';
import { useModel } from '../../widgets/useModel';
import { accountDeps } from '../accountDeps';
import { VoucherHistoryModel } from './voucherHistoryModel';
import { VOUCHER_HISTORY_LIST } from './walletLists';
import './wallet.css';

export interface VoucherHistoryParams {
  userCouponId?: string | number;
}

/** Route `CouponLogs` {userCouponId}: one voucher's history. */
export function VoucherHistoryScreen({ params }: { params?: VoucherHistoryParams }) {
  const deps = accountDeps.useDeps();
  const couponId = params?.userCouponId;
  const model = useModel(
    (changed) =>
      new VoucherHistoryModel(
        deps,
        couponId === undefined || couponId === null ? undefined : String(couponId),
        changed,
      ),
    (m) => m.open(),
    (m) => m.close(),
  );
  return (
    <div class="wallet-screen">
      <TitleBar title="我的Tavelo券" back />
      <PagedList
        model={model.list}
        emptyText={VOUCHER_HISTORY_LIST.emptyText}
        endDistance={VOUCHER_HISTORY_LIST.endDistance}
        renderItem={(entry, i) => (
          <div class="wallet-card">
            <div class="history-head">
              <span class="history-head__index">{i + 1}</span>
              <span>{entry.comment}</span>
            </div>
            <div class="wallet-line">
              <span class="wallet-line__label">消费金额:</span>
              <span class="wallet-line__value">{entry.usedAmount}</span>
            </div>
            <div class="wallet-line">
              <span class="wallet-line__label">发生时间:</span>
              <span class="wallet-line__value">{CommonUtil.getLocalTime(entry.updateDate)}</span>
            </div>
          </div>
        )}
      />
      <BottomTabBar />
    </div>
  );
}
