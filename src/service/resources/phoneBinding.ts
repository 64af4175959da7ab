import { isRecord, type UserInfo } from '../../core/records';
import { ServiceError, ServiceFacade } from '../serviceFacade';

/** A user record the client can keep: one that names its user. */
export function asUserRecord(value: unknown): UserInfo | undefined {
  return isRecord(value) && typeof value.userGuid === 'string' && value.userGuid !== ''
    ? (value as UserInfo)
    : undefined;
}

/**
 * Moves the account to a new number with the SMS code sent there; completes with the updated
 * user record. A success without a usable record fails, so no caller stores a record without
 * its user.
 */
export async function bindPhone(oldMobile: string, newMobile: string, smsCode: string): Promise<UserInfo> {
  const user = asUserRecord(await ServiceFacade.UpdateUserMobile(oldMobile, newMobile, smsCode));
  if (!user) throw new ServiceError('读取用户信息出错');
  return user;
}
