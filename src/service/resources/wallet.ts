import { asPagedResult, isRecord, type PagedResult } from '../../core/records';
import { ServiceError, ServiceFacade } from '../serviceFacade';
import { textOf, timeOf } from './fields';

/** One line of the coin log; the server and the log call coins points. */
export interface CoinLogEntry {
  /** A value of `PointType` as numeric text; anything else is shown as an unknown kind. */
  pointType: string;
  /** The amount as the server sent it (signed for payments). */
  usedPoint: string;
  /** Milliseconds since the epoch; 0 when missing. */
  updateTime: number;
}

export function asCoinLogEntry(value: unknown): CoinLogEntry {
  const v = isRecord(value) ? value : {};
  return {
    pointType: textOf(v.pointType),
    usedPoint: textOf(v.usedPoint),
    updateTime: timeOf(v.updateTime) ?? 0,
  };
}

/** The coin balance; a reply that is no number is no balance. */
export async function loadCoinBalance(): Promise<number> {
  const result = await ServiceFacade.MyPoint();
  const balance =
    typeof result === 'number'
      ? result
      : typeof result === 'string' && result.trim() !== ''
        ? Number(result)
        : NaN;
  if (!Number.isFinite(balance)) throw new ServiceError('服务器返回数据有误');
  return balance;
}

/** A page of the coin log, newest first as the server orders it. */
export async function loadCoinLog(page: number): Promise<PagedResult<CoinLogEntry>> {
  const result = asPagedResult(await ServiceFacade.GetUserPointLog(page));
  return { ...result, list: result.list.map(asCoinLogEntry) };
}
