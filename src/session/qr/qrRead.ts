import { RouterType, routerParse } from '../../core/routerParse';
import { checkWebAddress, hostNeedsShowing, shownHost } from '../../core/webAddress';

/** Where a scanned text sends the user. */
export type QrRead =
  | { kind: 'empty' }
  | { kind: 'course'; courseId: string }
  | { kind: 'invite' }
  | { kind: 'askLogin' }
  /**
   * `url` is the checked address to open; `text` is what the code said, shown to the user;
   * `host`, when the text alone could mislead about where it leads, names the real host.
   */
  | { kind: 'web'; url: string; text: string; host?: string }
  | { kind: 'text'; text: string };

/**
 * Classifies one read. A text that only mentions "http" but is not an http(s) address (a
 * `javascript:` or `data:` payload) is shown as plain text, never offered for opening.
 */
export function classifyQrRead(text: string | null | undefined, isLogin: boolean): QrRead {
  if (!text) return { kind: 'empty' };
  const link = routerParse(text);
  if (link?.type === RouterType.COURSE_DETAIL) return { kind: 'course', courseId: link.id };
  if (link?.type === RouterType.INVITE_USER) return isLogin ? { kind: 'invite' } : { kind: 'askLogin' };
  if (text.includes('http')) {
    const address = checkWebAddress(text);
    if (address) {
      const read: QrRead = { kind: 'web', url: address.href, text };
      return hostNeedsShowing(address) ? { ...read, host: shownHost(address) } : read;
    }
  }
  return { kind: 'text', text };
}
