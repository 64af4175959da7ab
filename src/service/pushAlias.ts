import { Logger } from '../core/logger';
import { pushPort } from '../platform/push';

/** The push alias of a signed-in user: the user id without its "-". */
export function pushAliasOf(userGuid: string): string {
  return userGuid.replaceAll('-', '');
}

/** Sets the device's push alias; a push client that refuses is only worth a warning. */
export async function setPushAlias(alias: string): Promise<void> {
  try {
    await pushPort().setAlias(alias);
  } catch (error) {
    Logger.warn('set push alias error', error);
  }
}
