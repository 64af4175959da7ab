import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CLIENT_URL, PLATFORM_URL, launchBrowser, newPhone } from './harness/browser';
import { openApp } from './harness/app';
import { topScreen } from './harness/screens';
import { platform } from './harness/simulators';
import { shot } from './harness/artifacts';
import { signIn } from './courseJourney';
import { startStaticServer } from '../scripts/staticServer';

const UPDATE_PROMPT = '发现新版本，点击刷新';
const CLIENT_KEY = '0123456789abcdef'.repeat(4);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await platform.clearFaults();
});

/** The first course of the home page, as the platform lists it. */
async function firstCourse(): Promise<{ courseId: string; courseName: string }> {
  const res = await fetch(`${PLATFORM_URL}common/getTenantCourseList?clientKey=${CLIENT_KEY}&`);
  const body = (await res.json()) as {
    result: { list: { tenantCourseVoList: { courseId: number | string; courseName: string }[] }[] };
  };
  const course = body.result.list.flatMap((g) => g.tenantCourseVoList)[0];
  return { courseId: String(course.courseId), courseName: course.courseName };
}

const titled = (page: Page, title: string) => topScreen(page).locator('.title-bar-title', { hasText: title });

describe('a new version', () => {
  const builds = path.resolve('artifacts/update-builds');

  /** A production build whose about text differs, as a second deployment would. */
  function build(name: string, about: string): string {
    const out = path.join(builds, name);
    const config = path.join(builds, `${name}.json`);
    mkdirSync(builds, { recursive: true });
    writeFileSync(config, JSON.stringify({ texts: { about } }));
    const r = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
      // The test runner's NODE_ENV would make it a build without the worker.
      { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', TAVELO_CONFIG: config } },
    );
    if (r.status !== 0) throw new Error(`build ${name} failed`);
    return out;
  }
  const entryOf = (dir: string): string =>
    /src="(\/assets\/index-[^"]+\.js)"/.exec(readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1] ?? '';
  const versionOf = (dir: string): string =>
    /"version":"([0-9a-f]+)"/.exec(readFileSync(path.join(dir, 'sw.js'), 'utf8'))?.[1] ?? '';
  const pageEntry = (page: Page) =>
    page.evaluate(() =>
      document
        .querySelector<HTMLScriptElement>('script[type="module"][src*="/assets/index-"]')
        ?.getAttribute('src'),
    );

  afterAll(() => rmSync(builds, { recursive: true, force: true }));

  it('installs in the background, is offered, reloads when tapped into the new files, and then works offline', async () => {
    const first = build('first', 'Tavelo在线 第一版');
    const second = build('second', 'Tavelo在线 第二版');
    expect(entryOf(first)).not.toBe(entryOf(second));
    const server = await startStaticServer({ root: first });
    const { context, page } = await newPhone(browser);
    try {
      await openApp(page, () => page.goto(server.url));
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 20_000,
      });
      expect(await pageEntry(page)).toBe(entryOf(first));

      server.setRoot(second);
      // The next start still runs the installed version and finds the new one behind it.
      await openApp(page, () => page.reload());
      await page.getByRole('button', { name: UPDATE_PROMPT }).waitFor({ timeout: 20_000 });
      expect(await pageEntry(page)).toBe(entryOf(first));
      await shot(page, 'update-prompt');

      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('button', { name: UPDATE_PROMPT }).click(),
      ]);
      await page.locator('nav.bottom-tab-bar').first().waitFor();
      expect(await pageEntry(page)).toBe(entryOf(second));
      const cacheNames = await page.evaluate(() => caches.keys());
      expect(cacheNames.length).toBeGreaterThan(0);
      expect(cacheNames.every((name) => name.endsWith(versionOf(second)))).toBe(true);

      // The sign-in screen, opened online, comes back after an offline reload from the cache.
      await page.getByRole('button', { name: '未登录' }).click();
      await page.getByRole('button', { name: '点击登陆' }).click();
      await titled(page, '登录').waitFor();
      await context.setOffline(true);
      await page.reload();
      await topScreen(page).getByPlaceholder('手机').waitFor({ timeout: 15_000 });
      expect(await pageEntry(page)).toBe(entryOf(second));
    } finally {
      await context.close();
      await server.close();
    }
  });
});

describe('screens that never go blank', () => {
  it('a screen whose code fails to load offers 重试 and the way back, and 重试 works once the code can load', async () => {
    const { context, page } = await newPhone(browser, { blockServiceWorkers: true });
    try {
      const failing = '**/assets/CourseDetailsScreen-*.js';
      await context.route(failing, (route) => route.abort('internetdisconnected'));
      await openApp(page);
      await page.locator('.course-card').first().click();
      const failure = topScreen(page).locator('.screen-failure');
      await failure.getByText('页面加载失败，请稍后重试').waitFor();
      await failure.getByRole('button', { name: '返回' }).waitFor();
      await shot(page, 'screen-failure');

      await context.unroute(failing);
      await failure.getByRole('button', { name: '重试' }).click();
      await topScreen(page).locator('.course-details__intro').waitFor();
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await topScreen(page).locator('.home-screen').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('requests that end', () => {
  it('a platform server that never answers gives the home screen its failure text after the timeout', async () => {
    await platform.fault({ path: 'common/getTenantCourseList', kind: 'delay', delayMs: 25_000 });
    const { context, page } = await newPhone(browser);
    try {
      const started = Date.now();
      await openApp(page);
      await page.locator('.toast-box', { hasText: '获取首页失败请求超时' }).waitFor({ timeout: 25_000 });
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThanOrEqual(14_000);
      expect(waited).toBeLessThan(22_000);
      // The spinner is gone with it.
      expect(await page.locator('.home-screen .loading-overlay').isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  }, 60_000);
});

describe('reloads and links keep the place', () => {
  it('a reload on course details, the order form and an order’s details comes back to it, with the way back', async () => {
    await platform.reset();
    const { courseName } = await firstCourse();
    const { context, page } = await newPhone(browser);
    try {
      await openApp(page);
      await signIn(page);
      await page.getByText('首页').last().click();
      await page.locator('.course-card', { hasText: courseName }).first().click();
      await titled(page, courseName).waitFor();
      expect(new URL(page.url()).pathname).toMatch(/^\/course\/\d+$/);

      await page.reload();
      await titled(page, courseName).waitFor();

      await topScreen(page).getByText('立即下单').click();
      await titled(page, '创建订单').waitFor();
      await page.reload();
      await titled(page, '创建订单').waitFor();
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await titled(page, courseName).waitFor();
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await topScreen(page).locator('.home-screen').waitFor();

      await page.getByText('账户').last().click();
      await page.getByText('我的订单').click();
      await page
        .locator('.order-list-card')
        .first()
        .locator('.order-line__label', { hasText: '订单状态' })
        .click();
      await titled(page, '订单详情').waitFor();
      await page.reload();
      await titled(page, '订单详情').waitFor();
      await topScreen(page).getByText('订单信息').waitFor();
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await titled(page, '订单列表').waitFor();
    } finally {
      await context.close();
    }
  });

  it("a course's address opened cold shows the course, and its back arrow leads home", async () => {
    const { courseId, courseName } = await firstCourse();
    const { context, page } = await newPhone(browser);
    try {
      await page.goto(`${CLIENT_URL}course/${courseId}`);
      await titled(page, courseName).waitFor();
      await topScreen(page).locator('.course-details__intro').waitFor();
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await topScreen(page).locator('.home-screen').waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    } finally {
      await context.close();
    }
  });
});
