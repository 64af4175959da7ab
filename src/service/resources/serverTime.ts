import { UserSession } from '../userSession';
import { deliveredResult, ReplyFailure } from '../replyFailure';

/**
 * The platform's clock, milliseconds since the epoch, as a number or in numeric text. Anything
 * else (no result, "", false, a list, zero or less) is no clock: read as a number it would be
 * 1970 and make every course look not started, so it fails and the caller takes the device clock.
 */
function clockOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null;
}

/** The platform's clock; fails with a `ReplyFailure` when it gives none. */
export async function serverTime(): Promise<number> {
  const result = clockOf(deliveredResult(await UserSession.GetServerTime()));
  if (result === null) throw new ReplyFailure('unusable');
  return result;
}
