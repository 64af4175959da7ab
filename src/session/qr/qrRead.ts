import { RouterType, routerParse } from '../../core/routerParse';
import { webAddress } from '../../core/webAddress';

/** Where a scanned text sends the user. */
export type QrRead =
  | { kind: 'empty' }
  | { kind: 'course'; courseId: string }
  | { kind: 'invite' }
  | { kind: 'askLogin' }
  /** `url` is the checked address to open; `text` is what the code said, shown to the user. */
  | { kind: 'web'; url: string; text: string }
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
    const url = webAddress(text);
    if (url) return { kind: 'web', url, text };
  }
  return { kind: 'text', text };
}
