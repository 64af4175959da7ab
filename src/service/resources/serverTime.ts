import { UserSession } from '../userSession';
import { deliveredResult, ReplyFailure } from '../replyFailure';

/** The platform's clock, milliseconds since the epoch; fails with a `ReplyFailure` when it gives none. */
export async function serverTime(): Promise<number> {
  const result = Number(deliveredResult(await UserSession.GetServerTime()));
  if (!Number.isFinite(result)) throw new ReplyFailure('unusable');
  return result;
}
