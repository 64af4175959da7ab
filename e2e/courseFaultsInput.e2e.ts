// The course under faults, the learner's side: presses held while leaving, taps on the controls,
// an entry left before its answer came.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { shot } from './harness/artifacts';
import { phoneSuite } from './harness/suite';
import { heldAfter } from './harness/pressRecord';
import { appServer, platform } from './harness/simulators';
import type { TouchPoint } from './harness/touch';
import {
  enterCourse,
  inputMessages,
  openMyCourses,
  PORTRAIT,
  signInToMyCourses,
  stageBox,
} from './courseJourney';

const phone = phoneSuite({ start: ({ page }) => signInToMyCourses(page) });

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Enters the running course and puts the first-use guide away. */
async function enterAndSettle(): Promise<void> {
  await enterCourse(phone.page);
  const closeGuide = phone.page.getByLabel('关闭新手指引');
  if (await closeGuide.count()) await closeGuide.click();
}

/** Plays the page going to the background (the phone's app switch). */
async function toBackground(): Promise<void> {
  await phone.page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const WAYS_OUT: [string, () => Promise<void>][] = [
  [
    'confirming the quit with the fingers still down',
    async () => {
      // A mouse click: the three fingers stay on the glass meanwhile.
      await phone.page.getByLabel('退出课程').click();
      await phone.page.getByRole('button', { name: '确认' }).click();
    },
  ],
  ['the back key', () => phone.page.goBack().then(() => undefined)],
  ['going to the background', toBackground],
];

describe('presses held while the client leaves the course', () => {
  it.each(WAYS_OUT)(
    'a drag, gamepad W and keyboard A are all released before the socket closes: %s',
    async (way, leave) => {
      await enterAndSettle();
      await phone.page.getByLabel('虚拟键盘').click();
      if ((await phone.page.getByTestId('steer-KeyW').count()) === 0)
        await phone.page.getByLabel('虚拟手柄').click();
      await phone.page.getByTestId('virtual-keyboard').getByText('a', { exact: true }).waitFor();
      await phone.page.getByTestId('steer-KeyW').waitFor();
      // The keys take their touches about 300 ms after they are laid out.
      await phone.page.waitForTimeout(600);
      await appServer.reset();

      const stage = await stageBox(phone.page);
      const drag: TouchPoint = { id: 1, x: stage.x + stage.width * 0.55, y: stage.y + stage.height * 0.35 };
      const w: TouchPoint = { id: 2, ...(await centre(phone.page.getByTestId('steer-KeyW'))) };
      const a: TouchPoint = {
        id: 3,
        ...(await centre(phone.page.getByTestId('virtual-keyboard').getByText('a', { exact: true }))),
      };
      await phone.touch.start([drag]);
      for (let i = 1; i <= 4; i++) await phone.touch.move([{ ...drag, x: drag.x + 12 * i }]);
      const dragged = { ...drag, x: drag.x + 48 };
      await phone.touch.start([dragged, w]);
      await phone.touch.start([dragged, w, a]);
      await phone.page.waitForTimeout(300);
      await expect
        .poll(async () => heldAfter(await inputMessages(phone.page)).sort())
        .toEqual(['key 65', 'key 87', 'left button']);
      await shot(phone.page, `faults-held-presses-${WAYS_OUT.findIndex(([w]) => w === way)}`);

      await leave();
      await expect.poll(async () => (await appServer.sessions()).length, { timeout: 10_000 }).toBe(0);
      const sent = (await appServer.messages()).map((m) => m.message);
      expect(heldAfter(sent)).toEqual([]);
      // Released first, then the call hung up; the socket closed after both.
      const lastRelease = sent.map((m) => m.type).lastIndexOf(8);
      expect(lastRelease).toBeGreaterThan(-1);
      expect(sent.findIndex((m) => m.type === 20)).toBeGreaterThan(lastRelease);
      await phone.touch.end([dragged, w, a]);
      await phone.page.setViewportSize(PORTRAIT);
      await expect.poll(() => phone.page.getByTestId('session-stage').count(), { timeout: 10_000 }).toBe(0);
    },
  );
});

describe('taps on the controls', () => {
  const quality = () => phone.page.locator('.cb-selector').nth(0).locator('.popup-selector-title');
  const gestureMode = () => phone.page.locator('.cb-selector').nth(1).locator('.popup-selector-title');

  /** Taps with a finger and answers the mouse and key messages the application server got for it. */
  async function sentByTap(control: Locator): Promise<number[]> {
    await appServer.reset();
    await phone.touch.tap(await centre(control.first()), 7);
    return (await inputMessages(phone.page)).map((m) => Number(m.type));
  }

  async function tapEveryControl(): Promise<[string, number[]][]> {
    const results: [string, number[]][] = [];
    const tapped = async (name: string, control: Locator = phone.page.getByLabel(name)) =>
      results.push([name, await sentByTap(control)]);
    await tapped('虚拟键盘');
    await tapped('虚拟键盘');
    await tapped('虚拟手柄');
    await tapped('虚拟手柄');
    await tapped('抬起所有鼠标按键');
    await tapped('手势操作说明');
    await tapped('关闭操作说明');
    await tapped('画质', quality());
    await tapped('画质', quality());
    await tapped('手势模式', gestureMode());
    await tapped('手势模式', gestureMode());
    await tapped('退出课程');
    await phone.page.getByRole('button', { name: '取消' }).click();
    await tapped('隐藏控制栏');
    await tapped('显示控制栏');
    return results;
  }

  it('no tap on the control bar, its pop-ups or the overlays reaches the desktop, in either mode', async () => {
    await enterCourse(phone.page);
    // The guide's own close button is a control too, as is the alert strip's.
    const guide: [string, number[]][] = [];
    for (const name of ['关闭提示', '关闭新手指引']) {
      const control = phone.page.getByLabel(name);
      if (await control.count()) guide.push([name, await sentByTap(control)]);
    }
    await phone.page.waitForTimeout(700);
    const mobile = await tapEveryControl();
    // The gesture mode chosen from the bar's own pop-up, by touch as well.
    await phone.touch.tap(await centre(gestureMode()), 8);
    await phone.touch.tap(
      await centre(phone.page.locator('.popup-selector-choices button', { hasText: '桌面' })),
      8,
    );
    await expect.poll(() => gestureMode().textContent()).toBe('桌面');
    const desktop = await tapEveryControl();
    await shot(phone.page, 'faults-control-taps');
    const releaseAll = [23, 23, 23];
    const expected = (label: string) => (label === '抬起所有鼠标按键' ? releaseAll : []);
    for (const [label, sent] of [...guide, ...mobile, ...desktop])
      expect([label, sent]).toEqual([label, expected(label)]);
  });
});

describe('leaving during a slow entry', () => {
  it('the answer that comes after the learner left opens nothing; meanwhile the button shows progress', async () => {
    await platform.fault({ path: 'app/user/enterCourse', kind: 'delay', delayMs: 1500, times: 1 });
    const enter = phone.page.getByRole('button', { name: '进入课程' }).first();
    await phone.touch.tap(await centre(enter), 4);
    const entering = phone.page.getByRole('button', { name: '正在进入' });
    await entering.waitFor({ timeout: 1000 });
    expect(await entering.isDisabled()).toBe(true);
    await shot(phone.page, 'faults-slow-entry');
    await phone.page.goBack();
    await phone.page.waitForTimeout(2500);
    expect(await phone.page.getByTestId('session-stage').count()).toBe(0);
    expect(await appServer.sessions()).toEqual([]);
    // Back on the list, entering works at once.
    await openMyCourses(phone.page);
    await enterCourse(phone.page);
    expect((await appServer.sessions()).map((s) => s.phase)).toEqual(['streaming']);
  });
});
