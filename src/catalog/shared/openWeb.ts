import { webAddress } from '../../core/webAddress';
import type { CatalogDeps } from '../catalogDeps';

/** Opens an address in the browser only when it is a plain http(s) address. */
export function openWeb(deps: Pick<CatalogDeps, 'openUrl'>, address: string): Promise<boolean> {
  const url = webAddress(address);
  return url ? deps.openUrl(url) : Promise.resolve(false);
}
