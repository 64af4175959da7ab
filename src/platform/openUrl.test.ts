import { describe, expect, it } from 'vitest';
import { MemoryOpenUrl } from './openUrl';

describe('opening addresses in the browser', () => {
  it.each([
    ['http://127.0.0.1:8080/invite?u=1', true],
    ['https://example.com/a b', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → opened %s', (address, opened) => {
    const port = new MemoryOpenUrl();
    expect(port.openURL(address)).toBe(opened);
    expect(port.opened.length).toBe(opened ? 1 : 0);
    expect(port.refused.length).toBe(opened ? 0 : 1);
  });
});
