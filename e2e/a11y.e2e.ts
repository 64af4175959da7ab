import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, newPhone } from './harness/browser';
import { topScreen } from './harness/screens';
import { openApp, waitOutSignedOutToast } from './harness/app';
import { ARTIFACTS_DIR, shot } from './harness/artifacts';
import { platform } from './harness/simulators';
import { axeFindings, blocking, smallTargets, visibleMainLandmarks } from './harness/a11y';
import { enterCourse, openMyCourses, signIn } from './courseJourney';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await platform.reset();
});

const top = topScreen;

/** Waits until no spinner is up, so the screen is checked with its content in place. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.loading-overlay') === null, undefined, {
    timeout: 15_000,
  });
  await page.waitForTimeout(300);
}

/**
 * The screen as it stands passes axe with no critical or serious finding, every control it shows
 * can be hit over 44 × 44, and it offers one main landmark. Soft, so one journey reports every
 * screen it walks through.
 */
async function checkScreen(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, `a11y-${name}`);
  const findings = await axeFindings(page);
  const small = await smallTargets(page);
  const mains = await visibleMainLandmarks(page);
  // Every finding, the moderate and minor ones too, beside the screenshot.
  writeFileSync(
    join(ARTIFACTS_DIR, `a11y-${name}.json`),
    JSON.stringify({ findings, small, mains }, null, 2),
  );
  expect.soft(blocking(findings), `${name}: critical or serious axe findings`).toEqual([]);
  expect.soft(small, `${name}: controls under 44 × 44`).toEqual([]);
  expect.soft(mains, `${name}: main landmarks`).toBe(1);
}

async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().click();
}

describe('accessibility of every screen a learner meets', () => {
  it('signed out: the index tabs, course details and comments, sign-in, registration and the code', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await waitOutSignedOutToast(page);
    await page.locator('.course-card').first().waitFor();
    await checkScreen(page, 'home');
    await page.getByRole('tab', { name: 'Tavelo教室' }).click();
    await page.locator('.agency-tab__tenant').first().waitFor();
    await checkScreen(page, 'agency-tab');
    await page.getByRole('tab', { name: '分类' }).click();
    await page.getByText('热门分类').waitFor();
    await checkScreen(page, 'category-tab');
    await page.getByRole('tab', { name: '首页' }).click();

    await page.locator('.course-card').first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Details');
    await checkScreen(page, 'details');
    await top(page).getByRole('tab', { name: '课程评论' }).click();
    await top(page).locator('.comment-row').first().waitFor();
    await checkScreen(page, 'comments');
    await back(page);

    await page.getByRole('button', { name: '未登录' }).click();
    await page.getByRole('button', { name: '点击登陆' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Login');
    await checkScreen(page, 'login');
    await top(page).getByText('去注册').click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Register');
    await checkScreen(page, 'register');
    await top(page).getByPlaceholder('手机').fill('13911112222');
    await top(page).getByPlaceholder('密码', { exact: true }).fill('secret1');
    await top(page).getByPlaceholder('确认密码').fill('secret1');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Authcode');
    await checkScreen(page, 'authcode');
    await context.close();
  }, 240_000);

  it('signed in: my courses, the order form, the account home and every screen it opens', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await signIn(page);
    await openMyCourses(page);
    await checkScreen(page, 'my-courses');

    await page.getByRole('button', { name: '首页' }).click();
    await page.locator('.course-card').first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Details');
    await top(page).getByRole('button', { name: '立即下单' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('CreateOrder');
    await page.locator('.order-coupon').first().waitFor();
    await checkScreen(page, 'order-form');
    await back(page);
    await back(page);

    await page.getByRole('button', { name: '账户' }).click();
    await top(page).getByText('我的订单').waitFor();
    await checkScreen(page, 'account');
    await top(page).getByText('我的订单').click();
    await top(page).locator('.order-list-card').first().waitFor();
    await checkScreen(page, 'order-list');
    await top(page).locator('.order-list-card .order-line__label', { hasText: '订单状态' }).first().click();
    await top(page).getByText('订单信息').waitFor();
    await checkScreen(page, 'order-details');
    await back(page);
    await back(page);

    // Every other entry of the account home, and back.
    const entries = [
      '查看个人主页',
      '邀请好友',
      '修改密码',
      '绑定手机',
      '我的Tavelo券',
      '我的Tavelo币',
      '我的工单',
    ];
    for (const entry of entries) {
      await top(page).getByText(entry).click();
      await expect.poll(() => top(page).getAttribute('data-route')).not.toBe('Account');
      await checkScreen(page, `account-${entry}`);
      await back(page);
      await expect.poll(() => top(page).getAttribute('data-route')).toBe('Account');
    }

    await top(page).getByText('设置').click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Setup');
    await checkScreen(page, 'setup');
    for (const row of ['操作说明', '热键设置', '关于', '联系我们']) {
      await top(page).getByText(row, { exact: true }).click();
      await expect.poll(() => top(page).getAttribute('data-route')).not.toBe('Setup');
      await checkScreen(page, `setup-${row}`);
      await back(page);
      await expect.poll(() => top(page).getAttribute('data-route')).toBe('Setup');
    }
    await context.close();
  }, 240_000);

  it('the course session in landscape', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await signIn(page);
    await openMyCourses(page);
    await enterCourse(page);
    await checkScreen(page, 'session');
    await context.close();
  });
});
