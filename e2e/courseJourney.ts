// Steps of a course visit in the phone client, shared by the course journeys.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { shot } from './harness/artifacts';
import { CLIENT_URL } from './harness/browser';
import { topScreen } from './harness/screens';
import { appServer, type RecordedMessage } from './harness/simulators';

export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'tavelo2026';
export const LANDSCAPE = { width: 844, height: 390 };
export const PORTRAIT = { width: 390, height: 844 };

/** Input messages the application server receives (mouse, keys, wheel, buttons). */
export const INPUT_TYPES = new Set([4, 5, 6, 7, 8, 14, 15, 23]);

export { topScreen };

export async function signIn(page: Page): Promise<void> {
  await page.locator('nav.bottom-tab-bar').waitFor();
  await page.getByRole('button', { name: '未登录' }).click();
  await page.getByRole('button', { name: '点击登陆' }).click();
  await topScreen(page).getByPlaceholder('手机').fill(DEMO_MOBILE);
  await topScreen(page).getByPlaceholder('密码').fill(DEMO_PASSWORD);
  await topScreen(page).getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '我的课程' }).waitFor({ timeout: 15_000 });
}

export async function openMyCourses(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的课程' }).click();
  await page.getByRole('button', { name: '进入课程' }).first().waitFor({ timeout: 15_000 });
}

/** Opens the client in a fresh phone page, signs the demo learner in and lists their courses. */
export async function signInToMyCourses(page: Page): Promise<void> {
  await page.goto(CLIENT_URL);
  await signIn(page);
  await openMyCourses(page);
}

/**
 * Taps "进入课程"; the browser refuses the orientation lock, so the screen asks for the phone
 * to be turned; turns it to landscape and waits for the first decoded frame.
 */
export async function enterCourse(page: Page, promptShot?: string): Promise<void> {
  await page.getByRole('button', { name: '进入课程' }).first().click();
  // Upright, the stage has no size yet: the screen asks for the turn first.
  await page.getByTestId('session-stage').waitFor({ state: 'attached', timeout: 15_000 });
  await page.getByText('请将手机横屏').waitFor();
  if (promptShot) await shot(page, promptShot);
  await page.setViewportSize(LANDSCAPE);
  await expect.poll(() => page.getByText('请将手机横屏').count()).toBe(0);
  await waitForFrames(page, 1);
}

export async function decodedFrames(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
  );
}

export async function waitForFrames(page: Page, atLeast: number, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (n) => (document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0) >= n,
    atLeast,
    { timeout },
  );
}

/** The video's current picture at its own resolution, as grey levels of a w × h block around (x, y). */
export async function videoBlock(page: Page, x: number, y: number, w = 40, h = 40): Promise<number[]> {
  return page.evaluate(
    ([x, y, w, h]) => {
      const v = document.querySelector('video')!;
      const c = document.createElement('canvas');
      c.width = v.videoWidth;
      c.height = v.videoHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(v, 0, 0);
      const data = ctx.getImageData(Math.max(0, x - w / 2), Math.max(0, y - h / 2), w, h).data;
      const out: number[] = [];
      for (let i = 0; i < data.length; i += 4) out.push((data[i] + data[i + 1] + data[i + 2]) / 3);
      return out;
    },
    [x, y, w, h] as const,
  );
}

export const meanDiff = (a: number[], b: number[]): number =>
  a.reduce((s, v, i) => s + Math.abs(v - (b[i] ?? 0)), 0) / Math.max(1, a.length);

export async function videoSize(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(() => {
    const v = document.querySelector('video')!;
    return { width: v.videoWidth, height: v.videoHeight };
  });
}

export async function stageBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId('session-stage').boundingBox();
  if (!box) throw new Error('no session stage');
  return box;
}

/** The input messages recorded since the last reset, after a moment for the last ones to land. */
export async function inputMessages(page: Page): Promise<RecordedMessage['message'][]> {
  await page.waitForTimeout(300);
  return (await appServer.messages()).map((m) => m.message).filter((m) => INPUT_TYPES.has(Number(m.type)));
}

export async function quitCourse(page: Page): Promise<void> {
  await page.getByLabel('退出课程').click();
  await page.getByText('确认退出课程').waitFor();
  await page.getByRole('button', { name: '确认' }).click();
  await page.setViewportSize(PORTRAIT);
  await page.getByRole('button', { name: '进入课程' }).first().waitFor({ timeout: 15_000 });
}
