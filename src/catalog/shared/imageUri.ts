import { Settings } from '../../core/settings';

/**
 * A stored picture reference as an address: texts with "http" as they are, other texts below
 * `PREFIX`. (The shared widget of the same rule lives with the widgets; the catalogue keeps
 * this copy so its cards need nothing else.)
 */
export function imageUri(reference: string | undefined): string | undefined {
  if (!reference) return undefined;
  return reference.includes('http') ? reference : Settings.PREFIX + reference;
}
