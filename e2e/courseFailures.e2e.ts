import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CLIENT_URL } from './harness/browser';
import { shot } from './harness/artifacts';
import { phoneSuite } from './harness/suite';
import { appServer, platform } from './harness/simulators';
import { decodedFrames, enterCourse, openMyCourses, quitCourse, signIn } from './courseJourney';

const phone = phoneSuite({
  start: async ({ page }) => {
    await page.goto(CLIENT_URL);
    await signIn(page);
  },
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
    await openMyCourses(phone.page);
    await enterCourse(phone.page);
    await appServer.fault('send22');
    await phone.page.getByText('错误:云端应用已关闭，请重新进入课程。').waitFor({ timeout: 10_000 });
    await shot(phone.page, 'course-failure-app-closed');
    // Still usable: the keyboard opens and the bar collapses and comes back.
    await phone.page.getByLabel('虚拟键盘').click();
    await phone.page.getByTestId('virtual-keyboard').waitFor();
    await phone.page.getByLabel('隐藏控制栏').click();
    await phone.page.getByLabel('显示控制栏').click();
    await expect.poll(() => phone.page.getByLabel('退出课程').count()).toBe(1);
    // The instructions open over it; the back key only says they are hidden and leaves nothing.
    await phone.page.getByLabel('手势操作说明').click();
    await phone.page.getByText('双指同时向上/下划，模拟鼠标滚轮').first().waitFor();
    await phone.page.waitForTimeout(300); // the box slides and fades in
    await shot(phone.page, 'course-failure-instructions');
    await phone.page.goBack();
    await phone.page.getByText('操作说明已隐藏').waitFor();
    expect(await phone.page.getByTestId('session-stage').count()).toBe(1);
    expect(await phone.page.getByLabel('关闭操作说明').count()).toBe(1);
    await phone.page.getByLabel('关闭操作说明').click();
    await expect.poll(() => phone.page.getByLabel('关闭操作说明').count()).toBe(0);
    await quitCourse(phone.page);
  });

  it('a short slot: "课程到时" ends the visit and the list shows again', async () => {
    await platform.courseSlot(3);
    await openMyCourses(phone.page);
    await enterCourse(phone.page);
    await phone.page.getByText('课程到时').waitFor({ timeout: 15_000 });
    await shot(phone.page, 'course-failure-time-over');
    await phone.page.getByRole('button', { name: '确认' }).click();
    await phone.page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => phone.page.getByTestId('session-stage').count(), { timeout: 10_000 }).toBe(0);
    await phone.page.getByText('是否包含结束课程').waitFor();
    await shot(phone.page, 'course-failure-time-over-list');
  });

  it('going to the background mid-course stops the connection and leaves; the return notice shows once', async () => {
    await openMyCourses(phone.page);
    await enterCourse(phone.page);
    expect(await decodedFrames(phone.page)).toBeGreaterThan(0);
    await setVisibility(phone.page, 'hidden');
    await expect.poll(() => phone.page.getByTestId('session-stage').count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(async () => (await appServer.sessions()).length, { timeout: 10_000 }).toBe(0);
    await phone.page.setViewportSize({ width: 390, height: 844 });
    await setVisibility(phone.page, 'visible');
    const notice = phone.page.getByText('已关闭课程连接为您节省流量');
    await notice.waitFor({ timeout: 10_000 });
    await shot(phone.page, 'course-failure-background-notice');
    await phone.page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    await setVisibility(phone.page, 'hidden');
    await setVisibility(phone.page, 'visible');
    await phone.page.waitForTimeout(1000);
    expect(await notice.count()).toBe(0);
  });
  it('the back key leaves the course at once, without a dialog, and the connection closes', async () => {
    await openMyCourses(phone.page);
    await enterCourse(phone.page);
    await phone.page.goBack();
    await expect.poll(() => phone.page.getByTestId('session-stage').count(), { timeout: 10_000 }).toBe(0);
    expect(await phone.page.getByText('确认退出课程').count()).toBe(0);
    await expect.poll(async () => (await appServer.sessions()).length, { timeout: 10_000 }).toBe(0);
    await phone.page.setViewportSize({ width: 390, height: 844 });
    await phone.page.getByRole('button', { name: '进入课程' }).first().waitFor();
  });
});
