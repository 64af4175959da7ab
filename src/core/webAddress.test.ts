import { domainToASCII, domainToUnicode } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodePunycodeLabel } from './punycode';
import { HOSTILE_ADDRESSES } from './testing/hostileAddresses';
import {
  addressBelow,
  checkWebAddress,
  hostNeedsShowing,
  pictureAddress,
  shownHost,
  webAddress,
} from './webAddress';

describe('the address gate', () => {
  it.each([
    ['http://127.0.0.1:8080/course/detail/100001', 'http://127.0.0.1:8080/course/detail/100001'],
    ['  https://example.com/a?b=1  ', 'https://example.com/a?b=1'],
    ['HTTPS://Example.com/', 'https://example.com/'],
    ['https://example.com/%E2%80%AE', 'https://example.com/%E2%80%AE'],
    ['http://[::1]:8080/x', 'http://[::1]:8080/x'],
    ['https://中文.com/x', 'https://xn--fiq228c.com/x'],
    ['https://xn--mnchen-3ya.de/', 'https://xn--mnchen-3ya.de/'],
  ])('lets %j through as %j', (input, href) => {
    expect(webAddress(input)).toBe(href);
  });

  it.each(HOSTILE_ADDRESSES.map((a) => [a]))('refuses %j', (input) => {
    expect(checkWebAddress(input)).toBeUndefined();
    expect(pictureAddress(input)).toBeUndefined();
  });

  it.each([
    ['https://example.com/', 'example.com', false],
    ['https://xn--fiq228c.com/', '中文.com（xn--fiq228c.com）', true],
    ['https://中文.com/', '中文.com（xn--fiq228c.com）', true],
    // All-Cyrillic look-alike of a Latin name: allowed, but never shown in Unicode alone.
    ['https://xn--80ak6aa92e.com/', 'аррӏе.com（xn--80ak6aa92e.com）', true],
    ['http://2130706433/', '127.0.0.1', true],
    ['http://0x7f.1/', '127.0.0.1', true],
    ['HTTP://EXAMPLE.COM/', 'example.com', false],
  ])('names the host of %j as %j (revealed: %s)', (input, shown, revealed) => {
    const checked = checkWebAddress(input);
    expect(checked && shownHost(checked)).toBe(shown);
    expect(checked && hostNeedsShowing(checked)).toBe(revealed);
  });
});

describe('picture addresses', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml,%3Csvg%3E%3C/svg%3E', true],
    ['DATA:IMAGE/GIF;base64,R0lGOD==', true],
    ['http://127.0.0.1:20001/cursor/custom.svg', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/png;base64,iVBOR\u202Ew0KGgo=', false],
    ['data:image/png\u0000;base64,AA==', false],
    ['data:image/svg+xml;foo bar,x', false],
    ['data:application/javascript,alert(1)', false],
    [`data:image/png;base64,${'A'.repeat(1024 * 1024)}`, false],
  ])('%j may be drawn: %s', (input, allowed) => {
    expect(pictureAddress(input) !== undefined).toBe(allowed);
  });
});

describe('addresses below a base', () => {
  const base = 'http://127.0.0.1:8080/download/';
  it.each([
    ['http://127.0.0.1:8080/download/tavelo-0.4.2.apk', true],
    ['http://127.0.0.1:8080/download/a/b.apk', true],
    ['http://127.0.0.1:8080/download/', false],
    ['http://127.0.0.1:8080/download/../admin', false],
    ['http://127.0.0.1:8080/download/%2e%2e/admin', false],
    ['http://127.0.0.1:8080/download/..%2fadmin', false],
    ['http://127.0.0.1:8080/download/.x/../../admin', false],
    ['http://127.0.0.1:8080/downloads/x.apk', false],
    ['https://127.0.0.1:8080/download/x.apk', false],
    ['http://127.0.0.1:8081/download/x.apk', false],
    ['http://127.0.0.1:8080@evil.example/download/x.apk', false],
    ['http://evil.example/download/x.apk', false],
    ['javascript:alert(1)//http://127.0.0.1:8080/download/x', false],
  ])('%j lies below the download base: %s', (input, below) => {
    expect(addressBelow(input, base) !== undefined).toBe(below);
  });

  it('has no base when the base itself is no address', () => {
    expect(addressBelow('http://h/x.apk', '')).toBeUndefined();
  });
});

describe('international host labels', () => {
  it('decode as the URL parser encodes them', () => {
    const letter = fc.constantFrom(...'aé中文ü日本ñçжпω한국ᄀ0-'.split(''));
    fc.assert(
      fc.property(fc.array(letter, { minLength: 1, maxLength: 20 }), (chars) => {
        const ascii = domainToASCII(chars.join(''));
        fc.pre(ascii.startsWith('xn--') && !ascii.includes('.'));
        expect(decodePunycodeLabel(ascii.slice(4))).toBe(domainToUnicode(ascii));
      }),
    );
  });

  it.each(['99999999999', '-', 'zzzzzzzzzzzzzzzzzzzz', 'a\u00e9'])(
    'refuse the broken encoding %j',
    (label) => {
      expect(decodePunycodeLabel(label)).toBeUndefined();
    },
  );

  it.each(['a-', 'example-', 'a'])(
    'refuse a host label "xn--%s" that spells no international name',
    (label) => {
      expect(checkWebAddress(`https://xn--${label}.com/`)).toBeUndefined();
    },
  );
});
