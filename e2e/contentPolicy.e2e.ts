import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CLIENT_URL, PLATFORM_URL, launchBrowser, newPhone } from './harness/browser';
import { openApp, waitOutSignedOutToast } from './harness/app';
import { topScreen as top } from './harness/screens';
import { signIn } from './courseJourney';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Collects every content-policy violation of the page and of its frames. */
async function watchPolicy(context: BrowserContext, page: Page): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, text: string) => violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __policyViolation?: (t: string) => void }).__policyViolation;
      report?.(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) violations.push(m.text());
  });
  return violations;
}

describe('content policies', () => {
  it('the page runs no script of its own making, and a visit through the catalogue meets no refusal', async () => {
    const { page, context } = await newPhone(browser);
    const violations = await watchPolicy(context, page);
    await openApp(page);
    await waitOutSignedOutToast(page);
    await page.locator('.course-card').first().click();
    const frame = top(page).frameLocator('iframe.html-frame');
    await frame.locator('#description').waitFor();
    // The site stylesheet of the description loaded: its line height is the stylesheet's.
    expect(await frame.locator('#description').evaluate((e) => getComputedStyle(e).lineHeight)).toBe(
      '22.4px',
    );
    expect(violations).toEqual([]);

    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.body.append(script);
      const blocked = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), {
          once: true,
        }),
      );
      return {
        ran: (window as unknown as { __injected?: boolean }).__injected === true,
        directive: await blocked,
      };
    });
    expect(ran).toEqual({ ran: false, directive: 'script-src-elem' });
    await context.close();
  });

  it('a course description loads pictures from the configured hosts only', async () => {
    const { page, context } = await newPhone(browser);
    const tracked: string[] = [];
    await page.route(`${CLIENT_URL}track.gif**`, async (route) => {
      tracked.push(route.request().url());
      await route.fulfill({ status: 204 });
    });
    await page.route(`${PLATFORM_URL}common/courses/**`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { result: { courseLib: Record<string, unknown> } };
      body.result.courseLib.description =
        `<img id="own" src="${PLATFORM_URL}img/course/100001.svg">` +
        `<img id="tracker" src="${CLIENT_URL}track.gif?who=learner">`;
      await route.fulfill({ response, json: body });
    });
    await openApp(page);
    await page.locator('.course-card').first().click();
    const frame = top(page).frameLocator('iframe.html-frame');
    await frame.locator('#own').waitFor();
    await expect
      .poll(() => frame.locator('#own').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await frame.locator('#tracker').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(0);
    expect(tracked).toEqual([]);
    await context.close();
  });

  it('a tapped banner opens its page in an ordinary new tab with no way back to the app, or its screen in the app', async () => {
    const { page, context } = await newPhone(browser);
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    await openApp(page);
    await waitOutSignedOutToast(page);
    const banners = page.locator('.banner-carousel__page');
    const dots = page.locator('.banner-carousel__dot');
    await banners.first().waitFor();
    /** Waits until banner i is the one shown and has come to rest, then taps it. */
    const tapBanner = async (i: number) => {
      await expect
        .poll(
          () =>
            dots.evaluateAll((els) =>
              els.findIndex((d) => d.classList.contains('banner-carousel__dot--active')),
            ),
          {
            timeout: 20_000,
          },
        )
        .toBe(i);
      await page.waitForTimeout(500);
      await banners.nth(i).tap();
      await page.waitForTimeout(800);
    };
    // The seeded home banners: no link, a course link, an invitation link, a link without http.
    await tapBanner(0);
    expect(opened).toEqual([]);
    await tapBanner(1);
    expect(opened).toHaveLength(1);
    const tab = opened[0];
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${PLATFORM_URL}course/detail/100001`);
    expect(
      await tab.evaluate(() => ({
        popup: !window.toolbar.visible,
        opener: window.opener !== null,
        referrer: document.referrer,
        heading: document.querySelector('h3')?.textContent ?? '',
      })),
    ).toEqual({ popup: false, opener: false, referrer: '', heading: expect.stringMatching(/\S/) });
    await tab.close();
    await tapBanner(2);
    await page
      .getByRole('dialog', { name: '需要登录，是否去登录' })
      .getByRole('button', { name: '取消' })
      .click();
    await tapBanner(3);
    expect(opened).toHaveLength(1);
    // Signed in, the invitation banner leads to the invitation screen in the app, not to a blank page.
    await signIn(page);
    await page.getByRole('button', { name: '首页' }).click();
    await tapBanner(2);
    await expect.poll(() => top(page).locator('.title-bar-title').innerText()).toBe('邀请好友');
    expect(opened).toHaveLength(1);
    await context.close();
  });
});
