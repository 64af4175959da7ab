export const RouterType = {
  COURSE_DETAIL: 1,
  INVITE_USER: 2,
} as const;
export type RouterType = (typeof RouterType)[keyof typeof RouterType];

export interface RouterLink {
  type: RouterType;
  id: string;
}

/**
 * Recognises the platform's share links in a text (clipboard, QR code, banner address):
 * a course link holds "detail" and a six-digit course id, an invitation holds "inviteUser".
 */
export function routerParse(text: string | null | undefined): RouterLink | undefined {
  if (!text) return undefined;
  if (/detail/i.test(text)) {
    const digits = /\d{6}/.exec(text);
    if (digits) return { type: RouterType.COURSE_DETAIL, id: digits[0] };
  }
  if (/inviteuser/i.test(text)) return { type: RouterType.INVITE_USER, id: '' };
  return undefined;
}
