import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PLATFORM_URL, launchBrowser, newPhone } from './harness/browser';
import { topScreen } from './harness/screens';
import { openApp, waitOutSignedOutToast } from './harness/app';
import { shot } from './harness/artifacts';
import { writeQrY4m } from './fixtures/qrVideo';
import { Touchscreen } from './harness/touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const top = topScreen;

/** Opens the app signed out, once its "未登录状态!" toast is gone. */
async function openSignedOut(page: Page): Promise<void> {
  await openApp(page);
  await waitOutSignedOutToast(page);
}

/** Scrolls the visible scrolling area that holds `selector` to its end, as a finger would. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const target = [...document.querySelectorAll<HTMLElement>(sel)].find((el) => el.offsetParent !== null);
    let area: HTMLElement | null = target ?? null;
    while (
      area &&
      !(area.scrollHeight > area.clientHeight && getComputedStyle(area).overflowY !== 'visible')
    ) {
      area = area.parentElement;
    }
    if (!area) return;
    area.scrollTop = area.scrollHeight;
    area.dispatchEvent(new Event('scroll'));
  }, selector);
}

describe('catalogue journeys', () => {
  it('home → tenant home page → category → course details → comments to the last page', async () => {
    const { page, context } = await newPhone(browser);
    await openSignedOut(page);
    await page.locator('.banner-carousel__page').first().waitFor();
    await page.locator('.tenant-course-group').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.banner-carousel img')].some(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    await shot(page, 'catalog-home');
    const banner = await page.locator('.banner-carousel').first().boundingBox();
    expect(banner?.height).toBeCloseTo(0.27 * 390, 0);

    // Pull-to-refresh reloads the tenant groups and not the banners.
    const asked = { groups: 0, banners: 0 };
    page.on('request', (r) => {
      if (r.url().includes('common/getTenantCourseList')) asked.groups++;
      if (r.url().includes('common/getBanners')) asked.banners++;
    });
    const touch = await Touchscreen.attach(page);
    await touch.drag({ x: 200, y: 420 }, { x: 200, y: 760 }, 12);
    await expect.poll(() => asked.groups).toBe(1);
    expect(asked.banners).toBe(0);

    // The first tenant's header leads to its own home page.
    const tenantName =
      (await page.locator('.tenant-course-group .group-header__title').first().textContent()) ?? '';
    await page.locator('.tenant-course-group .group-header').first().click();
    await top(page).locator('.title-bar-title', { hasText: tenantName }).waitFor();
    await top(page).getByRole('tab', { name: '主页' }).waitFor();
    const section = top(page).locator('.inner-tabs__panel:not([hidden]) .group-header').first();
    await section.waitFor();
    await shot(page, 'catalog-agency-home');

    // A category of the tenant, then its first course.
    const categoryName = (await section.locator('.group-header__title').textContent()) ?? '';
    await section.click();
    await top(page).locator('.title-bar-title', { hasText: categoryName }).waitFor();
    const card = top(page).locator('.course-card').first();
    await card.waitFor();
    await shot(page, 'catalog-category');
    const courseName = (await card.locator('.course-card__name').textContent()) ?? '';
    await card.click();

    await top(page).locator('.title-bar-title', { hasText: courseName }).waitFor();
    await top(page).getByText('立即下单').waitFor();
    await top(page)
      .getByText(/^全部课程/)
      .waitFor();
    await shot(page, 'catalog-details');

    await top(page).getByRole('tab', { name: '课程评论' }).click();
    await top(page).locator('.comment-row').first().waitFor();
    await top(page)
      .getByText(/全部评价\(\d+\)/)
      .waitFor();
    await shot(page, 'catalog-comments');
    for (let i = 0; i < 10; i++) {
      await scrollToEnd(page, '.comment-row');
      if (
        await page
          .getByText('已经是最后一页')
          .isVisible()
          .catch(() => false)
      )
        break;
      await page.waitForTimeout(400);
    }
    await page.getByText('已经是最后一页').waitFor({ timeout: 5000 });
    await shot(page, 'catalog-comments-last-page');
    await context.close();
  });

  it('search: typing "电" shows tenant groups and their count', async () => {
    const { page, context } = await newPhone(browser);
    await openSignedOut(page);
    await page.getByText('搜索课程').first().click();
    const input = page.getByPlaceholder('搜索课程');
    await input.waitFor();
    await input.fill('电');
    await page.locator('.search-screen__strip').waitFor();
    await page.locator('.search-screen .tenant-course-group').first().waitFor();
    const strip = (await page.locator('.search-screen__strip').textContent()) ?? '';
    expect(strip).toContain('关键词: 电');
    const count = Number(/找到结果: (\d+)/.exec(strip)?.[1]);
    expect(count).toBeGreaterThan(0);
    expect(await page.locator('.search-screen .tenant-course-group').count()).toBeLessThanOrEqual(count);
    await shot(page, 'catalog-search');
    await context.close();
  });

  it('Tavelo教室: every tag change reloads the tenants; no tag at all sends no tag ids', async () => {
    const { page, context } = await newPhone(browser);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('common/getTenants?')) asked.push(r.url());
    });
    await openSignedOut(page);
    await page.getByRole('tab', { name: 'Tavelo教室' }).click();
    const tags = page.getByRole('checkbox');
    await tags.first().waitFor();
    await page.locator('.agency-tab__tenant').first().waitFor();
    const count = await tags.count();
    expect(count).toBeGreaterThan(1);
    expect(new URL(asked[0]).searchParams.get('tenantTagIds')?.split(',')).toHaveLength(count);
    for (let i = 0; i < count; i++) {
      await tags.nth(i).click();
      await expect.poll(() => asked.length).toBe(i + 2);
    }
    await expect.poll(async () => tags.nth(count - 1).getAttribute('aria-checked')).toBe('false');
    const last = new URL(asked[asked.length - 1]);
    expect(last.searchParams.has('tenantTagIds')).toBe(false);
    expect(last.searchParams.get('pageSize')).toBe('100');
    await shot(page, 'catalog-agency-tab-no-tags');
    await context.close();
  });

  it('QR scanner reads a course link from the camera and opens the course', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavelo-qr-'));
    const video = join(dir, 'course.y4m');
    writeQrY4m(video, `${PLATFORM_URL}course/detail/100001`);
    const qrBrowser = await launchBrowser({
      args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      const { page } = await newPhone(qrBrowser);
      await openSignedOut(page);
      await page.getByRole('button', { name: '扫一扫' }).first().click();
      await page.getByText('扫一扫课程').waitFor();
      await page.getByText('发现课程，是否进入').waitFor({ timeout: 20000 });
      await shot(page, 'catalog-qr-dialog');
      await page.locator('.dlg-backdrop').getByRole('button', { name: '确定' }).click();
      await top(page).getByText('立即下单').waitFor();
      await top(page).locator('.title-bar-title', { hasText: '化工厂危险源辨识虚拟仿真实训' }).waitFor();
      await shot(page, 'catalog-qr-details');
      // The code is still in front of the camera: no new read while the course covers the
      // scanner, and a new one as soon as the user is back on it (re-armed by "确定").
      await page.waitForTimeout(1500);
      expect(await page.getByRole('dialog', { name: '发现课程，是否进入' }).count()).toBe(0);
      await top(page).getByRole('button', { name: '返回' }).click();
      await page.getByRole('dialog', { name: '发现课程，是否进入' }).waitFor({ timeout: 10000 });
      // "取消" only closes: the scanner stays paused with the code still in view.
      await page
        .getByRole('dialog', { name: '发现课程，是否进入' })
        .getByRole('button', { name: '取消' })
        .click();
      await page.waitForTimeout(1500);
      expect(await page.getByRole('dialog').count()).toBe(0);
    } finally {
      await qrBrowser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
