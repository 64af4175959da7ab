import { thrownText } from '../../service/replyFailure';
import type { CoinLogEntry } from '../../service/resources/wallet';
import { PagedListModel } from '../../widgets/pagedList/pagedListModel';
import type { AccountDeps } from '../accountDeps';
import { COINS_LIST } from './walletLists';

/**
 * The coin balance and its log. Opening and pulling down ask for both at once; the opening
 * spinner belongs to the balance and goes when the balance query ends, whatever the log does.
 */
export class CoinsModel {
  balance = 0;
  spinner = false;
  readonly list: PagedListModel<CoinLogEntry>;
  private closed = false;

  constructor(
    private readonly deps: Pick<AccountDeps, 'loadCoinBalance' | 'loadCoinLog' | 'toast'>,
    private readonly onChange: () => void,
  ) {
    this.list = new PagedListModel<CoinLogEntry>({
      fetch: (page) => deps.loadCoinLog(page),
      failurePrefix: COINS_LIST.failurePrefix,
      toast: (text) => deps.toast(text),
      onChange,
      spinner: false,
    });
  }

  async open(): Promise<void> {
    this.spinner = true;
    this.onChange();
    await Promise.all([this.loadBalance(), this.list.open()]);
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadBalance(), this.list.refresh()]);
  }

  close(): void {
    this.closed = true;
    this.list.close();
  }

  private async loadBalance(): Promise<void> {
    try {
      const balance = await this.deps.loadCoinBalance();
      if (this.closed) return;
      this.balance = balance;
    } catch (error) {
      if (this.closed) return;
      this.deps.toast('获取我的积分失败:' + thrownText(error));
    }
    this.spinner = false;
    this.onChange();
  }
}
