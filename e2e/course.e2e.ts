import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhone } from './harness/browser';
import { shot } from './harness/artifacts';
import { appServer } from './harness/simulators';
import { Touchscreen } from './harness/touch';
import {
  decodedFrames,
  enterCourse,
  inputMessages,
  meanDiff,
  quitCourse,
  signInToMyCourses,
  stageBox,
  topScreen,
  videoBlock,
  videoSize,
} from './courseJourney';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Move = { x: number; y: number; reX: number; reY: number; mode: number };

/**
 * Taps the middle of an on-screen key with the given finger, once the key has had time to register
 * (~300 ms after layout), and returns the key downs (7) and ups (8) the app server saw as
 * [type, vkey], and nothing that was sent before the tap.
 */
async function keysSentByTap(
  page: Page,
  touch: Touchscreen,
  key: Locator,
  finger: number,
): Promise<[type: number | undefined, vkey: number][]> {
  await page.waitForTimeout(600);
  await appServer.reset();
  const box = await key.boundingBox();
  if (!box) throw new Error(`no key ${String(key)}`);
  await touch.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, finger);
  return (await inputMessages(page))
    .filter((m) => m.type === 7 || m.type === 8)
    .map((m) => [m.type, (m.value as { vkey: number }).vkey]);
}

describe('a course, end to end', () => {
  it('sign in, enter the running course, drive it by touch and keys, quit', async () => {
    const { page, context } = await newPhone(browser);
    const touch = await Touchscreen.attach(page);
    await signInToMyCourses(page);
    await shot(page, 'course-01-my-courses');

    await enterCourse(page, 'course-01b-turn-the-phone');
    // The tap on "进入课程" took the page to full screen for the visit (the lock itself is refused here).
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // The first course on this device opens the guide at its first step; closing it ends it.
    await page.getByText('新手指引').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('.guide-step').getAttribute('data-step')).toBe('0');
    await shot(page, 'course-02-first-use-guide');
    await page.getByLabel('关闭新手指引').click();
    await page.getByText('新手引导已结束').waitFor();
    await page.waitForTimeout(600); // on-screen controls register ~300 ms after layout
    await shot(page, 'course-03-session-video');

    // Live video: decoded frames keep growing and the picture changes (the app draws a frame counter).
    const f1 = await decodedFrames(page);
    const { width: vw, height: vh } = await videoSize(page);
    const whole1 = await videoBlock(page, vw / 2, vh / 2, vw, vh);
    await page.waitForTimeout(1000);
    expect(await decodedFrames(page)).toBeGreaterThan(f1 + 10);
    expect(meanDiff(whole1, await videoBlock(page, vw / 2, vh / 2, vw, vh))).toBeGreaterThan(0);

    const stage = await stageBox(page);
    const scale = vw / stage.width; // remote pixels per surface pixel
    const at = (sx: number, sy: number) => ({ x: stage.x + sx, y: stage.y + sy });

    // Mobile mode (the default): a tap moves the cursor to the finger, then clicks there.
    await appServer.reset();
    const p = { x: 300, y: 120 };
    await touch.tap(at(p.x, p.y));
    let msgs = await inputMessages(page);
    expect(msgs.map((m) => m.type)).toEqual([6, 4, 5]);
    // This course registers with mouse type 1, so every cursor move goes out relative (mode 0);
    // where the cursor lands under the finger is checked on the debug connection below.
    expect((msgs[0].value as Move).mode).toBe(0);
    expect(msgs[1].value).toEqual(msgs[2].value);

    // One-finger drag: cursor to the start, left button down, moves with the finger, button up.
    const from = { x: 200, y: 150 };
    const to = { x: 420, y: 220 };
    await appServer.reset();
    await touch.drag(at(from.x, from.y), at(to.x, to.y), 12);
    msgs = await inputMessages(page);
    expect(msgs.map((m) => m.type).join(',')).toMatch(/^6,4(,6)+,5$/);
    const drag = msgs.filter((m) => m.type === 6).map((m) => m.value as Move);
    expect(drag.every((m) => m.mode === 0)).toBe(true);
    // Relative steps carry the finger's travel scaled by the relative-move factor (0.2), less
    // the part spent inside the tap radius.
    const sum = drag.reduce((t, m) => ({ x: t.x + m.reX, y: t.y + m.reY }), { x: 0, y: 0 });
    expect(sum.x / (to.x - from.x)).toBeGreaterThan(0.12);
    expect(sum.x / (to.x - from.x)).toBeLessThanOrEqual(0.2);
    expect(sum.y / (to.y - from.y)).toBeGreaterThan(0.1);
    expect(sum.y / (to.y - from.y)).toBeLessThanOrEqual(0.2);
    await shot(page, 'course-04-mobile-drag');

    // Desktop mode: the drag moves the cursor by the finger's travel, from where it was.
    await page.getByRole('button', { name: '移动' }).click();
    await page.getByRole('button', { name: '桌面' }).click();
    await expect.poll(() => page.getByRole('button', { name: '桌面' }).count()).toBe(1);
    await appServer.reset();
    await touch.drag(at(150, 100), at(210, 140), 8);
    msgs = await inputMessages(page);
    expect(msgs.every((m) => m.type === 6)).toBe(true);
    expect(msgs.length).toBeGreaterThan(2);
    const rel = msgs.map((m) => m.value as Move);
    expect(rel.every((m) => m.mode === 0)).toBe(true);
    // The cursor moves by the finger's travel (60, 40) from where it was, never jumping to the
    // finger: the steps add up to no more than that travel, in its direction.
    const total = rel.reduce((t, m) => ({ x: t.x + m.reX, y: t.y + m.reY }), { x: 0, y: 0 });
    expect(total.x).toBeGreaterThan(0);
    expect(total.y).toBeGreaterThan(0);
    expect(total.x).toBeLessThanOrEqual(60 * scale);
    expect(total.y).toBeLessThanOrEqual(40 * scale);
    await shot(page, 'course-05-desktop-drag');

    // The virtual keyboard's "a" and the gamepad's "W" arrive as key down / key up with their codes.
    await page.getByLabel('虚拟键盘').click();
    const keyboard = page.getByTestId('virtual-keyboard');
    await keyboard.waitFor();
    expect(await keysSentByTap(page, touch, keyboard.getByText('a', { exact: true }), 5)).toEqual([
      [7, 65],
      [8, 65],
    ]);
    await shot(page, 'course-06-keyboard');
    await page.getByLabel('虚拟键盘').click();

    if ((await page.getByTestId('steer-KeyW').count()) === 0) await page.getByLabel('虚拟手柄').click();
    await page.getByTestId('steer-KeyW').waitFor();
    expect(await keysSentByTap(page, touch, page.getByTestId('steer-KeyW'), 6)).toEqual([
      [7, 87],
      [8, 87],
    ]);
    await shot(page, 'course-07-gamepad');

    await page.getByLabel('退出课程').click();
    await page.getByText('确认退出课程').waitFor();
    await shot(page, 'course-08-quit-dialog');
    await page.getByRole('button', { name: '确认' }).click();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: '进入课程' }).first().waitFor({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await shot(page, 'course-09-back-on-list');

    // The desktop mode chosen in this visit is the user's stored mode for the next one, and the
    // guide, seen once, does not come back.
    await enterCourse(page);
    await expect.poll(() => page.getByRole('button', { name: '桌面' }).count()).toBe(1);
    expect(await page.getByTestId('virtual-mouse').count()).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await page.getByText('新手指引').count()).toBe(0);
    await shot(page, 'course-10-second-visit-desktop');
    await quitCourse(page);
    await context.close();
  });
  it('the debug connection: mouse type 0 shows the gamepad, and the video draws the cursor under the finger', async () => {
    const { page, context } = await newPhone(browser);
    const touch = await Touchscreen.attach(page);
    await signInToMyCourses(page);
    await page.getByRole('button', { name: /本地课程 v1\.0\.1/ }).click();
    await topScreen(page).getByText('连接地址：').waitFor();
    await expect.poll(() => topScreen(page).locator('input').inputValue()).toBe('127.0.0.1');
    await shot(page, 'course-debug-connect');
    await topScreen(page).getByRole('button', { name: '进入APP' }).click();
    await page.getByTestId('session-stage').waitFor({ state: 'attached' });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(
      () => (document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0) > 0,
    );
    const guideClose = page.getByLabel('关闭新手指引');
    if (await guideClose.count()) await guideClose.click();
    await page.getByTestId('steer-KeyW').waitFor();
    expect(await page.getByTestId('virtual-racker').count()).toBe(1);
    await page.waitForTimeout(600);

    const stage = await stageBox(page);
    const { width: vw } = await videoSize(page);
    const scale = vw / stage.width;
    const to = { x: 430, y: 200 };
    const before = await videoBlock(page, to.x * scale, to.y * scale);
    await appServer.reset();
    await touch.drag({ x: stage.x + 250, y: stage.y + 120 }, { x: stage.x + to.x, y: stage.y + to.y }, 12);
    const moves = (await inputMessages(page)).filter((m) => m.type === 6).map((m) => m.value as Move);
    expect(moves.every((m) => m.mode === 1)).toBe(true);
    expect(moves[moves.length - 1].x).toBeCloseTo(to.x * scale, -1);
    await page.waitForTimeout(300);
    // The application draws its cursor where the finger was lifted.
    expect(meanDiff(before, await videoBlock(page, to.x * scale, to.y * scale))).toBeGreaterThan(3);
    await shot(page, 'course-debug-cursor-under-finger');
    await context.close();
  });
  it('choosing a quality restarts the stream on the same screen: a new handshake, then video again', async () => {
    const { page, context } = await newPhone(browser);
    await signInToMyCourses(page);
    await enterCourse(page);
    const guideClose = page.getByLabel('关闭新手指引');
    if (await guideClose.count()) await guideClose.click();
    await appServer.reset();
    await page.getByRole('button', { name: '标清' }).click();
    await page.getByRole('button', { name: '高清' }).click();
    await expect.poll(() => page.getByRole('button', { name: '高清' }).count()).toBe(1);
    // The first registration's session ends and a second handshake runs on the same screen.
    await expect
      .poll(
        async () =>
          (await appServer.messages()).map((m) => m.message.type).filter((t) => t === 10 || t === 18),
        {
          timeout: 10_000,
        },
      )
      .toEqual([10, 18]);
    const offer = (await appServer.messages()).find((m) => m.message.type === 18)?.message;
    expect(offer?.value).toMatchObject({ width: 1920, height: 1080 });
    expect(String((offer?.value as { sdp?: string }).sdp)).toContain('x-google-max-bitrate=3000');
    const frames = await decodedFrames(page);
    await page.waitForTimeout(1500);
    expect(await decodedFrames(page)).toBeGreaterThan(frames);
    await shot(page, 'course-quality-restarted');
    await context.close();
  });
});
