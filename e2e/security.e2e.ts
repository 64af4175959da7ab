import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { CLIENT_URL, PLATFORM_URL, launchBrowser, newPhone } from './harness/browser';
import { topScreen } from './harness/screens';
import { openApp, waitOutSignedOutToast } from './harness/app';
import { shot } from './harness/artifacts';
import { writeQrY4m } from './fixtures/qrVideo';
import xss from './fixtures/xss-vectors.json';

const payload = xss.vectors.join('\n');

/** Dangerous addresses that mention "http" so that a naive "contains http" check would open them. */
const DANGEROUS_LINKS = [
  'javascript:top.__xss=1;alert("http")',
  ' JaVaScRiPt:top.__xss=1//http://x',
  'java\tscript:top.__xss=1//http',
  'data:text/html,<script>top.__xss=1</script>http',
  'VBScript:msgbox("http")',
  'jav&#x61;script:top.__xss=1//http',
];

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

/** Watches a page for any sign that a payload ran or an address was opened. */
function watch(page: Page, context: BrowserContext) {
  const seen = { dialogs: [] as string[], popups: [] as string[], navigations: [] as string[] };
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    void d.dismiss();
  });
  context.on('page', (p) => seen.popups.push(p.url()));
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.navigations.push(f.url());
  });
  return {
    seen,
    async assertClean() {
      const marks = await page.evaluate(() => {
        const w = window as unknown as { __xss?: unknown };
        return { xss: w.__xss ?? null, origin: location.origin };
      });
      expect(marks.xss).toBeNull();
      expect(marks.origin).toBe(CLIENT_URL.replace(/\/$/, ''));
      expect(seen.dialogs).toEqual([]);
      expect(seen.popups).toEqual([]);
      expect(seen.navigations.every((u) => u.startsWith(CLIENT_URL))).toBe(true);
    },
  };
}

async function replaceResult(route: Route, edit: (result: Record<string, unknown>) => void): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as { result: Record<string, unknown> };
  edit(body.result);
  await route.fulfill({ response, json: body });
}

describe('server HTML and foreign links run nothing in the app', () => {
  it('a course description full of script payloads runs none of them', async () => {
    const { page, context } = await newPhone(browser);
    const w = watch(page, context);
    await page.route(`${PLATFORM_URL}common/courses/**`, (route) =>
      replaceResult(route, (course) => {
        (course.courseLib as Record<string, unknown>).description = payload;
        course.briefIntro = payload;
        course.courseName = '<img src=x onerror="top.__xss=1">课程';
      }),
    );
    await openSignedOut(page);
    await page.locator('.course-card').first().click();
    await top(page).getByRole('tab', { name: '课程概述' }).waitFor();
    const frame = top(page).locator('iframe.html-frame');
    await frame.waitFor();
    // The payload is shown as text where the app prints server text itself.
    await top(page)
      .locator('.title-bar-title', { hasText: '<img src=x onerror="top.__xss=1">课程' })
      .waitFor();
    // Try the payloads that need a user: the link, the form button, the top-navigation link.
    const inner = top(page).frameLocator('iframe.html-frame');
    for (const id of ['#xss-link', '#xss-submit', '#xss-top']) {
      await inner
        .locator(id)
        .click({ timeout: 3000 })
        .catch(() => undefined);
    }
    await page.waitForTimeout(1000);
    await shot(page, 'security-course-description');
    await w.assertClean();
    expect(await frame.getAttribute('sandbox')).toBe('');
    await context.close();
  });

  it('a tenant description full of script payloads runs none of them', async () => {
    const { page, context } = await newPhone(browser);
    const w = watch(page, context);
    await page.route(`${PLATFORM_URL}common/getTenantCourseList**`, (route) =>
      replaceResult(route, (result) => {
        for (const group of result.list as Record<string, unknown>[]) group.description = payload;
      }),
    );
    await openSignedOut(page);
    await page.locator('.tenant-course-group .group-header').first().click();
    await top(page).getByRole('tab', { name: '关于我们' }).click();
    const frame = top(page).locator('iframe.html-frame');
    await frame.waitFor();
    await page.waitForTimeout(1000);
    await shot(page, 'security-tenant-description');
    await w.assertClean();
    expect(await frame.getAttribute('sandbox')).toBe('');
    await context.close();
  });

  it('banners with dangerous addresses open nothing', async () => {
    const { page, context } = await newPhone(browser);
    const w = watch(page, context);
    // A plain web banner after the dangerous ones shows that a press does reach the browser.
    const safe = `${PLATFORM_URL}promo/spring`;
    await page.route(`${PLATFORM_URL}common/getBanners**`, (route) =>
      replaceResult(route, (result) => {
        const first = (result.list as Record<string, unknown>[])[0];
        result.list = [...DANGEROUS_LINKS, safe].map((webUrl) => ({ ...first, webUrl }));
      }),
    );
    await openSignedOut(page);
    const pages = page.locator('.banner-carousel__page');
    await pages.first().waitFor();
    expect(await pages.count()).toBe(DANGEROUS_LINKS.length + 1);
    for (let i = 0; i < DANGEROUS_LINKS.length; i++) {
      await pages.nth(i).dispatchEvent('click');
    }
    await page.waitForTimeout(800);
    await w.assertClean();
    const popup = context.waitForEvent('page');
    await pages.nth(DANGEROUS_LINKS.length).dispatchEvent('click');
    const opened = await popup;
    await expect.poll(() => opened.url()).toBe(safe);
    expect(w.seen.popups).toHaveLength(1);
    await context.close();
  });

  it('a clipboard link with a dangerous scheme leads only to the course inside the app', async () => {
    const { page, context } = await newPhone(browser);
    const w = watch(page, context);
    await openSignedOut(page);
    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      'javascript:top.__xss=1;alert("http")//course/detail/100001',
    );
    await page.reload();
    await page
      .getByRole('dialog', { name: '是否跳转到课程页面?' })
      .getByRole('button', { name: '确认' })
      .click();
    await top(page).getByText('立即下单').waitFor();
    await page.waitForTimeout(500);
    await w.assertClean();
    await context.close();
  });

  it('a QR code with a script address is shown as text and never opened', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavelo-qr-'));
    const video = join(dir, 'script.y4m');
    writeQrY4m(video, 'javascript:top.__xss=1;alert("http")');
    const qrBrowser = await launchBrowser({
      args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      const { page, context } = await newPhone(qrBrowser);
      const w = watch(page, context);
      await openSignedOut(page);
      await page.getByRole('button', { name: '扫一扫' }).first().click();
      await page.getByText('扫描内容:').waitFor({ timeout: 20000 });
      await page.getByText('javascript:top.__xss=1;alert("http")').waitFor();
      expect(await page.getByText('发现网址，是否查看').count()).toBe(0);
      await shot(page, 'security-qr-script');
      await page.locator('.dlg-backdrop').getByRole('button', { name: '确定' }).click();
      await page.waitForTimeout(800);
      await w.assertClean();
    } finally {
      await qrBrowser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
