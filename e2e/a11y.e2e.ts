/*
 * Walks a phone-sized browser page through the client and checks how its screens hold up: axe
 * findings, control sizes, landmarks, focus and stacking of dialogs and toasts, safe areas, input
 * attributes, launch shortcuts, layout shift and voucher wording. Each test takes a fresh page and
 * context from the shared suite, so a sign-in or an open screen does not carry over to the next
 * test. The two long journeys and the session test hand screen after screen to one checking
 * helper, which writes its evidence before it asserts. Navigation has to be awaited by polling the
 * top screen's route, because a tap returns before the next screen is up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CLIENT_URL, newPhone } from './harness/browser';
import { topScreen } from './harness/screens';
import { openApp, waitOutSignedOutToast } from './harness/app';
import { ARTIFACTS_DIR, shot } from './harness/artifacts';
import { axeFindings, blocking, smallTargets, visibleMainLandmarks } from './harness/a11y';
import { enterCourse, openMyCourses, signIn } from './courseJourney';

import { browserSuite } from './harness/suite';

const suite = browserSuite(['platform']);

const top = topScreen;

/** Waits until no spinner is up, so the screen is checked with its content in place. */
async function settled(page: Page): Promise<void> {
  // The undefined fills the argument slot of waitForFunction; without it the options object would
  // be taken for the page function's argument and the 15 second limit would be lost. The condition
  // already holds while no overlay exists, so a screen that loads late needs its own wait for
  // content before this one.
  await page.waitForFunction(() => document.querySelector('.loading-overlay') === null, undefined, {
    timeout: 15_000,
  });
  // A fixed pause that runs even when no overlay was found, giving the content that replaces a
  // spinner time to be drawn before anything is measured or photographed.
  await page.waitForTimeout(300);
}

/**
 * The screen as it stands passes axe with no critical or serious finding, every control it shows
 * can be hit over 44 × 44, and it offers one main landmark. Soft, so one journey reports every
 * screen it walks through.
 */
async function checkScreen(page: Page, name: string): Promise<void> {
  // The order matters: settle first, then take the picture and the three measurements of the same
  // state, write them out, and only then assert. The name goes into the file names, so it has to
  // be unique within the run; a repeated name would overwrite the earlier JSON.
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
  // A soft expectation records its failure and lets the test go on, which then fails at its end.
  // Only critical and serious findings count here, while the JSON holds the full list. Timeouts in
  // the steps between screens still stop the journey at once.
  expect.soft(blocking(findings), `${name}: critical or serious axe findings`).toEqual([]);
  expect.soft(small, `${name}: controls under 44 × 44`).toEqual([]);
  // Exactly one: a screen with no main landmark fails, and so does one where a covered screen
  // still exposes its own, giving 2.
  expect.soft(mains, `${name}: main landmarks`).toBe(1);
}

/**
 * Looks only inside the top screen and takes the first match, since a locator that matches several
 * buttons would make the click throw. It does not wait for the screen below to arrive, so callers
 * poll the route wherever the next step depends on it.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().click();
}

describe('accessibility of every screen a learner meets', () => {
  // One signed-out journey in a single context, given 240 seconds because every stop includes a
  // settle, a screenshot and an axe run. The steps build on each other: each part must end on a
  // screen from which the next tap can be made.
  it('signed out: the index tabs, course details and comments, sign-in, registration and the code', async () => {
    const { page, context } = await newPhone(suite.browser);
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
    // Polls until the top screen carries the new route name. Checking straight after the tap could
    // examine the home screen and file its result under the name of the details.
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Details');
    await checkScreen(page, 'details');
    await top(page).getByRole('button', { name: '分享' }).click();
    await page.getByText('分享到').waitFor();
    await checkScreen(page, 'details-share');
    // Closed by a tap on the dim beside it: "复制连接" would leave a course link in the
    // clipboard, which the next start offers to open.
    await page.mouse.click(195, 120);
    // The sheet has to be gone before the next tap, or it could still lie over the comments tab.
    await page.getByText('分享到').waitFor({ state: 'hidden' });
    await top(page).getByRole('tab', { name: '课程评论' }).click();
    await top(page).locator('.comment-row').first().waitFor();
    await checkScreen(page, 'comments');
    // One step back is enough to reach the home screen, because the comments are a tab within the
    // details and not a screen of their own.
    await back(page);

    await page.getByRole('button', { name: '未登录' }).click();
    await page.getByRole('button', { name: '点击登陆' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Login');
    await checkScreen(page, 'login');
    await top(page).getByText('去注册').click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Register');
    await checkScreen(page, 'register');
    await top(page).getByPlaceholder('手机').fill('13911112222');
    // Placeholders match by substring unless told otherwise: "密码" would also find "确认密码", and
    // filling a locator with two matches throws. The two passwords must agree for the form to move
    // on to the code screen.
    await top(page).getByPlaceholder('密码', { exact: true }).fill('secret1');
    await top(page).getByPlaceholder('确认密码').fill('secret1');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Authcode');
    await checkScreen(page, 'authcode');
    await context.close();
  }, 240_000);

  // The signed-in journey moves through a stack of screens, so each branch has to undo its own
  // steps before the next begins. A missing or extra step back would make the following lookup run
  // on the wrong screen.
  it('signed in: my courses, the order form, the account home and every screen it opens', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await signIn(page);
    await openMyCourses(page);
    await checkScreen(page, 'my-courses');

    await page.getByRole('button', { name: '首页' }).click();
    await page.locator('.course-card').first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Details');
    await top(page).getByRole('button', { name: '立即下单' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('CreateOrder');
    // The vouchers are waited for by name, as the route alone changes before the form is known to
    // have its content.
    await page.locator('.order-coupon').first().waitFor();
    await checkScreen(page, 'order-form');
    // Two steps, from the order form to the course details and from there to the tabbed home,
    // where the account button can be reached.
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
    // One pass, with "修改密码": tap the entry, wait until the route is no longer Account, check the
    // screen as "account-修改密码", go back and wait for Account again. Testing only that the route
    // has left Account spares a table of route names. Without the second wait the next entry could
    // be looked up on the screen that is just closing.
    for (const entry of entries) {
      await top(page).getByText(entry).click();
      await expect.poll(() => top(page).getAttribute('data-route')).not.toBe('Account');
      await checkScreen(page, `account-${entry}`);
      await back(page);
      await expect.poll(() => top(page).getAttribute('data-route')).toBe('Account');
    }

    // The tickets: a conversation and a new ticket.
    await top(page).getByText('我的工单').click();
    await top(page).locator('.ticket-card').first().waitFor();
    await top(page).locator('.ticket-card').first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('WorkOrderDetail');
    await checkScreen(page, 'ticket-detail');
    await back(page);
    // The new-ticket button is on the ticket list, so the conversation must be closed first. The
    // two steps back afterwards lead from the new ticket to the list and on to the account home.
    await top(page).getByRole('button', { name: '新建工单' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('NewWorkOrder');
    await checkScreen(page, 'ticket-new');
    await back(page);
    await back(page);
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Account');

    await top(page).getByText('设置').click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Setup');
    await checkScreen(page, 'setup');
    for (const row of ['操作说明', '热键设置', '关于', '联系我们']) {
      // Matched exactly, because a short word such as "关于" could also be part of a longer text on
      // the screen.
      await top(page).getByText(row, { exact: true }).click();
      await expect.poll(() => top(page).getAttribute('data-route')).not.toBe('Setup');
      await checkScreen(page, `setup-${row}`);
      await back(page);
      await expect.poll(() => top(page).getAttribute('data-route')).toBe('Setup');
    }
    await context.close();
  }, 240_000);

  // Checked twice on purpose, first with the beginner's guide open and then with it closed, since
  // the guide lies over the bar and the strip.
  it('the course session in landscape', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await signIn(page);
    await openMyCourses(page);
    await enterCourse(page);
    await checkScreen(page, 'session');
    // Without the guide over it: the control bar and the alert strip themselves.
    await page.getByLabel('关闭新手指引').click();
    await checkScreen(page, 'session-bar');
    await context.close();
  });
});

/** A notch-sized safe area, as a phone with a camera cut-out and a gesture bar reports it. */
async function notch(page: Page, insets: { top: number; bottom: number; left: number; right: number }) {
  // Talks to the browser over the DevTools protocol, which Playwright offers for Chromium only.
  // The insets are in CSS pixels, and both callers set them before opening the client, so its
  // first layout already has them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * Gives the position in viewport pixels of the first match in document order, so a selector that
 * fits several elements must be narrowed by the caller. boundingBox yields null for an element
 * that is not rendered; throwing here names the selector instead of failing later on a property of
 * null.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
};

describe('dialogs and toasts', () => {
  it('a dialog takes the focus, keeps Tab inside, leaves the page inert and hands the focus back', async () => {
    const { page, context } = await newPhone(suite.browser);
    await page.goto(`${CLIENT_URL}#harness/modal`);
    const opener = page.getByRole('button', { name: '打开对话框' });
    // Opened from the keyboard with the opener focused, so there is a definite element for the
    // focus to return to at the end of the test.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '确认操作' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-describedby')).toMatch(/^dlg-text-/);
    // Reads the focus by text. If it had fallen back to the body, this would return the text of
    // the whole page and the comparison would fail.
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    expect(await focusedText()).toBe('取消');
    const seen: string[] = [];
    // Starts on "取消" and presses Tab five times across two buttons, so the focus wraps round more
    // than once; a trap that leaks at either end breaks the sequence. It ends on "确认", which is
    // why Shift+Tab must then give "取消".
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focusedText());
    }
    expect(seen).toEqual(['确认', '取消', '确认', '取消', '确认']);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedText()).toBe('取消');
    // The page under it takes no touch: the dimmed layer is what a finger lands on.
    const under = await box(page, 'button:has-text("页面按钮")');
    // elementFromPoint returns whatever would receive a tap at the centre of the covered button.
    // The dimmed backdrop of a modal dialog counts as the dialog element itself, so closest finds
    // it. The coordinates go in as an argument because the function runs in the page and cannot
    // see the test's variables.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('dialog') !== null,
      [under.x + under.width / 2, under.y + under.height / 2],
    );
    expect(hit).toBe(true);
    // The toast that came while the dialog was up shows below its box, not over it.
    await page.locator('.toast-box', { hasText: '对话框期间的提示' }).waitFor();
    const t = await box(page, '.toast-box');
    const d = await box(page, '.dlg');
    // The toast's top edge may touch the dialog's bottom edge but not cross it: a box at y 300
    // with height 200 needs a toast at 500 or lower down the screen.
    expect(t.y).toBeGreaterThanOrEqual(d.y + d.height);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await focusedText()).toBe('打开对话框');
    await context.close();
  });

  it("over a screen's own modal layer a toast shows above the dim, clear of the layer's box", async () => {
    const { page, context } = await newPhone(suite.browser);
    await page.goto(`${CLIENT_URL}#harness/modal`);
    await page.getByRole('button', { name: '打开支付层' }).click();
    await page.getByRole('dialog', { name: '支付中...' }).waitFor();
    const toast = page.locator('.toast-box', { hasText: '支付层上的提示' });
    await toast.waitFor();
    // An open popover sits in the browser's top layer, where z-index plays no part, so it can
    // appear over a modal dialog that is also there.
    expect(await page.locator('.toast-host').evaluate((el) => el.matches(':popover-open'))).toBe(true);
    const t = await box(page, '.toast-box');
    const b = await box(page, '.harness-layer__box');
    // Either side will do. With a box from 300 to 500, a toast starting at 500 passes and one
    // ending at 290 passes, while one starting at 480 overlaps and fails.
    expect(t.y >= b.y + b.height || t.y + t.height <= b.y).toBe(true);
    // It is painted over the dimmed layer: hiding it changes what the screen shows there.
    const clip = { x: t.x, y: t.y, width: t.width, height: t.height };
    const withToast = await page.screenshot({ clip });
    // Hidden through visibility, which keeps the layout as it is, so the same clip compares the
    // same spot. If the toast were painted beneath the dim, both pictures could come out equal
    // byte for byte.
    await page.locator('.toast-box').evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
    const withoutToast = await page.screenshot({ clip });
    await page.locator('.toast-box').evaluate((el: HTMLElement) => (el.style.visibility = ''));
    expect(withToast.equals(withoutToast)).toBe(false);
    await shot(page, 'a11y-toast-over-layer');
    await context.close();
  });
});

describe('phone conventions', () => {
  it('lets the page zoom, the course screen handles its own pinch', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Both ways of blocking zoom are refused, with or without spaces round the equals sign. The
    // viewport-fit=cover asked for next lets the page extend under the notch, which is what makes
    // the safe-area insets matter to the layout.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    expect(viewport).toContain('viewport-fit=cover');
    await context.close();
  });

  it('with a notch and a gesture bar, the bars keep their content inside the safe area', async () => {
    const { page, context } = await newPhone(suite.browser);
    await notch(page, { top: 47, bottom: 34, left: 0, right: 0 });
    await openApp(page);
    await waitOutSignedOutToast(page);
    const search = await box(page, '.search-box');
    expect(search.y).toBeGreaterThanOrEqual(47);
    const tab = await box(page, 'nav.bottom-tab-bar button');
    // The portrait screen is 844 high, so with a 34 pixel gesture bar the tab must end by 810; the
    // extra 0.5 absorbs fractional layout. Its height must still reach 44 without counting on that
    // strip.
    expect(tab.y + tab.height).toBeLessThanOrEqual(844 - 34 + 0.5);
    expect(tab.height).toBeGreaterThanOrEqual(44);
    await shot(page, 'a11y-notch-home');
    await page.locator('.course-card').first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Details');
    // Screens left in the stack but hidden are excluded, since the helper takes the first match in
    // the document. The local name hides the back function for the rest of this test.
    const back = await box(page, 'section.stack-screen:not([hidden]) .title-bar-icon');
    expect(back.y).toBeGreaterThanOrEqual(47);
    await shot(page, 'a11y-notch-details');
    await context.close();
  });

  it('in the course the control bar keeps clear of a notch at the side and the gesture bar', async () => {
    const { page, context } = await newPhone(suite.browser);
    await notch(page, { top: 0, bottom: 21, left: 47, right: 47 });
    await openApp(page);
    await signIn(page);
    await openMyCourses(page);
    await enterCourse(page);
    await page.getByLabel('关闭新手指引').click();
    // Landscape turns the screen to 844 by 390. With 47 at each side and 21 at the bottom, a
    // button has to lie between x 47 and 797 and end by 369.5. The guide was closed first so that
    // the bar is uncovered.
    for (const name of ['隐藏控制栏', '退出课程']) {
      const b = await box(page, `[aria-label="${name}"]`);
      expect(b.x, name).toBeGreaterThanOrEqual(47);
      expect(b.x + b.width, name).toBeLessThanOrEqual(844 - 47);
      expect(b.y + b.height, name).toBeLessThanOrEqual(390 - 21 + 0.5);
    }
    // With touch-action none the browser does no panning or zooming of its own on this element and
    // leaves the gestures to the page's handlers.
    expect(await page.locator('.remote-session').evaluate((el) => getComputedStyle(el).touchAction)).toBe(
      'none',
    );
    await shot(page, 'a11y-notch-session');
    await context.close();
  });

  it('the fields tell the keyboard and password managers what they hold', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await page.getByRole('button', { name: '未登录' }).click();
    await page.getByRole('button', { name: '点击登陆' }).click();
    // Reads the live properties rather than the markup: maxLength is -1 when no limit is set, and
    // inputMode is empty unless the attribute is given, so an expected "text" means it was stated.
    // The phone number is a username when signing in, but a plain telephone number when
    // registering.
    const attrs = (placeholder: string) =>
      top(page)
        .getByPlaceholder(placeholder, { exact: true })
        .evaluate((el: HTMLInputElement) => [el.type, el.autocomplete, el.inputMode, el.maxLength]);
    expect(await attrs('手机')).toEqual(['tel', 'username', 'numeric', 11]);
    expect(await attrs('密码')).toEqual(['password', 'current-password', 'text', -1]);
    // The length limit holds for what is typed in, too.
    await top(page).getByPlaceholder('手机').pressSequentially('138000000001234');
    expect(await top(page).getByPlaceholder('手机').inputValue()).toBe('13800000000');
    await top(page).getByText('去注册').click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Register');
    expect(await attrs('手机')).toEqual(['tel', 'tel', 'tel', 11]);
    expect(await attrs('确认密码')).toEqual(['password', 'new-password', 'text', -1]);
    await top(page).getByPlaceholder('手机').fill('13911112222');
    await top(page).getByPlaceholder('密码', { exact: true }).fill('secret1');
    await top(page).getByPlaceholder('确认密码').fill('secret1');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Authcode');
    expect(await attrs('请输入验证码')).toEqual(['text', 'one-time-code', 'numeric', -1]);
    await context.close();
  });

  it('the shortcuts on the installed icon open 扫一扫 and, through the sign-in gate, 我的课程', async () => {
    const { page, context } = await newPhone(suite.browser);
    await page.goto(`${CLIENT_URL}?shortcut=scan`);
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('QrScanner');
    // Taken off the address: a reload starts on the home screen.
    expect(new URL(page.url()).search).toBe('');
    await page.goto(`${CLIENT_URL}?shortcut=course`);
    // Nobody is signed in here, so the course shortcut stops at a question. It is a dialog over
    // the home screen, which is why the route is still Index.
    await page.getByRole('dialog', { name: '是否去登录？' }).waitFor();
    expect(await top(page).getAttribute('data-route')).toBe('Index');
    await context.close();
  });
});

describe('rough edges', () => {
  it('home and course details draw without moving anything: no layout shift', async () => {
    const { page, context } = await newPhone(suite.browser);
    // Init scripts run in every new document before the page's own code, so the sum starts again
    // at 0 after each load. Shifts shortly after user input are flagged hadRecentInput and left
    // out, as they may be an answer to a tap. The buffered option also delivers entries from
    // before the observer started.
    await context.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
          if (!e.hadRecentInput) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const shift = () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
    await openApp(page);
    await page.locator('.course-card').first().waitFor();
    await settled(page);
    expect(await shift()).toBe(0);
    await page.goto(`${CLIENT_URL}`);
    // The address was loaded on the line above, so the step passed in does nothing in the page.
    // That load reset the sum, and the last reading covers the home screen and the details
    // together.
    await openApp(page, () => page.evaluate(() => undefined));
    await page.locator('.course-card').first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('Details');
    await settled(page);
    expect(await shift()).toBe(0);
    await context.close();
  });

  it('tags read as text, decoded once; a search without hits says so and counts 0', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await page.getByRole('tab', { name: 'Tavelo教室' }).click();
    // The tab is created when first tapped; its tags arrive with its first reply.
    await page.locator('.agency-tab__tag').first().waitFor();
    const tags = await page.locator('.agency-tab__tag').allInnerTexts();
    expect(tags.some((t) => t.includes('企业&机构'))).toBe(true);
    // Joining the tags catches a leftover entity in any of them, not just in the one looked for
    // above.
    expect(tags.join('')).not.toContain('&amp;');
    await page.getByText('搜索课程').first().click();
    const input = page.getByPlaceholder('搜索课程');
    await input.fill('化工');
    await page.locator('.search-screen .course-card').first().waitFor();
    // The first search has to show hits, so that the later count of 0 proves the old cards were
    // cleared. The empty message is awaited before counting, because count answers at once without
    // waiting.
    await input.fill('化工天文望远镜');
    await page.getByText('没有找到相关课程').waitFor();
    expect(await page.locator('.search-screen__strip').innerText()).toContain('找到结果: 0');
    expect(await page.locator('.search-screen .course-card').count()).toBe(0);
    await shot(page, 'a11y-search-no-hits');
    await context.close();
  });

  it('the order form marks the chosen voucher and says what it covers', async () => {
    const { page, context } = await newPhone(suite.browser);
    await openApp(page);
    await signIn(page);
    await page.getByRole('button', { name: '首页' }).click();
    await page.locator('.course-card').first().click();
    await top(page).getByRole('button', { name: '立即下单' }).click();
    // No voucher has been tapped yet: the form is expected to choose one by itself. The locator is
    // looked up anew on each use, so it follows the class and not one fixed element.
    const chosen = page.locator('.order-coupon--on');
    await chosen.waitFor();
    expect(await chosen.getAttribute('aria-pressed')).toBe('true');
    const cover = page.locator('.order-amount__cover');
    expect(await cover.innerText()).toMatch(/^使用.+，抵扣1课时，无需另付$/);
    // At first the voucher covers the whole order. Three more lessons take it past that, and the
    // sentence must then name a remainder and how it is paid; the pattern leaves the number open.
    await page.getByRole('button', { name: '增加课时' }).click();
    await page.getByRole('button', { name: '增加课时' }).click();
    await page.getByRole('button', { name: '增加课时' }).click();
    await expect.poll(() => cover.innerText()).toMatch(/，其余\d+课时用(微信|Tavelo币)支付$/);
    await shot(page, 'a11y-order-voucher');
    // Tapping the chosen voucher again releases it, and the sentence about its cover has to
    // disappear with it.
    await chosen.click();
    expect(await page.locator('.order-amount__cover').count()).toBe(0);
    await context.close();
  });
});
