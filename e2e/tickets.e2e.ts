import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page, Response } from 'playwright-core';
import { openApp } from './harness/app';
import { shot as saveShot } from './harness/artifacts';
import { launchBrowser, newPhone } from './harness/browser';
import { topScreen } from './harness/screens';
import { appServer, platform } from './harness/simulators';
import { enterCourse, openMyCourses, quitCourse, signIn } from './courseJourney';
import { jpegSize, writeCameraPhoto } from './fixtures/cameraPhoto';

let browser: Browser;
let photo: { path: string; bytes: number };
beforeAll(async () => {
  browser = await launchBrowser();
  const dir = join(process.cwd(), 'artifacts', 'fixtures');
  mkdirSync(dir, { recursive: true });
  const { page, context } = await newPhone(browser);
  const path = join(dir, 'IMG_20260503_140211.jpg');
  photo = { path, bytes: await writeCameraPhoto(page, path) };
  await context.close();
});
afterAll(async () => {
  await browser?.close();
  // The journeys file, answer, rate and delete tickets; later files start from the seed again.
  await platform.reset();
});
beforeEach(async () => {
  await platform.reset();
});

/** A screenshot once the toasts have gone: they sit mid-screen, over what the shot is for. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.toast-box') === null, undefined, {
    timeout: 10_000,
  });
  await saveShot(page, name);
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.toast-box', { hasText: text }).first().waitFor({ timeout: 15_000 });
}

const title = (page: Page, text: string) =>
  page.locator('.title-bar-title', { hasText: text }).last().waitFor();

/** From the signed-in home: the account tab, "我的工单", and the first page of tickets. */
async function openTickets(page: Page): Promise<void> {
  await page.getByText('账户').last().click();
  await page.getByText('我的工单').click();
  await title(page, '工单');
  await topScreen(page).locator('.ticket-card').first().waitFor();
}

/** Picks a file for the screenshot slot `n` (from 1) of the screen on top, and waits for its upload to end. */
async function pickScreenshot(page: Page, n: number, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).locator(`[data-slot="${n}"] .ticket-slot__pick`).click();
  await (await chooser).setFiles(file);
  await topScreen(page).locator(`[data-slot="${n}"] img`).waitFor();
  await toast(page, '上传图片成功');
  await page.locator('.toast-box').first().waitFor({ state: 'detached', timeout: 10_000 });
}

/** The addresses the upload replies name, as the app received them. */
function watchUploads(page: Page): string[] {
  const addresses: string[] = [];
  page.on('response', (response: Response) => {
    if (!response.url().includes('/upload/file')) return;
    void response.json().then((reply: { result?: unknown }) => {
      if (typeof reply.result === 'string') addresses.push(reply.result);
    });
  });
  return addresses;
}

async function storedPicture(address: string): Promise<{ bytes: number; width: number; height: number }> {
  const body = Buffer.from(await (await fetch(address)).arrayBuffer());
  const size = jpegSize(body);
  if (!size) throw new Error(`${address} is no JPEG`);
  return { bytes: body.length, ...size };
}

const openCard = (page: Page, cardText: string) =>
  topScreen(page).locator('.ticket-card', { hasText: cardText }).first().click();

describe('support tickets', () => {
  it('a new ticket with two camera pictures, scaled down before upload, heads the list', async () => {
    const { page, context } = await newPhone(browser);
    const uploads = watchUploads(page);
    await openApp(page);
    await signIn(page);
    await openTickets(page);
    await shot(page, 'tickets-list');
    await topScreen(page).getByRole('button', { name: '新建工单' }).click();
    await title(page, '新增工单');
    const form = topScreen(page);
    // The contact fields come from the signed-in learner.
    await expect.poll(() => form.getByLabel('联系电话').inputValue()).toBe('13800000000');
    await form.getByPlaceholder('输入标题').fill('下单后课时没有到账');
    await form.getByLabel('问题分类').selectOption({ label: '网站下单问题' });
    await form.getByPlaceholder('问题描述').fill('微信支付成功后，我的课程里没有新的课时，截图见附件。');
    await pickScreenshot(page, 1, photo.path);
    await pickScreenshot(page, 2, photo.path);
    // A file that only claims to be a picture is refused before anything is sent.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-slot="3"] .ticket-slot__pick').click();
    await (
      await chooser
    ).setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await toast(page, '选择图片错误:无法读取这张图片');
    expect(await form.locator('[data-slot="3"] img').count()).toBe(0);
    await shot(page, 'tickets-new');

    expect(photo.bytes).toBeGreaterThan(3_000_000);
    expect(uploads).toHaveLength(2);
    for (const address of uploads) {
      const stored = await storedPicture(address);
      expect(Math.max(stored.width, stored.height)).toBe(1600);
      expect(stored.width / stored.height).toBeCloseTo(4032 / 3024, 2);
      expect(stored.bytes).toBeLessThan(photo.bytes / 3);
    }

    await form.getByRole('button', { name: '提交工单' }).click();
    await toast(page, '添加工单成功');
    await title(page, '工单');
    const first = topScreen(page).locator('.ticket-card').first();
    await expect.poll(() => first.textContent()).toContain('下单后课时没有到账');
    expect(await first.textContent()).toContain('网站下单问题');
    expect(await first.textContent()).toContain('新建');
    await shot(page, 'tickets-list-new');
    await first.click();
    await title(page, '工单详情');
    const thumbs = topScreen(page).locator('.ticket-message').first().locator('.ticket-thumb img');
    await expect.poll(() => thumbs.count()).toBe(2);
    expect(await thumbs.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(uploads);
    await context.close();
  });

  it('an assigned ticket: its conversation and pictures, then "未解决" with a follow-up and a screenshot', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await signIn(page);
    await openTickets(page);
    await topScreen(page).getByRole('button', { name: '查看回复' }).first().click();
    await title(page, '工单详情');
    const detail = topScreen(page);
    await detail.locator('.ticket-message').nth(1).waitFor();
    // The seeded conversation holds a message of an unknown sender, which is not shown.
    expect(await detail.locator('.ticket-message').count()).toBe(2);
    expect(await detail.getByRole('radio', { name: '已解决' }).getAttribute('aria-checked')).toBe('true');
    await shot(page, 'tickets-detail-assigned');
    await detail.locator('.ticket-message--support .ticket-thumb').click();
    await page.locator('.ticket-picture-overlay img').waitFor();
    await shot(page, 'tickets-picture');
    await page.locator('.ticket-picture-overlay').click();
    await page.locator('.ticket-picture-overlay').waitFor({ state: 'detached' });

    await detail.getByRole('radio', { name: '未解决' }).click();
    await detail.getByPlaceholder('问题描述').fill('更新后仍然黑屏，截图是进入课程后的画面。');
    await pickScreenshot(page, 1, photo.path);
    await shot(page, 'tickets-follow-up');
    await detail.getByRole('button', { name: '保存' }).click();
    await toast(page, '提交评论成功');
    // Ticket and conversation are loaded again: the question is on record and the ticket waits.
    await detail.locator('.ticket-line', { hasText: '等待分配' }).waitFor();
    const last = detail.locator('.ticket-message').last();
    await expect.poll(() => last.textContent()).toContain('更新后仍然黑屏');
    expect(await last.locator('.ticket-thumb').count()).toBe(1);
    expect(await detail.getByText('问题确认').count()).toBe(0);
    await shot(page, 'tickets-detail-followed-up');
    await context.close();
  });

  it('rating with three stars closes the ticket and shows the rating; then it is deleted', async () => {
    const { page, context } = await newPhone(browser);
    await openApp(page);
    await signIn(page);
    await openTickets(page);
    const name =
      (await topScreen(page)
        .locator('.ticket-card', { hasText: '查看回复' })
        .first()
        .locator('.ticket-line__value')
        .first()
        .textContent()) ?? '';
    await openCard(page, '查看回复');
    await title(page, '工单详情');
    const detail = topScreen(page);
    await detail.getByRole('button', { name: '3星' }).click();
    await detail.getByRole('button', { name: '提交评论' }).click();
    await toast(page, '请输入评论');
    await detail.getByPlaceholder('输入评论').fill('客服回复很快，问题已经解决。');
    await detail.getByRole('button', { name: '提交评论' }).click();
    await toast(page, '评论成功');
    await detail.locator('.ticket-line', { hasText: '评价成功，工单已关闭' }).waitFor();
    const stars = detail.locator('.ticket-section', { hasText: '综合评分' }).locator('path');
    expect(await stars.evaluateAll((ps) => ps.map((p) => p.getAttribute('fill') !== 'none'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(await detail.textContent()).toContain('客服回复很快，问题已经解决。');
    await shot(page, 'tickets-rated');

    await detail.getByRole('button', { name: '返回' }).click();
    await title(page, '工单');
    const card = topScreen(page).locator('.ticket-card', { hasText: name }).first();
    await card.getByRole('button', { name: '删除工单' }).waitFor();
    const before = await topScreen(page).locator('.ticket-card', { hasText: name }).count();
    await card.getByRole('button', { name: '删除工单' }).click();
    const dialog = page.getByRole('dialog', { name: '确认删除工单？' });
    await dialog.waitFor();
    await shot(page, 'tickets-delete');
    await dialog.getByRole('button', { name: '确认' }).click();
    await toast(page, '删除工单成功');
    await expect
      .poll(() => topScreen(page).locator('.ticket-card', { hasText: name }).count())
      .toBe(before - 1);
    await context.close();
  });

  it('after a course visit, a course-problem ticket carries what the client knows of that connection', async () => {
    const { page, context } = await newPhone(browser);
    await appServer.reset();
    await openApp(page);
    await signIn(page);
    await openMyCourses(page);
    await enterCourse(page);
    // Long enough for the call's figures to be read at least once.
    await page.waitForTimeout(4500);
    await quitCourse(page);
    const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? '';
    const registration = (await appServer.messages()).find((m) => Number(m.message.type) === 1);
    const sessionKey = String(registration?.message.value ?? '');
    expect([token.length > 0, sessionKey.length > 0]).toEqual([true, true]);
    // The record outlives the app: the learner may well close it after a broken course.
    await page.waitForTimeout(500);
    await openApp(page, () => page.reload());

    await openTickets(page);
    await topScreen(page).getByRole('button', { name: '新建工单' }).click();
    await title(page, '新增工单');
    const form = topScreen(page);
    await form.getByPlaceholder('输入标题').fill('课程中画面卡顿');
    await form.getByLabel('问题分类').selectOption({ label: '课程使用问题' });
    await form.getByLabel('所属机构').selectOption({ index: 1 });
    await form.getByPlaceholder('问题描述').fill('进入课程后画面时有卡顿。');
    const attached = form.locator('.ticket-connection__text');
    await attached.waitFor();
    expect(await form.getByRole('switch').isChecked()).toBe(true);
    const summary = (await attached.textContent()) ?? '';
    expect(summary).toContain('【最近一次课程连接】');
    expect(summary).toContain('应用服务器：127.0.0.1');
    expect(summary).toContain('连接进度：视频已到达');
    expect(summary).toMatch(/通话数据：.*帧率 \d+ fps/);
    for (const secret of [token, sessionKey, 'tavelo2026']) expect(summary).not.toContain(secret);
    await attached.scrollIntoViewIfNeeded();
    await shot(page, 'tickets-new-connection');

    await form.getByRole('button', { name: '提交工单' }).click();
    await toast(page, '添加工单成功');
    await title(page, '工单');
    await openCard(page, '课程中画面卡顿');
    await title(page, '工单详情');
    const question = topScreen(page).locator('.ticket-message').first();
    await expect.poll(() => question.textContent()).toContain('进入课程后画面时有卡顿。');
    // A multipart form sends its line breaks as CR LF.
    expect((await question.textContent())?.replace(/\r\n/g, '\n')).toContain(summary);
    await shot(page, 'tickets-detail-connection');
    await context.close();
  });
});
