import { describe, expect, it } from 'vitest';
import { agencyBannerAction, homeBannerAction } from './bannerPress';

describe('home banner press', () => {
  it.each([
    ['', false, { kind: 'none' }],
    [undefined, true, { kind: 'none' }],
    ['http://127.0.0.1:8080/app/inviteUser?inviteId=1', false, { kind: 'askLogin' }],
    ['http://127.0.0.1:8080/app/InviteUser?inviteId=1', true, { kind: 'invite' }],
    // A course link is not handled in the app: it opens in the browser like any web page.
    [
      'http://127.0.0.1:8080/course/detail/100001',
      true,
      { kind: 'browser', url: 'http://127.0.0.1:8080/course/detail/100001' },
    ],
    ['https://tavelo.example/promo', false, { kind: 'browser', url: 'https://tavelo.example/promo' }],
    ['course/detail/100001', false, { kind: 'none' }],
    ['ftp://tavelo.example/file', false, { kind: 'none' }],
  ])('%j (signed in: %s) leads to %j', (url, isLogin, action) => {
    expect(homeBannerAction(url, isLogin)).toEqual(action);
  });

  it.each([
    'javascript:alert("http")',
    ' JAVASCRIPT:alert(1)//http',
    'data:text/html,<script>alert(1)</script>http',
    'VBScript:msgbox("http")',
    'jav&#x09;ascript:alert("http")',
  ])('never opens the dangerous %j', (url) => {
    expect(homeBannerAction(url, true)).toEqual({ kind: 'none' });
    expect(agencyBannerAction(url)).toEqual({ kind: 'none' });
  });

  it('treats an invitation link on a tenant banner as a plain address', () => {
    expect(agencyBannerAction('http://h/app/inviteUser?x=1')).toEqual({
      kind: 'browser',
      url: 'http://h/app/inviteUser?x=1',
    });
    expect(agencyBannerAction('')).toEqual({ kind: 'none' });
  });
});
