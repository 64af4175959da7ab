import { describe, expect, it } from 'vitest';
import { classifyQrRead } from './qrRead';

describe('QR read classification', () => {
  it.each([
    ['', false, { kind: 'empty' }],
    [null, true, { kind: 'empty' }],
    ['http://127.0.0.1:8080/course/detail/123456', false, { kind: 'course', courseId: '123456' }],
    // A longer digit run gives its first six digits.
    ['https://h/course/Detail/12345678', true, { kind: 'course', courseId: '123456' }],
    // Five digits are no course link; with "http" it is offered as a web address.
    [
      'http://h/course/Detail/12345',
      true,
      { kind: 'web', url: 'http://h/course/Detail/12345', text: 'http://h/course/Detail/12345' },
    ],
    ['InviteUser', false, { kind: 'askLogin' }],
    ['http://h/inviteUser?inviteId=9', true, { kind: 'invite' }],
    [
      'https://tavelo.example/page',
      false,
      { kind: 'web', url: 'https://tavelo.example/page', text: 'https://tavelo.example/page' },
    ],
    // The address opened is the checked one; the text stays as the code held it.
    [
      '  https://Tavelo.example ',
      false,
      { kind: 'web', url: 'https://tavelo.example/', text: '  https://Tavelo.example ' },
    ],
    // A host the text spells otherwise than the browser goes to is named as it really is.
    [
      'https://xn--80ak6aa92e.com/login',
      false,
      {
        kind: 'web',
        url: 'https://xn--80ak6aa92e.com/login',
        text: 'https://xn--80ak6aa92e.com/login',
        host: 'аррӏе.com（xn--80ak6aa92e.com）',
      },
    ],
    [
      'http://3232235777/http',
      false,
      { kind: 'web', url: 'http://192.168.1.1/http', text: 'http://3232235777/http', host: '192.168.1.1' },
    ],
    ['课程兑换码 42', false, { kind: 'text', text: '课程兑换码 42' }],
    // The web rule looks for "http" as written, in lower case.
    ['HTTPS://TAVELO.EXAMPLE', false, { kind: 'text', text: 'HTTPS://TAVELO.EXAMPLE' }],
  ])('%j (signed in: %s) is %j', (text, isLogin, read) => {
    expect(classifyQrRead(text, isLogin)).toEqual(read);
  });

  it.each([
    'javascript:alert("http")',
    'JavaScript:location="http://evil"',
    '  jAvAsCrIpT:alert(1)//http',
    'java\tscript:alert("http")',
    'javascript&colon;alert("http")',
    'data:text/html,<script>alert("http")</script>',
    'DaTa:text/html;base64,aHR0cA==http',
    'vbscript:msgbox("http")',
    'VBSCRIPT:msgbox("http")',
    '&#106;avascript:alert("http")',
    ' http ',
    'http://127.0.0.1:5173@evil.example/',
    'https://\u202eelpmaxe.com/http',
    'https://аpple.com/http',
  ])('shows %j as text and never offers to open it', (payload) => {
    expect(classifyQrRead(payload, true)).toEqual({ kind: 'text', text: payload });
  });
});
