import type { UserInfo } from '../../core/records';
import { ServiceFacade } from '../serviceFacade';

/** The signed-in user's record: the one kept on the device, or with `refresh` the server's. */
export function loadUser(refresh: boolean): Promise<UserInfo> {
  return ServiceFacade.GetUserInfo(refresh);
}

/** Keeps a record (and its number) as the signed-in user's on the device. */
export function rememberUser(user: UserInfo): Promise<void> {
  return ServiceFacade.SetLocalUserInfo(user);
}
