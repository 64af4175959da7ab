import { Settings } from '../core/settings';
import { keyValueStorePort } from '../platform/keyValueStore';
import { createUnavailableWechat, wechatPort, type WechatPort } from '../platform/wechat';

/**
 * Debug builds only: a stored "unavailable" under this key pays as on a phone without WeChat,
 * so the journey of a missing WeChat can be walked on a build wired to the simulator.
 */
export const DEBUG_WECHAT_ADAPTER_KEY = 'debugWechatAdapter';

/** The WeChat bridge a payment uses, chosen at the time of paying. */
export async function orderWechat(): Promise<WechatPort> {
  if (!Settings.IsDebug) return wechatPort();
  let choice: string | null = null;
  try {
    choice = await keyValueStorePort().getItem(DEBUG_WECHAT_ADAPTER_KEY);
  } catch {
    choice = null;
  }
  return choice === 'unavailable' ? createUnavailableWechat() : wechatPort();
}
