// The live connection figures over a running course: switched from the network indicator, with
// believable values from the call, and remembered for the learner on the next visit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone } from './harness/browser';
import { shot } from './harness/artifacts';
import { appServer, platform } from './harness/simulators';
import { enterCourse, quitCourse, signInToMyCourses, waitForFrames } from './courseJourney';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('connection figures', () => {
  it('show live call figures over the video and stay on for the next visit', async () => {
    await platform.reset();
    await appServer.reset();
    const { context, page } = await newPhone(browser);
    try {
      await signInToMyCourses(page);
      await enterCourse(page);
      const closeGuide = page.getByLabel('关闭新手指引');
      if (await closeGuide.count()) await closeGuide.click();
      await waitForFrames(page, 10);
      const overlay = page.getByTestId('connection-figures');
      expect(await overlay.count()).toBe(0);
      await page.getByLabel('连接详情').click();
      // The rows as the figures' accessible name reads them: "名称 值，名称 值，…".
      const value = async (name: string) =>
        ((await overlay.getAttribute('aria-label')) ?? '')
          .split('，')
          .find((row) => row.startsWith(`${name} `))
          ?.slice(name.length + 1) ?? '';
      // Two reads a second apart are needed before any rate can be given.
      await expect.poll(() => value('接收帧率'), { timeout: 10_000 }).toMatch(/fps$/);
      await page.waitForTimeout(2500);
      const fps = parseFloat(await value('接收帧率'));
      expect(fps).toBeGreaterThan(15);
      expect(fps).toBeLessThan(40);
      expect(await value('分辨率')).toMatch(/^\d{3,4}×\d{3,4}$/);
      expect(parseFloat(await value('码率'))).toBeGreaterThan(0);
      expect(parseFloat(await value('距上一帧'))).toBeLessThan(1000);
      await shot(page, 'course-figures');

      await quitCourse(page);
      await enterCourse(page);
      await waitForFrames(page, 5);
      await overlay.waitFor();
      await page.getByLabel('连接详情').click();
      expect(await overlay.count()).toBe(0);
      await quitCourse(page);
    } finally {
      await context.close();
    }
  });

  it('are drawn by the page itself when the drawing thread’s script never arrives', async () => {
    const { context, page } = await newPhone(browser);
    try {
      // A server that takes the request and never answers it.
      await context.route('**/figuresWorker*', () => undefined);
      await signInToMyCourses(page);
      await enterCourse(page);
      const closeGuide = page.getByLabel('关闭新手指引');
      if (await closeGuide.count()) await closeGuide.click();
      await page.getByLabel('连接详情').click();
      // Pixels of the overlay the page can read: none while the canvas is the thread's.
      const inked = () =>
        page.evaluate(() => {
          const canvas = document.querySelector<HTMLCanvasElement>('canvas.connection-figures');
          try {
            const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
            return pixels ? pixels.filter((v, i) => i % 4 === 3 && v > 0).length : 0;
          } catch {
            return 0;
          }
        });
      expect(await inked()).toBe(0);
      await expect.poll(inked, { timeout: 10_000 }).toBeGreaterThan(1000);
      await expect
        .poll(async () => (await page.getByTestId('connection-figures').getAttribute('aria-label')) ?? '', {
          timeout: 5000,
        })
        .toMatch(/接收帧率 [\d.]+ fps/);
      await shot(page, 'course-figures-on-page');
      await quitCourse(page);
    } finally {
      await context.close();
    }
  });
});
