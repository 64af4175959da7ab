import { getImageUri } from '../../widgets/getImageUri';

/** A picture reference as an address, or nothing for no reference (the placeholder stays). */
export function imageUri(reference: string | undefined): string | undefined {
  return reference ? getImageUri(reference) : undefined;
}
