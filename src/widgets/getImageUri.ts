import { Settings } from '../core/settings';

/** Pictures shipped with the client are served from the app's own assets. */
const SHIPPED = '/assets/';

/**
 * A stored picture reference as an address: full addresses stay, server paths go below
 * `PREFIX` (read now, since the server choice changes it), shipped pictures stay.
 */
export function getImageUri(reference: string | undefined | null): string {
  const ref = reference ?? '';
  if (ref.includes('http')) return ref;
  if (ref.startsWith(SHIPPED) || ref.startsWith('data:')) return ref;
  return Settings.PREFIX + ref;
}
