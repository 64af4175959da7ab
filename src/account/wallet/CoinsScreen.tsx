import { CommonUtil } from '../../core/commonUtil';
import { BottomTabBar } from '../../widgets/BottomTabBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { PagedList } from '../../widgets/pagedList/PagedList';
import { TitleBar } from '../../widgets/TitleBar';
import { useModel } from '../../widgets/useModel';
import { accountDeps } from '../accountDeps';
import { CoinsModel } from './coinsModel';
import { pointTypeRow } from './pointTypeRow';
import { COINS_LIST } from './walletLists';
import './wallet.css';

/** Route `Voucher`: the coin balance and its log. */
export function CoinsScreen() {
  const deps = accountDeps.useDeps();
  const model = useModel(
    (changed) => new CoinsModel(deps, changed),
    (m) => m.open(),
    (m) => m.close(),
  );
  return (
    <div class="wallet-screen">
      <TitleBar title="我的Tavelo币" back />
      <div class="wallet-head">
        <span>可用Tavelo币: </span>
        <span class="wallet-balance">{model.balance}</span>
      </div>
      <PagedList
        model={model.list}
        emptyText={COINS_LIST.emptyText}
        endDistance={COINS_LIST.endDistance}
        onRefresh={() => model.refresh()}
        renderItem={(entry, i) => {
          const row = pointTypeRow(entry.pointType, entry.usedPoint);
          return (
            <div class="wallet-card coin-row">
              <span class="coin-row__index">{i + 1}</span>
              <span class="coin-row__type">{row.typeText}</span>
              <span class={`coin-row__amount coin-row__amount--${row.colour}`}>{row.amount}</span>
              <span class="coin-row__time">{CommonUtil.getLocalTime(entry.updateTime)}</span>
            </div>
          );
        }}
      />
      <LoadingOverlay visible={model.spinner} />
      <BottomTabBar />
    </div>
  );
}
