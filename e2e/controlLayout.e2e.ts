import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp } from './harness/app';
import { shot } from './harness/artifacts';
import { appServer } from './harness/simulators';
import { phoneSuite } from './harness/suite';
import type { Touchscreen } from './harness/touch';
import { enterCourse, inputMessages, openMyCourses, quitCourse, signInToMyCourses } from './courseJourney';

const phone = phoneSuite();

const VK_W = 87;

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${String(locator)} is not on screen`);
  return b;
}

const centre = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

async function showGamepad(page: Page): Promise<void> {
  if ((await page.getByTestId('steer-KeyW').count()) === 0) await page.getByLabel('虚拟手柄').click();
  await page.getByTestId('steer-KeyW').waitFor();
  // The keys answer once they have registered their rectangles, about 300 ms after layout.
  await page.waitForTimeout(600);
}

/** The key downs (7) and ups (8) the application received for one tap on W, as [type, vkey]. */
async function tapW(page: Page, touch: Touchscreen, finger: number): Promise<[number, number][]> {
  await appServer.reset();
  await touch.tap(centre(await box(page.getByTestId('steer-KeyW'))), finger);
  return (await inputMessages(page))
    .filter((m) => m.type === 7 || m.type === 8)
    .map((m) => [Number(m.type), (m.value as { vkey: number }).vkey]);
}

const opacityOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).opacity);

describe('placing the controls', () => {
  it('a moved and faded gamepad sits where it was put after the app and the course are opened again, and its keys work', async () => {
    const { page, touch } = phone;
    await signInToMyCourses(page);
    await enterCourse(page);
    await page.getByLabel('关闭新手指引').click();
    await page.getByText('新手引导已结束').waitFor();
    await showGamepad(page);
    const gamepad = page.getByTestId('virtual-steering');
    const home = await box(gamepad);

    // Entering edit mode while W is held releases it, and nothing more goes out while editing.
    await appServer.reset();
    const w = centre(await box(page.getByTestId('steer-KeyW')));
    await touch.start([{ id: 3, ...w }]);
    await page.waitForTimeout(400);
    await page.getByLabel('控件布局').click();
    const frame = page.getByTestId('layout-frame-gamepad');
    await frame.waitFor();
    await page.waitForTimeout(400);
    await touch.end([{ id: 3, ...w }]);
    const held = (await inputMessages(page)).filter((m) => m.type === 7 || m.type === 8);
    expect(held[0]).toMatchObject({ type: 7, value: { vkey: VK_W } });
    expect(held[held.length - 1]).toMatchObject({ type: 8, value: { vkey: VK_W } });
    expect(held.filter((m) => m.type === 8)).toHaveLength(1);
    await shot(page, 'control-layout-01-edit-mode');

    // Dragged 220 right and 90 up, faded to 40 %; nothing of the drag reaches the desktop.
    await appServer.reset();
    const from = centre(await box(frame));
    await touch.drag(from, { x: from.x + 220, y: from.y - 90 }, 12, 4);
    await page.getByLabel('透明度').fill('40');
    await expect.poll(() => page.getByText('40%').count()).toBe(1);
    await shot(page, 'control-layout-02-moved-and-faded');
    expect(await inputMessages(page)).toEqual([]);
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => frame.count()).toBe(0);

    const placed = await box(gamepad);
    expect(placed.x - home.x).toBeCloseTo(220, 0);
    expect(placed.y - home.y).toBeCloseTo(-90, 0);
    expect(await opacityOf(gamepad)).toBe('0.4');
    await page.waitForTimeout(600);
    expect(await tapW(page, touch, 5)).toEqual([
      [7, VK_W],
      [8, VK_W],
    ]);
    await shot(page, 'control-layout-03-applied');

    // The app starts again and the course opens again: the gamepad is where it was put.
    await quitCourse(page);
    await openApp(page, () => page.reload());
    await openMyCourses(page);
    await enterCourse(page);
    await showGamepad(page);
    const again = await box(gamepad);
    expect(again.x).toBeCloseTo(placed.x, 0);
    expect(again.y).toBeCloseTo(placed.y, 0);
    expect(await opacityOf(gamepad)).toBe('0.4');
    expect(await tapW(page, touch, 6)).toEqual([
      [7, VK_W],
      [8, VK_W],
    ]);
    await shot(page, 'control-layout-04-next-visit');

    // The corner handle grows the gamepad up to 1.5×; two fingers pinch the hot-key pad down to 0.75×.
    await page.getByLabel('控件布局').click();
    const handle = centre(await box(page.getByTestId('layout-handle-gamepad')));
    await touch.drag(handle, { x: handle.x + 200, y: handle.y + 200 }, 10, 7);
    // Along the pad's top edge, clear of the joystick's frame in its corner.
    const pad = await box(page.getByTestId('layout-frame-hotKeys'));
    const a = { id: 8, x: pad.x + 15, y: pad.y + 15 };
    const b = { id: 9, x: pad.x + 75, y: pad.y + 15 };
    await touch.start([a]);
    await touch.start([a, b]);
    for (let k = 3; k <= 24; k += 3) {
      await touch.move([
        { ...a, x: a.x + k },
        { ...b, x: b.x - k },
      ]);
    }
    await touch.end([a, b]);
    await shot(page, 'control-layout-05-resized');
    await page.getByRole('button', { name: '完成' }).click();
    expect((await box(gamepad)).width).toBeCloseTo(home.width * 1.5, 0);
    expect((await box(page.getByTestId('hot-key-pad'))).width).toBeCloseTo(140 * 0.75, 0);

    // The back key leaves edit mode with the layout as it was, and the learner stays in the course.
    await page.getByLabel('控件布局').click();
    await page.getByRole('button', { name: '完成' }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('button', { name: '完成' }).count()).toBe(0);
    expect(await page.getByTestId('session-stage').count()).toBe(1);
    expect((await box(gamepad)).width).toBeCloseTo(home.width * 1.5, 0);

    // "恢复默认" and "完成" bring it home again.
    await page.getByLabel('控件布局').click();
    await page.getByRole('button', { name: '恢复默认' }).click();
    await page.getByRole('button', { name: '完成' }).click();
    const reset = await box(gamepad);
    expect(reset.x).toBeCloseTo(home.x, 0);
    expect(reset.y).toBeCloseTo(home.y, 0);
    expect(await opacityOf(gamepad)).toBe('1');
    await quitCourse(page);
  });
});
