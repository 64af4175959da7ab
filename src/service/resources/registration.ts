import { ERROR_TYPE, GetErrorString, ServiceError } from '../serviceErrors';
import { ApiClient } from '../apiClient';
import type { RegisterRecord } from '../records';
import { UserSession } from '../userSession';
import { answerOf, type ServerAnswer } from './accessToken';

/** Creates an account; nothing when no usable reply came. */
export async function registerAccount(record: RegisterRecord): Promise<ServerAnswer | undefined> {
  return answerOf(await UserSession.Register(record).catch(() => undefined));
}

/**
 * Whether the number already has an account. The server answers a bare value and only `true`
 * means taken; a failed request fails with the product's connection text, not the transport's.
 */
export async function isMobileRegistered(mobile: string): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await ApiClient.IfUserExist(mobile);
  } catch {
    throw new ServiceError(GetErrorString(ERROR_TYPE.SERVER_FAILED));
  }
  return reply === true;
}
