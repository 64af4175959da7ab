// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { browserOpenUrl } from './openUrl';

afterEach(() => vi.restoreAllMocks());

it('opens an address as a link to a new tab without opener or referrer, never as a pop-up window', () => {
  const clicked: HTMLAnchorElement[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  const open = vi.spyOn(window, 'open');
  const port = browserOpenUrl(() => undefined);
  expect(port.openURL('https://example.com/promo')).toBe(true);
  expect(clicked.map((a) => [a.href, a.target, a.rel])).toEqual([
    ['https://example.com/promo', '_blank', 'noopener noreferrer'],
  ]);
  expect(open).not.toHaveBeenCalled();
  expect(document.querySelectorAll('a')).toHaveLength(0);
});

it('refuses, with a warning, an address that is not http or https', () => {
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  const warnings: unknown[][] = [];
  const port = browserOpenUrl((...values) => warnings.push(values));
  expect(port.openURL('javascript:alert(1)')).toBe(false);
  expect(click).not.toHaveBeenCalled();
  expect(warnings).toEqual([['refused to open a non-web address', 'javascript:alert(1)']]);
});
