import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { desktopLayout } from '../sim/appserver/desktopLayout';
import { shot } from './harness/artifacts';
import { appServer } from './harness/simulators';
import { phoneSuite } from './harness/suite';
import type { Touchscreen } from './harness/touch';
import {
  inputMessages,
  LANDSCAPE,
  meanDiff,
  signInToMyCourses,
  stageBox,
  topScreen,
  videoBlock,
  videoSize,
} from './courseJourney';

const phone = phoneSuite();

type Move = { x: number; y: number; mode: number };

/** The view of the picture as the page draws it: scale and pan of the video element. */
async function drawnZoom(page: Page): Promise<{ scale: number; x: number; y: number }> {
  const m = await page.evaluate(() => getComputedStyle(document.querySelector('video')!).transform);
  if (m === 'none') return { scale: 1, x: 0, y: 0 };
  const [a, , , , e, f] = m
    .replace(/^matrix\(|\)$/g, '')
    .split(',')
    .map(Number);
  return { scale: a, x: e, y: f };
}

/** Two fingers land `from` apart around a point, spread to `to` apart in a few steps, and lift. */
async function pinch(
  touch: Touchscreen,
  at: { x: number; y: number },
  from: number,
  to: number,
): Promise<void> {
  const fingers = (d: number) => [
    { id: 1, x: at.x - d / 2, y: at.y },
    { id: 2, x: at.x + d / 2, y: at.y },
  ];
  await touch.start(fingers(from));
  for (let i = 1; i <= 6; i++) await touch.move(fingers(from + ((to - from) * i) / 6));
  await touch.end(fingers(to));
}

/** The debug connection: 1280 × 720, mouse type 0, so every cursor move goes out absolute. */
async function openDebugCourse(page: Page): Promise<void> {
  await signInToMyCourses(page);
  await page.getByRole('button', { name: /本地课程 v1\.0\.1/ }).click();
  await topScreen(page).getByRole('button', { name: '进入APP' }).click();
  await page.getByTestId('session-stage').waitFor({ state: 'attached' });
  await page.setViewportSize(LANDSCAPE);
  await page.waitForFunction(
    () => (document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0) > 0,
  );
  const guideClose = page.getByLabel('关闭新手指引');
  if (await guideClose.count()) await guideClose.click();
  // Mouse type 0 opens the gamepad over the left of the video, where the desktop's button is.
  await page.getByTestId('steer-KeyW').waitFor();
  await page.getByLabel('虚拟手柄').click();
  await expect.poll(() => page.getByTestId('steer-KeyW').count()).toBe(0);
  await expect.poll(() => page.getByRole('button', { name: '移动' }).count()).toBe(1);
}

describe('zoom into the remote screen', () => {
  it('pinch to 2.5× over the desktop’s button, tap it in mobile mode: the click lands on the button; 还原 returns to 1×', async () => {
    const { page, touch } = phone;
    await openDebugCourse(page);
    const stage = await stageBox(page);
    const { width: vw, height: vh } = await videoSize(page);
    expect({ vw, vh }).toEqual({ vw: 1280, vh: 720 });
    const a = stage.width / vw; // stage pixels per remote pixel
    const button = desktopLayout(vw, vh).button;
    const centre = { x: button.x + button.w / 2, y: button.y + button.h / 2 };
    const onStage = (remote: { x: number; y: number }) => ({
      x: stage.x + remote.x * a,
      y: stage.y + remote.y * a,
    });
    await shot(page, 'zoom-01-before');

    // Fingers 40 apart spread to 100 around the button: 2.5×, the button stays under them.
    await pinch(touch, onStage(centre), 40, 100);
    await expect.poll(() => page.locator('video').getAttribute('data-zoom')).toBe('2.50');
    const z = await drawnZoom(page);
    expect(z.scale).toBeCloseTo(2.5, 2);
    await page.getByRole('button', { name: '还原' }).waitFor();
    // The pinch reached no one: nothing pressed, scrolled or clicked on the remote side.
    expect((await inputMessages(page)).filter((m) => m.type !== 6)).toEqual([]);
    await shot(page, 'zoom-02-pinched');

    // A spot near the button's right end: at 1× the same place on the glass is well past it.
    const target = { x: button.x + button.w - 20, y: centre.y + 8 };
    const glass = {
      x: stage.x + z.x + target.x * a * z.scale,
      y: stage.y + z.y + target.y * a * z.scale,
    };
    expect(glass.x - stage.x).toBeGreaterThan((button.x + button.w) * a + 20);
    const buttonBefore = await videoBlock(page, centre.x, centre.y, 100, 30);
    await appServer.reset();
    await touch.tap(glass, 9);
    const msgs = await inputMessages(page);
    expect(msgs.map((m) => m.type)).toEqual([6, 4, 5]);
    const move = msgs[0].value as Move;
    expect(move.mode).toBe(1);
    // Within a remote pixel or two of the spot (the glass has whole CSS pixels only).
    expect(Math.abs(move.x - target.x)).toBeLessThan(2);
    expect(Math.abs(move.y - target.y)).toBeLessThan(2);
    const session = (await appServer.sessions()).at(-1) as { buttonClicks?: number; lastClick?: Move };
    expect(session.buttonClicks).toBe(1);
    expect(Math.abs((session.lastClick?.x ?? 0) - target.x)).toBeLessThan(2);
    // The application draws its button pressed after the click.
    await expect
      .poll(async () => meanDiff(buttonBefore, await videoBlock(page, centre.x, centre.y, 100, 30)))
      .toBeGreaterThan(20);
    await shot(page, 'zoom-03-button-pressed');

    // Two fingers moving up together still scroll the remote wheel, and leave the zoom as it was.
    await appServer.reset();
    const mid = onStage({ x: 700, y: 400 });
    const pair = (dy: number) => [
      { id: 3, x: mid.x - 40, y: mid.y - dy },
      { id: 4, x: mid.x + 40, y: mid.y - dy },
    ];
    await touch.start(pair(0));
    for (let i = 1; i <= 5; i++) await touch.move(pair(12 * i));
    await touch.end(pair(60));
    const wheel = (await inputMessages(page)).filter((m) => m.type === 15);
    expect(wheel.length).toBeGreaterThan(2);
    expect(await page.locator('video').getAttribute('data-zoom')).toBe('2.50');

    await page.getByRole('button', { name: '还原' }).click();
    await expect.poll(() => page.locator('video').getAttribute('data-zoom')).toBe('1.00');
    expect(await drawnZoom(page)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(await page.getByRole('button', { name: '还原' }).count()).toBe(0);
    // At 1× a tap goes where it always went.
    await appServer.reset();
    await touch.tap(onStage(centre), 9);
    const back = (await inputMessages(page))[0].value as Move;
    expect(Math.abs(back.x - centre.x)).toBeLessThan(3);
    expect(Math.abs(back.y - centre.y)).toBeLessThan(3);
    await shot(page, 'zoom-04-reset');
  });

  it('desktop mode: zoomed in, the view follows the cursor that a finger pushes towards the edge', async () => {
    const { page, touch } = phone;
    await openDebugCourse(page);
    await page.getByRole('button', { name: '移动' }).click();
    await page.getByRole('button', { name: '桌面' }).click();
    await expect.poll(() => page.getByRole('button', { name: '桌面' }).count()).toBe(1);
    const stage = await stageBox(page);
    const middle = { x: stage.x + stage.width / 2, y: stage.y + stage.height / 2 };
    await pinch(touch, middle, 40, 100);
    await expect.poll(() => page.locator('video').getAttribute('data-zoom')).toBe('2.50');
    // Touchpad strokes to the right, each moving the cursor by the picture's travel under the
    // finger (300 stage pixels at 2.5× are 120 picture pixels). The first brings the cursor, which
    // was at the picture's left edge, into view; the next three push it past the right margin.
    const stroke = () =>
      touch.drag({ x: stage.x + 150, y: middle.y }, { x: stage.x + 450, y: middle.y }, 10, 5);
    await stroke();
    await page.waitForTimeout(200);
    const before = await drawnZoom(page);
    for (let i = 0; i < 3; i++) await stroke();
    await page.waitForTimeout(200);
    const after = await drawnZoom(page);
    expect(after.scale).toBeCloseTo(2.5, 2);
    expect(after.x).toBeLessThan(before.x - 100);
    // The cursor is still in view, inside the right edge.
    const cursor = await page.getByTestId('virtual-mouse').boundingBox();
    expect(cursor).not.toBeNull();
    expect(cursor!.x).toBeGreaterThan(stage.x);
    expect(cursor!.x).toBeLessThan(stage.x + stage.width - 40);
    await shot(page, 'zoom-05-desktop-follows-cursor');
  });
});
