import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CLIENT_URL, newPhone } from './harness/browser';
import { topScreen } from './harness/screens';
import { openApp } from './harness/app';
import { shot } from './harness/artifacts';
import { browserSuite } from './harness/suite';
import { platform } from './harness/simulators';
import { Touchscreen } from './harness/touch';

const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'tavelo2026';

const suite = browserSuite(['platform']);

const top = topScreen;
const toast = (page: Page) => page.locator('.toast-box');

const OFFLINE = '检测到网络离线。请检查网络。';

async function fillSignIn(page: Page, password: string): Promise<void> {
  await page.getByRole('button', { name: '未登录' }).click();
  await page.getByRole('button', { name: '点击登陆' }).click();
  await top(page).getByPlaceholder('手机').fill(DEMO_MOBILE);
  await top(page).getByPlaceholder('密码').fill(password);
}

async function signIn(page: Page, password: string): Promise<void> {
  await fillSignIn(page, password);
  await top(page).getByRole('button', { name: '确认' }).click();
}

describe('app shell journeys', () => {
  it('signed out, the bottom bar shows only 首页 and 未登录', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    const labels = await page.locator('nav.bottom-tab-bar button').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['首页', '未登录']);
    // The test network reads as online: the start-up sequence raises no offline notice.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await page.getByText('未登录状态!').waitFor();
    expect(await page.getByRole('dialog', { name: OFFLINE }).count()).toBe(0);
    await expect.poll(() => page.locator('#launch-screen').count()).toBe(0);
    await shot(page, 'shell-index-signed-out');
    await context.close();
  });

  it('a wrong password shows the message twice and stays; the demo password signs in', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    const shownSoFar = async () => Number(await page.locator('.toast-host').getAttribute('data-shown'));
    await fillSignIn(page, 'wrong-password');
    // Start-up toasts come and go at their own time; let them settle before counting.
    await page.waitForTimeout(500);
    const before = await shownSoFar();
    await top(page).getByRole('button', { name: '确认' }).click();
    await toast(page).waitFor();
    // The refusal is shown twice: the count of shown messages grows by two, and the text stays the server's.
    await expect.poll(shownSoFar).toBe(before + 2);
    const refusal = await toast(page).innerText();
    expect(refusal).not.toBe('请求登录失败');
    expect(refusal.length).toBeGreaterThan(0);
    await shot(page, 'shell-login-wrong-password');
    expect(await top(page).getAttribute('data-route')).toBe('Login');

    await top(page).getByPlaceholder('密码').fill(DEMO_PASSWORD);
    await top(page).getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '我的课程' }).waitFor();
    expect(await top(page).getAttribute('data-route')).toBe('Index');
    expect((await page.locator('nav.bottom-tab-bar button').allInnerTexts()).map((l) => l.trim())).toEqual([
      '首页',
      '我的课程',
      '账户',
    ]);
    await shot(page, 'shell-signed-in-index');
    await page.getByRole('button', { name: '账户' }).click();
    await top(page).getByText('查看个人主页').waitFor();
    await shot(page, 'shell-account-home');
    await context.close();
  });

  it('registration with the SMS code ends on the success screen with the welcome voucher', async () => {
    const { page, context } = await newPhone(suite.browser);
    const mobile = '139' + String(Date.now()).slice(-8);
    await openApp(page);
    await page.getByRole('button', { name: '未登录' }).click();
    await page.getByRole('button', { name: '点击登陆' }).click();
    await top(page).getByRole('button', { name: '没有账号？ 去注册' }).click();
    await top(page).getByPlaceholder('手机').fill(mobile);
    await top(page).getByPlaceholder('密码', { exact: true }).fill('secret1');
    await top(page).getByPlaceholder('确认密码').fill('secret1');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Authcode');
    await top(page).locator('.authcode-count').waitFor();
    const code = await expect
      .poll(() => platform.sms(mobile).catch(() => ''))
      .not.toBe('')
      .then(() => platform.sms(mobile));
    await shot(page, 'shell-authcode');
    await top(page).getByRole('button', { name: '《Morvane用户协议》' }).click();
    await page.getByRole('dialog', { name: '用户协议' }).waitFor();
    await shot(page, 'shell-user-agreement');
    await page
      .getByRole('dialog', { name: '用户协议' })
      .getByRole('button', { name: '同意', exact: true })
      .click();
    await top(page).getByPlaceholder('请输入验证码').fill(code);
    await top(page).getByRole('button', { name: '注册', exact: true }).click();
    await top(page).getByText('恭喜您注册成功!').waitFor();
    await top(page).getByRole('button', { name: '邀请好友' }).waitFor();
    expect(await top(page).locator('.success-text b').first().innerText()).toMatch(/^[1-9]\d*$/);
    await shot(page, 'shell-register-success');
    await context.close();
  });

  it('an expired token shows the expiry dialog and 确认 lands on Login', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await signIn(page, DEMO_PASSWORD);
    await page.getByRole('button', { name: '账户' }).click();
    await platform.expireTokens();
    await top(page).getByText('查看个人主页').click();
    const dialog = page.getByRole('dialog', { name: '登录凭证超期，请重新登录' });
    await dialog.waitFor();
    await shot(page, 'shell-token-expired');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Login');
    // Signed out for real: back on the home screen the bar no longer offers the signed-in buttons.
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Index');
    const labels = await top(page).locator('nav.bottom-tab-bar button').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['首页', '未登录']);
    await context.close();
  });

  it('a tapped course notification that opens the app shows the course list, once', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await signIn(page, DEMO_PASSWORD);
    await page.getByRole('button', { name: '我的课程' }).waitFor();
    // What the app-shell worker opens when a notification is tapped while the app is closed.
    await page.goto(CLIENT_URL + '?openedNotification=' + encodeURIComponent('{"type":"1"}'));
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Course');
    expect(page.url()).toBe(CLIENT_URL);
    // Back home, a reload comes back home: the notification is not acted on a second time.
    await page.getByRole('button', { name: '首页' }).last().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Index');
    await page.reload();
    await page.locator('nav.bottom-tab-bar').first().waitFor();
    await page.waitForTimeout(500);
    expect(await top(page).getAttribute('data-route')).toBe('Index');
    await context.close();
  });

  it('the back key (history back) closes the top screen; at the root it asks for a second press', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await page.getByRole('button', { name: '未登录' }).click();
    await top(page).getByRole('button', { name: '设置' }).waitFor();
    await page.getByRole('button', { name: '点击登陆' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Login');
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Index');
    // The home screen was opened afresh by the replacing action; a press within 2 s of that leaves.
    await page.waitForTimeout(2100);
    await page.goBack();
    await toast(page).filter({ hasText: '再按一次退出应用' }).waitFor();
    await shot(page, 'shell-back-at-root');
    expect(page.url()).toBe(CLIENT_URL);
    // The second press within 2 s lets the navigation leave the app.
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(CLIENT_URL);
    await context.close();
  });

  it('a cold start without network shows the app and its offline dialog, not the browser error page', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker caches every chunk while installing; a reload puts the page under its control.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('dialog', { name: OFFLINE }).waitFor();
    await page.locator('nav.bottom-tab-bar').waitFor();
    await shot(page, 'shell-offline-cold-start');
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '未登录' }).click();
    await top(page).getByRole('button', { name: '设置' }).waitFor();
    await context.close();
  });

  it('a course link in the clipboard asks once, then opens the course; the clipboard is emptied', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await page.evaluate(() =>
      navigator.clipboard.writeText('快来看看 http://127.0.0.1:8080/detail?courseId=100001'),
    );
    await page.reload();
    const ask = page.getByRole('dialog', { name: '是否跳转到课程页面?' });
    await ask.waitFor();
    await shot(page, 'shell-clipboard-course-link');
    await ask.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Details');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
    await context.close();
  });

  it('the three top tabs exist from the start and switch by swipe and by tap', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    expect(await page.locator('[role="tabpanel"]').count()).toBe(3);
    const selected = () => page.locator('[role="tab"][aria-selected="true"]').innerText();
    expect(await selected()).toBe('首页');
    const touch = await Touchscreen.attach(page);
    await touch.drag({ x: 320, y: 600 }, { x: 80, y: 610 });
    await expect.poll(selected).toBe('Tavelo教室');
    await page.getByRole('tab', { name: '分类' }).click();
    await expect.poll(selected).toBe('分类');
    await touch.drag({ x: 80, y: 600 }, { x: 320, y: 605 });
    await expect.poll(selected).toBe('Tavelo教室');
    // A mostly vertical drag scrolls; it does not change the tab.
    await touch.drag({ x: 200, y: 700 }, { x: 140, y: 300 });
    await page.waitForTimeout(300);
    expect(await selected()).toBe('Tavelo教室');
    await shot(page, 'shell-index-agency-tab');
    await context.close();
  });
});
