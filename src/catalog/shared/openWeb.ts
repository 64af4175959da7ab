import type { CatalogEnv } from './catalogEnv';
import { webAddress } from '../../core/webAddress';

/** Opens an address in the browser only when it is a plain http(s) address. */
export function openWeb(env: CatalogEnv, address: string): Promise<boolean> {
  const url = webAddress(address);
  return url ? env.openUrl(url) : Promise.resolve(false);
}
