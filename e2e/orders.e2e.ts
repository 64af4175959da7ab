import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CLIENT_URL, launchBrowser, newPhone } from './harness/browser';
import { shot as saveShot } from './harness/artifacts';
import { platform } from './harness/simulators';
import { signIn } from './courseJourney';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  // The journeys book hours and spend coins; later files start from the seed again.
  await platform.reset();
});
beforeEach(async () => {
  await platform.reset();
});

const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** A screenshot once the toasts have gone: they sit mid-screen, over the lines the shot is for. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.toast-box') === null, undefined, {
    timeout: 10_000,
  });
  await saveShot(page, name);
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.toast-box', { hasText: text }).waitFor({ timeout: 10_000 });
}

/** Signs in and opens the course details of the course named `courseName` through the search. */
async function openDetails(page: Page, courseName: string): Promise<void> {
  await page.goto(CLIENT_URL);
  await signIn(page);
  await page.getByText('首页').last().click();
  await page.getByText('搜索课程').first().click();
  await page.getByPlaceholder('搜索课程').fill(courseName);
  await page.locator('.search-screen .course-card', { hasText: courseName }).first().click();
  await page.locator('.title-bar-title', { hasText: courseName }).last().waitFor();
}

/** Signs in and opens the order screen of the course named `courseName`. */
async function openOrder(page: Page, courseName: string): Promise<void> {
  await openDetails(page, courseName);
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
  it('order list: cards, the last page, details of a card and the course of its name', async () => {
    const { page, context } = await newPhone(browser);
    await page.goto(CLIENT_URL);
    await signIn(page);
    await page.getByText('账户').last().click();
    await page.getByText('我的订单').click();
    await page.locator('.title-bar-title', { hasText: '订单列表' }).waitFor();
    const cards = page.locator('.order-list-card');
    await cards.first().waitFor();
    await shot(page, 'orders-list');
    for (let i = 0; i < 10; i++) {
      await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('.paged-list__scroller');
        if (el) el.scrollTop = el.scrollHeight;
      });
      if (await page.locator('.toast-box', { hasText: '已经是最后一页' }).isVisible()) break;
      await page.waitForTimeout(300);
    }
    await toast(page, '已经是最后一页');
    expect(await cards.count()).toBeGreaterThan(10);
    // The list runs down to the tab bar, and its last card ends above it.
    const edges = await page.evaluate(() => {
      const bottom = (selector: string, last = false) => {
        const all = document.querySelectorAll(selector);
        const el = last ? all[all.length - 1] : all[0];
        return el ? el.getBoundingClientRect() : undefined;
      };
      return {
        list: bottom('.order-list-screen .paged-list__scroller')?.bottom ?? NaN,
        lastCard: bottom('.order-list-screen .order-list-card', true)?.bottom ?? NaN,
        bar: bottom('.order-list-screen nav.bottom-tab-bar')?.top ?? NaN,
      };
    });
    expect(Math.abs(edges.list - edges.bar)).toBeLessThanOrEqual(1);
    expect(edges.lastCard).toBeLessThanOrEqual(edges.bar);
    await cards.first().locator('.order-line__label', { hasText: '订单状态' }).click();
    await page.locator('.title-bar-title', { hasText: '订单详情' }).waitFor();
    await page.getByText('课程信息').waitFor();
    await page.getByText('订单信息').waitFor();
    await shot(page, 'orders-details');
    await page.getByRole('button', { name: '返回' }).last().click();
    const name = (await cards.first().locator('.order-link').textContent()) ?? '';
    await cards.first().locator('.order-link').click();
    await page.locator('.title-bar-title', { hasText: name }).last().waitFor();
    await context.close();
  });

  it('coins: confirmation kept on a tap beside it, success dialog, my courses show the new hours', async () => {
    const { page, context } = await newPhone(browser);
    await openOrder(page, '反应釜泄漏应急处置');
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
    // The course list replaces the whole root stack; landing on the home screen instead means the
    // history kept in step with the stack was moved by an entry that is not the app's own.
    await done.getByRole('button', { name: '进入我的课程' }).click();
    await page
      .locator('.my-courses .course-row-title', { hasText: '反应釜泄漏应急处置' })
      .first()
      .waitFor({ timeout: 15_000 });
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

  it('WeChat cancelled: "取消支付" and the unpaid order details', async () => {
    await platform.wechatMode('cancel');
    const { page, context } = await newPhone(browser);
    await openOrder(page, '油品储运与调和');
    await unselectVoucher(page);
    await payToConfirmation(page);
    await dialog(page, '确认订单信息').getByRole('button', { name: '确认' }).click();
    await toast(page, '取消支付');
    await page.locator('.title-bar-title', { hasText: '订单详情' }).waitFor();
    await page.getByText('订单未支付').last().waitFor();
    await context.close();
  });

  it('WeChat test screen: opened from course details in debug builds, asks the bridge', async () => {
    const { page, context } = await newPhone(browser);
    await openDetails(page, '精馏塔开停车操作');
    await page.getByText('微信测试').last().click();
    await page.locator('.title-bar-title', { hasText: '微信测试' }).waitFor();
    await page.getByRole('button', { name: '是否安装微信' }).click();
    await toast(page, '安装了微信:true');
    await page.getByRole('button', { name: '测试支付订单微信支付' }).click();
    const confirm = dialog(page, '确认订单信息');
    expect(await confirm.locator('.dlg-text').textContent()).toMatch(
      /^课程名称: 电子电路\r\n订单金额: ￥ 20\r\n支付方式: 微信\r\n开始时间: \d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}:\d{2}$/,
    );
    expect(await confirm.getByRole('button').allTextContents()).toEqual(['稍后', '取消', '确认']);
    await shot(page, 'orders-weixin-test');
    await confirm.getByRole('button', { name: '取消' }).click();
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

    // The date picker opens in a dialog of ours and "取消" changes nothing.
    const shownDate = await page.getByRole('button', { name: '选择日期' }).textContent();
    await page.getByRole('button', { name: '选择日期' }).click();
    const datePicker = page.getByRole('dialog', { name: '选择日期' });
    await datePicker.getByRole('button', { name: '确认' }).waitFor();
    await datePicker.getByRole('button', { name: '取消' }).click();
    expect(await page.getByRole('button', { name: '选择日期' }).textContent()).toBe(shownDate);
    // A time 5 minutes ahead is moved to now + 17 minutes before the confirmation.
    const soon = await page.evaluate(() => {
      const d = new Date(Date.now() + 5 * 60_000);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    });
    await page.getByRole('button', { name: '选择时间' }).click();
    const timePicker = page.getByRole('dialog', { name: '选择时间' });
    const [hour, minute] = soon.split(':');
    await timePicker.getByRole('combobox', { name: '时' }).selectOption(hour);
    await timePicker.getByRole('combobox', { name: '分' }).selectOption(minute);
    await shot(page, 'orders-time-picker');
    await timePicker.getByRole('button', { name: '确认' }).click();
    const text = await payToConfirmation(page);
    expect(text).toContain('支付方式: Tavelo券\r\n');
    const corrected = `${await page.getByRole('button', { name: '选择日期' }).textContent()} ${await page
      .getByRole('button', { name: '选择时间' })
      .textContent()}`;
    expect(text.endsWith(`开始时间: ${corrected}`)).toBe(true);
    const lead = await page.evaluate((t) => new Date(t.replace(' ', 'T')).getTime() - Date.now(), corrected);
    expect(lead).toBeGreaterThan(15 * 60_000);
    expect(lead).toBeLessThan(18 * 60_000);
    await dialog(page, '确认订单信息').getByRole('button', { name: '确认' }).click();
    await page
      .getByRole('dialog', { name: '您的订单已生效，欢迎开启Tavelo之旅！' })
      .waitFor({ timeout: 15_000 });
    await shot(page, 'orders-voucher-success');
    await context.close();
  });
});
