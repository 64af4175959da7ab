import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { CLIENT_URL, launchBrowser, newPhone } from './harness/browser';
import { shot } from './harness/artifacts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('app shell smoke', () => {
  it('loads in a phone context and renders Chinese text with a real CJK font', async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(CLIENT_URL);
    await page.getByText('首页').first().waitFor();
    // Without a CJK font every character is drawn as the same box: two different characters
    // must give different pixels.
    const distinct = await page.evaluate(() => {
      const draw = (ch: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 40;
        const ctx = canvas.getContext('2d')!;
        ctx.font = '32px sans-serif';
        ctx.fillText(ch, 2, 32);
        return Array.from(ctx.getImageData(0, 0, 40, 40).data).join(',');
      };
      return draw('在') !== draw('线');
    });
    expect(distinct).toBe(true);
    await shot(page, 'smoke-first-screen');
    await context.close();
  });
});
