import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CLIENT_URL, launchBrowser, newPhone } from './harness/browser';
import { shot } from './harness/artifacts';
import { appServer, platform } from './harness/simulators';
import { decodedFrames, enterCourse, openMyCourses, quitCourse, signIn } from './courseJourney';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await platform.reset();
  await appServer.reset();
  ({ context, page } = await newPhone(browser));
  await page.goto(CLIENT_URL);
  await signIn(page);
});
afterEach(async () => {
  await context?.close();
});

/** Plays the page going to the background and back (the phone's app switch). */
async function setVisibility(p: Page, state: 'hidden' | 'visible'): Promise<void> {
  await p.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('a course that goes wrong', () => {
  it('the cloud application closes: the alert strip says so and the screen stays usable', async () => {
    await openMyCourses(page);
    await enterCourse(page);
    await appServer.fault('send22');
    await page.getByText('错误:云端应用已关闭，请重新进入课程。').waitFor({ timeout: 10_000 });
    await shot(page, 'course-failure-app-closed');
    // Still usable: the keyboard opens and the bar collapses and comes back.
    await page.getByLabel('虚拟键盘').click();
    await page.getByTestId('virtual-keyboard').waitFor();
    await page.getByLabel('隐藏控制栏').click();
    await page.getByLabel('显示控制栏').click();
    await expect.poll(() => page.getByLabel('退出课程').count()).toBe(1);
    // The instructions open over it; the back key only says they are hidden and leaves nothing.
    await page.getByLabel('手势操作说明').click();
    await page.getByText('双指同时向上/下划，模拟鼠标滚轮').first().waitFor();
    await page.waitForTimeout(300); // the box slides and fades in
    await shot(page, 'course-failure-instructions');
    await page.goBack();
    await page.getByText('操作说明已隐藏').waitFor();
    expect(await page.getByTestId('session-stage').count()).toBe(1);
    expect(await page.getByLabel('关闭操作说明').count()).toBe(1);
    await page.getByLabel('关闭操作说明').click();
    await expect.poll(() => page.getByLabel('关闭操作说明').count()).toBe(0);
    await quitCourse(page);
  });

  it('a short slot: "课程到时" ends the visit and the list shows again', async () => {
    await platform.courseSlot(3);
    await openMyCourses(page);
    await enterCourse(page);
    await page.getByText('课程到时').waitFor({ timeout: 15_000 });
    await shot(page, 'course-failure-time-over');
    await page.getByRole('button', { name: '确认' }).click();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => page.getByTestId('session-stage').count(), { timeout: 10_000 }).toBe(0);
    await page.getByText('是否包含结束课程').waitFor();
    await shot(page, 'course-failure-time-over-list');
  });

  it('going to the background mid-course stops the connection and leaves; the return notice shows once', async () => {
    await openMyCourses(page);
    await enterCourse(page);
    expect(await decodedFrames(page)).toBeGreaterThan(0);
    await setVisibility(page, 'hidden');
    await expect.poll(() => page.getByTestId('session-stage').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(async () => (await appServer.sessions()).length, { timeout: 10_000 }).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await setVisibility(page, 'visible');
    const notice = page.getByText('已关闭课程连接为您节省流量');
    await notice.waitFor({ timeout: 10_000 });
    await shot(page, 'course-failure-background-notice');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.waitForTimeout(1000);
    expect(await notice.count()).toBe(0);
  });
  it('the back key leaves the course at once, without a dialog, and the connection closes', async () => {
    await openMyCourses(page);
    await enterCourse(page);
    await page.goBack();
    await expect.poll(() => page.getByTestId('session-stage').count(), { timeout: 10_000 }).toBe(0);
    expect(await page.getByText('确认退出课程').count()).toBe(0);
    await expect.poll(async () => (await appServer.sessions()).length, { timeout: 10_000 }).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: '进入课程' }).first().waitFor();
  });
});
