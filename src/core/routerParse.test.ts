import { describe, expect, it } from 'vitest';
import { routerParse, RouterType } from './routerParse';

describe('routerParse', () => {
  it.each([
    ['http://127.0.0.1:8080/course/detail/123456', { type: RouterType.COURSE_DETAIL, id: '123456' }],
    [
      '看看这个课程 https://x.example/course/DETAIL/1234567890',
      { type: RouterType.COURSE_DETAIL, id: '123456' },
    ],
    ['detail 12345 then 654321', { type: RouterType.COURSE_DETAIL, id: '654321' }],
    ['https://x.example/inviteUser?inviteId=42', { type: RouterType.INVITE_USER, id: '' }],
    // "detail" without a six-digit run falls through to the invitation check
    ['detail INVITEUSER', { type: RouterType.INVITE_USER, id: '' }],
    ['course detail with no digits', undefined],
    ['123456 without the word', undefined],
    ['', undefined],
  ])('%j', (text, link) => {
    expect(routerParse(text)).toEqual(link);
  });
});
