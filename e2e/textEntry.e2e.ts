import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone } from './harness/browser';
import { shot } from './harness/artifacts';
import { appServer } from './harness/simulators';
import { enterCourse, inputMessages, quitCourse, signInToMyCourses } from './courseJourney';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const SHIFT = 160;
const press = (vkey: number): [number, number][] => [
  [7, vkey],
  [8, vkey],
];
const shifted = (vkey: number): [number, number][] => [[7, SHIFT], ...press(vkey), [8, SHIFT]];

describe('typing with the phone keyboard', () => {
  it('"Hello 1!" reaches the application as its key presses with Shift; composing sends only what commits', async () => {
    const { page, context } = await newPhone(browser);
    await signInToMyCourses(page);
    await enterCourse(page);
    await page.getByLabel('关闭新手指引').click();
    await page.getByText('新手引导已结束').waitFor();

    await page.getByLabel('文字输入').click();
    const field = page.getByLabel('要发送的文字');
    await field.waitFor();
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    await appServer.reset();
    await page.keyboard.type('Hello 1!');
    const keys = (await inputMessages(page)).map((m) => [m.type, (m.value as { vkey: number }).vkey]);
    expect(keys).toEqual([
      ...shifted(72),
      ...press(69),
      ...press(76),
      ...press(76),
      ...press(79),
      ...press(32),
      ...press(49),
      ...shifted(49),
    ]);
    await shot(page, 'text-entry-01-typed');

    // Backspace and Enter go out as themselves; Enter leaves a fresh line in the field.
    await appServer.reset();
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    expect((await inputMessages(page)).map((m) => [m.type, (m.value as { vkey: number }).vkey])).toEqual([
      ...press(8),
      ...press(13),
    ]);
    expect(await field.inputValue()).toBe('');

    // The phone's input method composing pinyin sends nothing; the Chinese text it commits has
    // no key, so nothing goes out and the entry says so.
    await appServer.reset();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.imeSetComposition', { text: 'nih', selectionStart: 3, selectionEnd: 3 });
    await cdp.send('Input.insertText', { text: '你好' });
    await page.getByRole('status').getByText('已跳过无法发送的字符').waitFor();
    await shot(page, 'text-entry-02-skipped-note');
    expect(await inputMessages(page)).toEqual([]);

    // A composition committing Latin text sends that text once.
    await cdp.send('Input.imeSetComposition', { text: 'o', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'ok', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: 'ok' });
    expect((await inputMessages(page)).map((m) => [m.type, (m.value as { vkey: number }).vkey])).toEqual([
      ...press(79),
      ...press(75),
    ]);

    await page.getByLabel('关闭文字输入').click();
    expect(await field.count()).toBe(0);
    await quitCourse(page);
    await context.close();
  });
});
