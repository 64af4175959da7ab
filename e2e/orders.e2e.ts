import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CLIENT_URL, launchBrowser, newPhone } from './harness/browser';
import { shot } from './harness/artifacts';
import { platform } from './harness/simulators';
import { signIn } from './courseJourney';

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

const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.toast-box', { hasText: text }).waitFor({ timeout: 10_000 });
}

/** Signs in and opens the order screen of the course named `courseName` through the search. */
async function openOrder(page: Page, courseName: string): Promise<void> {
  await page.goto(CLIENT_URL);
  await signIn(page);
  await page.getByText('首页').last().click();
  await page.getByText('搜索课程').first().click();
  await page.getByPlaceholder('搜索课程').fill(courseName);
  await page.locator('.search-screen .course-card', { hasText: courseName }).first().click();
  await page.locator('.title-bar-title', { hasText: courseName }).last().waitFor();
  await page.getByText('立即下单').last().click();
  await page.locator('.title-bar-title', { hasText: '创建订单' }).waitFor();
  // The course and the demo learner's vouchers have arrived.
  await page.locator('.order-line__value').getByText(courseName, { exact: true }).waitFor();
  await page.locator('.order-coupon').first().waitFor();
}

/** "支付", past the idle-instance dialog when the course starts at once, up to the confirmation. */
async function payToConfirmation(page: Page): Promise<string> {
  await page.getByRole('button', { name: '支付', exact: true }).click();
  const hurry = dialog(page, '请尽快完成支付。');
  const confirm = dialog(page, '确认订单信息');
  await hurry.or(confirm).first().waitFor();
  if (await hurry.isVisible()) await hurry.getByRole('button', { name: '确认' }).click();
  await confirm.waitFor();
  return (await confirm.locator('.dlg-text').textContent()) ?? '';
}

async function unselectVoucher(page: Page): Promise<void> {
  await page.locator('.order-coupon--on').click();
  await page.getByRole('button', { name: '支付方式' }).waitFor();
}

describe('order journeys', () => {
  it('coins: confirmation kept on a tap beside it, success dialog, my courses show the new hours', async () => {
    const { page, context } = await newPhone(browser);
    await openOrder(page, '反应釜泄漏应急处置');
    await page
      .getByText('Tavelo币 (500)')
      .waitFor({ state: 'attached' })
      .catch(() => undefined);
    await unselectVoucher(page);
    await page.getByRole('button', { name: '支付方式' }).click();
    await page.getByRole('option', { name: 'Tavelo币 (500)' }).click();
    await shot(page, 'orders-form-coins');
    const text = await payToConfirmation(page);
    expect(text).toContain('支付方式: Tavelo币');
    expect(text).toContain('订单金额: ￥35.00');
    // A tap beside the confirmation leaves it open.
    await page.mouse.click(10, 10);
    await expect(dialog(page, '确认订单信息').isVisible()).resolves.toBe(true);
    await shot(page, 'orders-confirmation');
    await dialog(page, '确认订单信息').getByRole('button', { name: '确认' }).click();
    const done = page.getByRole('dialog', { name: /您的订单已生效|精彩Tavelo/ });
    await done.waitFor({ timeout: 15_000 });
    await shot(page, 'orders-coins-success');
    await done.getByRole('button', { name: '进入我的课程' }).click();
    await page.getByText('反应釜泄漏应急处置').first().waitFor({ timeout: 15_000 });
    await shot(page, 'orders-my-courses');
    await context.close();
  });

  it('WeChat through the simulator: paid, "微信支付成功" and the success dialog', async () => {
    const { page, context } = await newPhone(browser);
    await openOrder(page, '常减压蒸馏装置仿真');
    await unselectVoucher(page);
    expect(await payToConfirmation(page)).toContain('支付方式: 微信');
    await dialog(page, '确认订单信息').getByRole('button', { name: '确认' }).click();
    await toast(page, '微信支付成功');
    await page.getByRole('dialog', { name: /您的订单已生效|精彩Tavelo/ }).waitFor();
    await shot(page, 'orders-wechat-success');
    await context.close();
  });

  it('WeChat missing: the overlay stays, "支付已完成" finds it unpaid and opens the order details', async () => {
    const { page, context } = await newPhone(browser);
    await context.addInitScript(() => localStorage.setItem('debugWechatAdapter', 'unavailable'));
    await openOrder(page, '催化裂化工艺实训');
    await unselectVoucher(page);
    await payToConfirmation(page);
    await dialog(page, '确认订单信息').getByRole('button', { name: '确认' }).click();
    await toast(page, '检测到微信未安装，请使用其他方式付款');
    await page.getByText('支付中...').waitFor();
    await shot(page, 'orders-wechat-missing');
    await page.getByRole('button', { name: '支付已完成' }).click();
    await toast(page, '微信支付失败');
    await page.locator('.title-bar-title', { hasText: '订单详情' }).waitFor();
    await page.getByText('订单未支付').last().waitFor();
    await page.getByText('催化裂化工艺实训').last().waitFor();
    await shot(page, 'orders-details-unpaid');
    await context.close();
  });

  it('a voucher covering the hours: Tavelo券 alone, no pay-type section, paid', async () => {
    const { page, context } = await newPhone(browser);
    await openOrder(page, '受限空间作业安全');
    // No idle instance for this course: scheduling only, without a drop-down arrow.
    await page.getByRole('button', { name: '开始时间' }).waitFor();
    expect(await page.locator('.order-dropdown__arrow').count()).toBe(0);
    await page.locator('.order-coupon--on').waitFor();
    expect(await page.getByRole('button', { name: '支付方式' }).count()).toBe(0);
    await shot(page, 'orders-form-voucher');
    expect(await payToConfirmation(page)).toContain('支付方式: Tavelo券\r\n');
    await dialog(page, '确认订单信息').getByRole('button', { name: '确认' }).click();
    await page
      .getByRole('dialog', { name: '您的订单已生效，欢迎开启Tavelo之旅！' })
      .waitFor({ timeout: 15_000 });
    await shot(page, 'orders-voucher-success');
    await context.close();
  });
});
