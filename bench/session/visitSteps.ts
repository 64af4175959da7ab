// Steps of a course visit through the client's screens, shared by the session benchmarks.
// Every press is a tap, as on a phone. A click would leave the driver's mouse over the page, and
// the browser would then find out what lies under it after every frame's layout and keep timers
// for a link under it: work of the page thread that a phone without a mouse never does.
import type { Page } from 'playwright-core';
import { CLIENT_KEY, CLIENT_URL, PLATFORM_URL, firstFrameAt } from './benchEnv';

export async function openMyCourses(page: Page): Promise<void> {
  await page.locator('nav.bottom-tab-bar').waitFor();
  // Inside a loopback-only network the browser calls itself offline and the app says so once.
  const offline = page.getByText('检测到网络离线。请检查网络。');
  if (
    await offline.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.locator('.dlg-backdrop').getByRole('button', { name: '确认' }).tap();
  }
  await page.getByRole('button', { name: '我的课程' }).tap();
  await page.getByRole('button', { name: '进入课程' }).first().waitFor({ timeout: 15_000 });
}

/**
 * Taps the first running course's enter button; answers the page clock at the tap, as the page's
 * own touch event gives it: read before the driver's round trip, it would count the driver's
 * messages to the browser as the client's time.
 */
export async function enterRunningCourse(page: Page): Promise<number> {
  const enter = page.getByRole('button', { name: '进入课程' }).first();
  await enter.waitFor({ timeout: 15_000 });
  const box = await enter.boundingBox();
  if (!box) throw new Error('enter button has no box');
  await page.evaluate(() => {
    const w = window as unknown as { benchTapAt?: number };
    w.benchTapAt = undefined;
    const opts = { capture: true, once: true, passive: true };
    addEventListener('touchstart', (e) => (w.benchTapAt = e.timeStamp), opts);
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const at = await page.evaluate(() => (window as unknown as { benchTapAt?: number }).benchTapAt);
  if (at === undefined) throw new Error('the tap reached no touch listener');
  return at;
}

/** Opens the client, enters the running course, waits for its picture and puts the first-use guide away. */
export async function settleInRunningCourse(page: Page): Promise<void> {
  await page.goto(CLIENT_URL);
  await openMyCourses(page);
  await enterRunningCourse(page);
  await firstFrameAt(page);
  const closeGuide = page.getByLabel('关闭新手指引');
  if (await closeGuide.count()) await closeGuide.tap();
}

/**
 * Takes `measure` with the connection figures hidden and shown, `rounds` times each, taking turns
 * so that drift of the machine falls on both alike.
 */
export async function figuresHiddenAndShown<T>(
  page: Page,
  rounds: number,
  measure: () => Promise<T>,
): Promise<{ hidden: T[]; shown: T[] }> {
  const hidden: T[] = [];
  const shown: T[] = [];
  for (let i = 0; i < rounds; i++) {
    hidden.push(await measure());
    await page.getByLabel('连接详情').tap();
    await page.getByTestId('connection-figures').waitFor();
    await page.waitForTimeout(1500);
    shown.push(await measure());
    await page.getByLabel('连接详情').tap();
    await page.waitForTimeout(1500);
  }
  return { hidden, shown };
}

export async function quitSession(page: Page): Promise<void> {
  await page.getByLabel('退出课程').tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await page.getByRole('button', { name: '进入课程' }).first().waitFor({ timeout: 15_000 });
}

interface CourseRowJson {
  paasOrderGuid?: string;
  startTime?: number;
  endTime?: number;
}

/** The address "进入课程" asks for the running course: its server and session key come back. */
export async function courseEntryAddress(token: string): Promise<string> {
  const q = new URLSearchParams({ clientKey: CLIENT_KEY, token, page: '1', includeCompleteFlag: 'Y' });
  const list = (await (await fetch(`${PLATFORM_URL}app/userAccount/courselist?${q}`)).json()) as {
    result?: { list?: CourseRowJson[] };
  };
  const now = Date.now();
  const running = list.result?.list?.find((r) => (r.startTime ?? 0) <= now && now < (r.endTime ?? 0));
  if (!running?.paasOrderGuid) throw new Error('no running course for the demo learner');
  const e = new URLSearchParams({ mvnPaasOrderGuid: running.paasOrderGuid, clientKey: CLIENT_KEY, token });
  return `${PLATFORM_URL}app/user/enterCourse?${e}`;
}

/** What "进入课程" asks the platform for, done over HTTP: the running course's server and session key. */
export async function courseEntryOverHttp(token: string): Promise<{ server: string; session: string }> {
  const reply = (await (await fetch(await courseEntryAddress(token))).json()) as {
    result?: string;
  };
  const fields = String(reply.result ?? '').split('|');
  return { server: fields[0].split(':')[1], session: fields[2] };
}
