/**
 * What each wallet list adds to the shared paged list: its failure prefix, its empty text and
 * how close to its end (in points) a scroll asks for the next page.
 */
export interface WalletList {
  failurePrefix: string;
  emptyText: string;
  endDistance: number;
}

export const COINS_LIST: WalletList = {
  failurePrefix: '获取积分列表失败:',
  emptyText: '暂无Tavelo币!',
  endDistance: 400,
};

export const VOUCHERS_LIST: WalletList = {
  failurePrefix: '获取我的Tavelo券失败:',
  emptyText: '暂无Tavelo券!',
  endDistance: 200,
};

export const VOUCHER_HISTORY_LIST: WalletList = {
  failurePrefix: '查询履历失败:',
  emptyText: '暂无Tavelo券履历!',
  endDistance: 100,
};
