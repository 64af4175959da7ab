import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone } from './harness/browser';
import { topScreen } from './harness/screens';
import { openApp } from './harness/app';
import { shot } from './harness/artifacts';
import { browserSuite } from './harness/suite';

const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'tavelo2026';

const suite = browserSuite(['platform']);

const top = topScreen;
const route = (page: Page) => top(page).getAttribute('data-route');
const barLabels = async (page: Page) =>
  (await page.locator('nav.bottom-tab-bar:visible button').allInnerTexts()).map((l) => l.trim());

/** Page errors, console errors and failed requests seen during a journey. */
function watchTrouble(page: Page): string[] {
  const trouble: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') trouble.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => trouble.push(`page error: ${e.message}`));
  // A reload aborts what was still loading; that is the browser's doing, not a failure. Only the
  // path is kept: the query carries the client key.
  page.on('requestfailed', (r) => {
    const error = r.failure()?.errorText ?? '';
    if (!error.includes('ERR_ABORTED')) trouble.push(`failed: ${new URL(r.url()).pathname} ${error}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) trouble.push(`${r.status()}: ${new URL(r.url()).pathname}`);
  });
  return trouble;
}

async function fillLogin(page: Page): Promise<void> {
  await expect.poll(() => route(page)).toBe('Login');
  await top(page).getByPlaceholder('手机').fill(DEMO_MOBILE);
  await top(page).getByPlaceholder('密码').fill(DEMO_PASSWORD);
}

describe('learner journeys', () => {
  it('browses to a course, signs in from 立即下单 with a double tap and comes back to that course', async () => {
    const { page, context } = await newPhone(suite.browser);
    const trouble = watchTrouble(page);
    await openApp(page);
    await page.getByRole('tab', { name: 'Tavelo教室' }).click();
    await page.locator('.agency-tab__tenant').first().waitFor();
    await page.getByRole('tab', { name: '分类' }).click();
    await page.getByText('热门分类').waitFor();
    await page.getByRole('tab', { name: '首页' }).click();

    // A double tap on a card opens the course once: one back press returns home.
    const card = page.locator('.course-card').first();
    const courseName = (await card.locator('.course-card__name').textContent()) ?? '';
    await card.dblclick();
    await top(page).locator('.title-bar-title', { hasText: courseName }).waitFor();
    await top(page).getByRole('tab', { name: '课程评论' }).click();
    await top(page).locator('.comment-row').first().waitFor();

    await top(page).getByText('立即下单').click();
    await page
      .getByRole('dialog', { name: '需要登录，是否去登录？' })
      .getByRole('button', { name: '确认' })
      .click();
    await fillLogin(page);
    await shot(page, 'learner-login-from-order');
    await top(page).getByRole('button', { name: '确认' }).dblclick();
    await expect.poll(() => route(page)).toBe('Details');
    // Both sign-ins would have closed the course as well; give a second one the time to land.
    await page.waitForTimeout(1000);
    expect(await route(page)).toBe('Details');
    await top(page).locator('.title-bar-title', { hasText: courseName }).waitFor();
    await shot(page, 'learner-back-on-details');

    await page.goBack();
    await expect.poll(() => route(page)).toBe('Index');
    await expect.poll(() => barLabels(page)).toEqual(['首页', '我的课程', '账户']);
    expect(trouble).toEqual([]);
    await context.close();
  });

  it('signs out from 设置, signs in again from the account home, and a reload keeps the sign-in', async () => {
    const { page, context } = await newPhone(suite.browser);
    const trouble = watchTrouble(page);
    await openApp(page);
    await page.getByRole('button', { name: '未登录' }).click();
    await top(page).getByText('点击登陆').click();
    await fillLogin(page);
    await top(page).getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '我的课程' }).waitFor();

    await page.getByRole('button', { name: '账户' }).click();
    await top(page).getByText('设置').click();
    await top(page).locator('.title-bar-title', { hasText: '设置' }).waitFor();
    await shot(page, 'learner-setup');
    for (const [entry, title] of [
      ['关于', '关于'],
      ['联系我们', '联系我们'],
      ['操作说明', '课程触摸操作说明'],
    ]) {
      await top(page).getByText(entry, { exact: true }).click();
      await top(page).locator('.title-bar-title', { hasText: title }).waitFor();
      expect(await top(page).locator('.missing-screen').count()).toBe(0);
      await page.goBack();
      await top(page).locator('.title-bar-title', { hasText: '设置' }).waitFor();
    }

    await top(page).getByText('退出登录').click();
    const ask = page.getByRole('dialog', { name: '确认退出？' });
    await ask.getByRole('button', { name: '取消' }).click();
    expect(await route(page)).toBe('Setup');
    await top(page).getByText('退出登录').click();
    await ask.getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '未登录' }).waitFor();
    expect(await route(page)).toBe('Index');
    expect(await barLabels(page)).toEqual(['首页', '未登录']);
    await shot(page, 'learner-signed-out');

    await page.getByRole('button', { name: '未登录' }).click();
    await top(page).getByText('点击登陆').click();
    await fillLogin(page);
    await top(page).getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '我的课程' }).waitFor();

    await openApp(page, () => page.reload());
    await page.getByRole('button', { name: '我的课程' }).waitFor();
    expect(await route(page)).toBe('Index');
    await page.getByRole('button', { name: '账户' }).click();
    await top(page).getByText('查看个人主页').click();
    await top(page).getByText(`手机：${DEMO_MOBILE}`).waitFor();
    await shot(page, 'learner-profile-after-reload');
    expect(trouble).toEqual([]);
    await context.close();
  });

  it('the back key closes the share pop-up and the sign-in question before it closes the course', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await page.locator('.course-card').first().click();
    await top(page).getByText('立即下单').waitFor();

    await top(page).getByRole('button', { name: '分享' }).click();
    await page.getByText('复制连接').waitFor();
    await page.goBack();
    await page.getByText('复制连接').waitFor({ state: 'hidden' });
    expect(await route(page)).toBe('Details');

    await top(page).getByText('立即下单').click();
    const ask = page.getByRole('dialog', { name: '需要登录，是否去登录？' });
    await ask.waitFor();
    await page.goBack();
    await ask.waitFor({ state: 'hidden' });
    expect(await route(page)).toBe('Details');

    await page.goBack();
    await expect.poll(() => route(page)).toBe('Index');
    await context.close();
  });
});
