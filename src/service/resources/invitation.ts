import { Settings } from '../../core/settings';
import { webAddress } from '../../core/webAddress';

export interface InvitationAddresses {
  /** What is shared and copied. */
  link: string;
  /** The same page laid out for a frame inside the app. */
  frame: string;
}

/**
 * The platform's invitation page for a user. Nothing when the address would not be a plain web
 * address (a prefix configured wrongly), so the app never frames or hands out anything else.
 */
export function invitationAddresses(
  userGuid: string,
  prefix: string = Settings.PREFIX,
): InvitationAddresses | undefined {
  if (!userGuid) return undefined;
  const link = webAddress(`${prefix}inviteUser?inviteId=${encodeURIComponent(userGuid)}`);
  const frame = link && webAddress(`${link}&iframe=true`);
  return link && frame ? { link, frame } : undefined;
}
