/*
 * Plays through the account centre of a signed-in learner: the coin log, vouchers, a changed
 * password, a newly bound phone and the invitation link. The journeys start from a shared helper
 * that signs in and opens the account home, then compare what the screens show with what was sent
 * to the platform, what the simulator issued or what reached the clipboard. Changes to the login
 * are proved by signing out and in again. Request watching has to begin before that helper runs,
 * or early requests would be missed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, PLATFORM_URL } from './harness/browser';
import { openApp, waitOutSignedOutToast } from './harness/app';
import { shot } from './harness/artifacts';
import { browserSuite } from './harness/suite';
import { topScreen } from './harness/screens';
import { platform } from './harness/simulators';

/**
 * The tests sign in with this pair, including those that come after the password change, so the
 * account must be back in this state when a test starts. The expected balance, log length and
 * voucher counts belong to the same account.
 */
const DEMO_MOBILE = '13800000000';
const DEMO_PASSWORD = 'tavelo2026';

const suite = browserSuite(['platform']);

const top = topScreen;
const route = (page: Page) => top(page).getAttribute('data-route');
const title = (page: Page) => top(page).locator('.title-bar-title');

/** What the client asked the platform for: path and query, for the requests to one endpoint. */
function watchQueries(page: Page, path: string): URLSearchParams[] {
  // The returned array is live: the listener goes on adding to it in the order the requests are
  // sent, so it can be read at any later point. PLATFORM_URL has to end in a slash for the
  // comparison to hold. Matching the end of the path keeps other endpoints out.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin + '/' === PLATFORM_URL && url.pathname.endsWith(path)) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Needs the signed-out bar, where the "未登录" button is. It returns right after the last tap without
 * waiting for an outcome, because one journey expects a refusal; callers wait for "我的课程" or for
 * the error themselves.
 */
async function signIn(page: Page, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: '未登录' }).click();
  await top(page).getByText('点击登陆').click();
  await expect.poll(() => route(page)).toBe('Login');
  await top(page).getByPlaceholder('手机').fill(mobile);
  await top(page).getByPlaceholder('密码').fill(password);
  await top(page).getByRole('button', { name: '确认' }).click();
}

/** Opens the client signed in and shows the account home. */
async function accountHome(page: Page): Promise<void> {
  await openApp(page);
  await waitOutSignedOutToast(page);
  await signIn(page);
  // This button is the sign that signing in has gone through; going to the account before that
  // could open it for a signed-out visitor.
  await page.getByRole('button', { name: '我的课程' }).waitFor();
  await page.getByRole('button', { name: '账户' }).click();
  await top(page).getByText('查看个人主页').waitFor();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: '账户' }).click();
  await top(page).getByText('设置', { exact: true }).click();
  await top(page).getByText('退出登录').click();
  // The confirm button is looked up inside the dialog, so one with the same label elsewhere cannot
  // be hit. Waiting for "未登录" afterwards leaves the client in the state signIn needs.
  await page.getByRole('dialog', { name: '确认退出？' }).getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '未登录' }).waitFor();
}

/** A screenshot once the toasts of the way here have gone, so they cover nothing. */
async function quietShot(page: Page, name: string): Promise<void> {
  // Waiting for the hidden state also succeeds at once when no toast exists, so this costs nothing
  // on a quiet screen.
  await page.locator('.toast-box').waitFor({ state: 'hidden', timeout: 6000 });
  await shot(page, name);
}

/** Scrolls the visible list to its end, once. */
const scrollListToEnd = (page: Page) =>
  top(page)
    .locator('.paged-list__scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

describe('account centre journeys', () => {
  it('coins: the balance and three pages of log, one per kind of entry in its colour', async () => {
    const { page, context } = await newPhone(suite.browser);
    const logQueries = watchQueries(page, 'app/getUserPointLog');
    await accountHome(page);
    await top(page).getByText('我的Tavelo币').click();
    await expect.poll(() => route(page)).toBe('Voucher');
    await expect.poll(() => title(page).textContent()).toBe('我的Tavelo币');
    await expect.poll(() => top(page).locator('.wallet-balance').textContent()).toBe('500');
    await top(page).locator('.coin-row').first().waitFor();
    await quietShot(page, 'account-coins');

    // Two scrolls would be enough to fetch pages 2 and 3. The other two press on at the end of the
    // list, so a needless request for page 4 would show up in the recorded queries. The pause lets
    // a page arrive, as the scroll target is the list's height at that moment.
    for (let i = 0; i < 4; i++) {
      await scrollListToEnd(page);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => top(page).locator('.coin-row').count()).toBe(24);
    expect(logQueries.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    const kinds = await top(page).locator('.coin-row__type').allTextContents();
    // Compared as sets, so order and repeats do not matter, but a missing or an additional kind
    // fails.
    expect(new Set(kinds)).toEqual(new Set(['充值', '返还', '扣减', '支付', '未知类型']));
    // The numbering runs on across the pages: the last row reads 24, where a count restarted per
    // page would give less.
    expect(await top(page).locator('.coin-row__index').last().textContent()).toBe('24');
    await page.getByText('已经是最后一页').waitFor();
    await shot(page, 'account-coins-end');
    await context.close();
  });

  it('vouchers: switching expired ones off reloads page 1 with "N"; a voucher’s history says 查询成功', async () => {
    const { page, context } = await newPhone(suite.browser);
    const voucherQueries = watchQueries(page, 'app/getUserCoupons');
    await accountHome(page);
    await top(page).getByText('我的Tavelo券').click();
    await expect.poll(() => route(page)).toBe('Coupon');
    await top(page).locator('.voucher-card').first().waitFor();
    const all = await top(page).locator('.voucher-card').count();
    expect(all).toBe(10);
    await quietShot(page, 'account-vouchers');

    const toggle = top(page).getByRole('switch', { name: '包含过期Tavelo券' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => top(page).locator('.voucher-card').count()).toBe(2);
    // Exactly two requests, both for page 1: the switch starts the list over with the flag turned
    // from Y to N and does not carry on from the page it had reached. The ten cards shown before
    // thus came with a single reply.
    expect(voucherQueries.map((q) => [q.get('page'), q.get('includeCompleteFlag')])).toEqual([
      ['1', 'Y'],
      ['1', 'N'],
    ]);
    await quietShot(page, 'account-vouchers-valid-only');

    const bound = top(page).locator('.voucher-card', { hasText: '化工安全体验券' });
    await bound.getByRole('button', { name: '查看履历' }).click();
    await expect.poll(() => route(page)).toBe('CouponLogs');
    await page.getByText('查询成功').waitFor();
    const comments = await top(page).locator('.history-head').allTextContents();
    expect(comments.join('|')).toContain('机构赠送');
    await shot(page, 'account-voucher-history');

    await page.goBack();
    await expect.poll(() => route(page)).toBe('Coupon');
    // Found by name in the list as it stands after going back. Its link leads to the course the
    // voucher is bound to, so the details open.
    await top(page).locator('.voucher-card', { hasText: '化工安全体验券' }).locator('.wallet-link').click();
    await expect.poll(() => route(page)).toBe('Details');
    await context.close();
  });

  it('changes the password: the old one is refused after signing out, the new one signs in', async () => {
    const { page, context } = await newPhone(suite.browser);
    await accountHome(page);
    await top(page).getByText('修改密码').click();
    await expect.poll(() => route(page)).toBe('ChangePassword');
    await top(page).getByPlaceholder('原密码', { exact: true }).fill(DEMO_PASSWORD);
    // Five characters, entered alike in both fields, so that the length is the only thing to
    // object to. The accepted password below has eight.
    await top(page).getByPlaceholder('新密码', { exact: true }).fill('abcde');
    await top(page).getByPlaceholder('确认新密码').fill('abcde');
    await top(page).getByRole('button', { name: '确认修改密码' }).click();
    await page.getByText('密码长度应大于 6 位').waitFor();
    // The exact match is needed here, since "新密码" is also part of the placeholder "确认新密码".
    await top(page).getByPlaceholder('新密码', { exact: true }).fill('newpass6');
    await top(page).getByPlaceholder('确认新密码').fill('newpass6');
    await shot(page, 'account-change-password');
    await top(page).getByRole('button', { name: '确认修改密码' }).click();
    const done = page.getByRole('dialog', { name: '重置成功' });
    await done.waitFor();
    await quietShot(page, 'account-change-password-done');
    await done.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => route(page)).toBe('Account');

    await signOut(page);
    await waitOutSignedOutToast(page);
    await signIn(page, DEMO_MOBILE, DEMO_PASSWORD);
    await page.getByText('手机号或密码错误').first().waitFor();
    expect(await route(page)).toBe('Login');
    // The refused attempt leaves the form open with the phone number still in it, so only the
    // password is replaced.
    await top(page).getByPlaceholder('密码').fill('newpass6');
    await top(page).getByRole('button', { name: '确认' }).click();
    await page.getByRole('button', { name: '我的课程' }).waitFor();
    await context.close();
  });

  it('binds a new phone with its SMS code; the profile shows it at once and it signs in', async () => {
    const { page, context } = await newPhone(suite.browser);
    const fresh = '13700000007';
    await accountHome(page);
    await top(page).getByText('绑定手机').click();
    await expect.poll(() => route(page)).toBe('BindPhone');
    // Tapped with the form still empty, to show that no code is sent without a valid new number.
    await top(page).getByRole('button', { name: '发送验证码' }).click();
    await page.getByText('请先输入正确新手机号').waitFor();
    await top(page).getByPlaceholder('原手机号').fill(DEMO_MOBILE);
    await top(page).getByPlaceholder('新手机号').fill(fresh);
    await top(page).getByRole('button', { name: '发送验证码' }).click();
    await page.getByText('验证码发送成功').waitFor();
    // The button gives way to the seconds left.
    await top(page).locator('.account-form__count').waitFor();
    expect(await top(page).getByRole('button', { name: '发送验证码' }).count()).toBe(0);
    // The code is fetched from the platform simulator for the new number, and only after the
    // success message, because before that there may be none to read.
    await top(page)
      .getByPlaceholder('请输入验证码')
      .fill(await platform.sms(fresh));
    await shot(page, 'account-bind-phone');
    await top(page).getByRole('button', { name: '确认修改绑定手机' }).click();
    const done = page.getByRole('dialog', { name: '修改绑定手机号成功' });
    await done.waitFor();
    await quietShot(page, 'account-bind-phone-done');
    await done.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => route(page)).toBe('Account');

    // The profile asks the server with the stored number: it must already be the new one.
    await top(page).getByText('查看个人主页').click();
    await top(page).getByText(`手机：${fresh}`).waitFor();
    await page.goBack();
    await signOut(page);
    await waitOutSignedOutToast(page);
    // The new number signs in with the old password: binding a phone changes the login name and
    // nothing else about it.
    await signIn(page, fresh, DEMO_PASSWORD);
    await page.getByRole('button', { name: '我的课程' }).waitFor();
    await context.close();
  });

  it('invites: the invitation page in a frame, and 复制连接 copies the link without the frame marker', async () => {
    const { page, context } = await newPhone(suite.browser);
    await accountHome(page);
    await top(page).getByText('邀请好友').click();
    await expect.poll(() => route(page)).toBe('Invite');
    const frame = top(page).locator('iframe.invite-page');
    // A missing src becomes an empty string, so the pattern below reports the mismatch.
    const address = (await frame.getAttribute('src')) ?? '';
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:8080\/inviteUser\?inviteId=[0-9a-f-]+&iframe=true$/);
    await page.frameLocator('iframe.invite-page').getByText('演示学员').waitFor();
    await quietShot(page, 'account-invite');

    await top(page).getByRole('button', { name: '复制连接' }).click();
    await page.getByText('复制连接成功').waitFor();
    // The link must be the frame's address less its marker: one ending in
    // "inviteId=ab12&iframe=true" is copied as "inviteId=ab12".
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      address.replace('&iframe=true', ''),
    );
    // isVisible answers at once without waiting, so the poll repeats it until the panel shows.
    await expect.poll(() => top(page).locator('.share-panel').isVisible()).toBe(true);
    await context.close();
  });
});
