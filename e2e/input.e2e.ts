import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page, BrowserContext } from 'playwright-core';
import { CLIENT_URL, launchBrowser, newPhone } from './harness/browser';
import { shot } from './harness/artifacts';
import { Touchscreen } from './harness/touch';

// The input harness page of the built client: the gesture surface with every control over it,
// listing what reaches the bus.
const HARNESS_URL = `${process.env.INPUT_E2E_CLIENT_URL ?? CLIENT_URL}#harness/input`;

interface LogLine {
  kind: 'bus' | 'gesture' | 'toast';
  name: string;
  data: Record<string, unknown> & { position?: { id?: number; x: number; y: number } };
}

let browser: Browser;
let context: BrowserContext;
let page: Page;
let touch: Touchscreen;

async function log(): Promise<LogLine[]> {
  // The page lists its log in batches; give the last batch time to land.
  await page.waitForTimeout(80);
  return JSON.parse((await page.getByTestId('log').textContent()) ?? '[]') as LogLine[];
}

async function centre(testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  ({ context, page } = await newPhone(browser, { landscape: true }));
  await page.goto(HARNESS_URL);
  await page.getByTestId('surface').waitFor();
  // Controls register their rectangles about 300 ms after their first layout.
  await page.waitForTimeout(500);
  touch = await Touchscreen.attach(page);
});
afterEach(async () => {
  await context?.close();
});

describe('remote input on a phone', () => {
  it('one finger holds a gamepad key while another swipes on the surface: both reach the bus, in surface pixels', async () => {
    expect(await page.evaluate(() => window.devicePixelRatio)).toBe(3);
    const stage = await page.getByTestId('surface').boundingBox();
    if (!stage) throw new Error('no surface');
    const w = await centre('steer-KeyW');
    const swipe = { id: 1, x: stage.x + 200, y: stage.y + 150 };
    await touch.start([swipe]);
    for (let i = 1; i <= 3; i++) await touch.move([{ ...swipe, x: swipe.x + 15 * i }]);
    await touch.start([
      { ...swipe, x: swipe.x + 45 },
      { id: 2, ...w },
    ]);
    await page.waitForTimeout(300);
    await touch.move([
      { ...swipe, x: swipe.x + 60 },
      { id: 2, ...w },
    ]);
    await touch.end([{ ...swipe, x: swipe.x + 60 }]);
    await touch.end([{ id: 2, ...w }]);
    const lines = await log();
    await shot(page, 'input-key-and-swipe');

    const gestures = lines.filter((l) => l.kind === 'gesture');
    expect(gestures.map((g) => g.name)).toEqual([
      'SINGLE_FINGER_TOUCH_START',
      'SINGLE_FINGER_SWIPE_START',
      'SINGLE_FINGER_SWIPE',
      'SINGLE_FINGER_SWIPE',
      'SINGLE_FINGER_SWIPE_END',
    ]);
    // Page coordinates less the surface's place on the page, with the finger's identifier.
    expect(gestures[0].data.position).toEqual({ id: 1, x: 200, y: 150 });
    expect(gestures[3].data.position).toEqual({ id: 1, x: 245, y: 150 });
    expect(gestures[3].data.motion).toEqual({ x: 15, y: 0 });
    expect(gestures[4].data.position).toEqual({ id: 1, x: 260, y: 150 });

    const keys = lines.filter((l) => l.name === 'VIRTUALKEYDOWN' || l.name === 'VIRTUALKEYUP');
    expect(keys.length).toBeGreaterThanOrEqual(3);
    expect(keys.every((k) => k.data.code === 'KeyW')).toBe(true);
    expect(keys.slice(0, -1).every((k) => k.name === 'VIRTUALKEYDOWN')).toBe(true);
    expect(keys[keys.length - 1].name).toBe('VIRTUALKEYUP');

    // Desktop mode: the 15 px step moved the cursor; a stage 640 wide for a 1920 remote gives ×3.
    const moves = lines.filter((l) => l.name === 'VIRTUALMOUSE');
    expect(moves[moves.length - 1].data).toEqual({ x: 45, y: 0, rx: 15, ry: 0, relative: false });
  });

  it('a cancelled touch on a held key still releases it', async () => {
    const w = await centre('steer-KeyW');
    await touch.start([{ id: 5, ...w }]);
    await page.waitForTimeout(150);
    await touch.cancel([]);
    await page.waitForTimeout(300);
    const keys = (await log()).filter((l) => l.name.startsWith('VIRTUALKEY'));
    expect(keys.map((k) => k.name)).toEqual(['VIRTUALKEYDOWN', 'VIRTUALKEYDOWN', 'VIRTUALKEYUP']);
    expect(await page.getByTestId('steer-KeyW').getAttribute('data-pressed')).toBe('false');
  });

  it('the joystick pushes the cursor along the dominant axis while held', async () => {
    const pad = await centre('virtual-racker');
    await touch.start([{ id: 3, x: pad.x + 40, y: pad.y + 5 }]);
    await page.waitForTimeout(200);
    await shot(page, 'input-joystick-held');
    await touch.end([{ id: 3, x: pad.x + 40, y: pad.y + 5 }]);
    const lines = await log();
    const steps = lines.filter((l) => l.name === 'VIRTUALRACKER');
    expect(steps.length).toBeGreaterThan(5);
    for (const s of steps) {
      expect(s.data.type).toBe(1);
      expect(s.data.rx as number).toBeCloseTo(1.36, 6);
      expect(s.data.ry).toBe(0);
    }
    const moves = lines.filter((l) => l.name === 'VIRTUALMOUSE');
    expect(moves[moves.length - 1].data.x as number).toBeGreaterThan(0);
    const after = steps.length;
    await page.waitForTimeout(100);
    expect((await log()).filter((l) => l.name === 'VIRTUALRACKER')).toHaveLength(after);
  });

  it('keyboard keys and the switcher answer touches; several keys can be held at once', async () => {
    await page.getByTestId('keyboard').click();
    await page.waitForTimeout(500);
    await page.getByTestId('clear').click();
    const a = await centre('key-KeyA');
    const shift = await centre('key-upcase');
    await touch.start([{ id: 1, ...shift }]);
    await touch.start([
      { id: 1, ...shift },
      { id: 2, ...a },
    ]);
    await touch.end([{ id: 2, ...a }]);
    await touch.end([{ id: 1, ...shift }]);
    const keys = (await log()).filter((l) => l.name.startsWith('VIRTUALKEY'));
    expect(keys.map((k) => `${k.name} ${k.data.code}`)).toEqual([
      'VIRTUALKEYDOWN ShiftLeft',
      'VIRTUALKEYDOWN KeyA',
      'VIRTUALKEYUP KeyA',
      'VIRTUALKEYUP ShiftLeft',
    ]);
    await shot(page, 'input-keyboard-letters');
    const switcher = await centre('key-switcher');
    await touch.tap(switcher, 4);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="virtual-keyboard"]')?.getAttribute('data-layout') === 'number',
    );
    await page.waitForTimeout(500);
    const f5 = await centre('key-F5');
    await touch.tap(f5, 6);
    const last = (await log()).filter((l) => l.name.startsWith('VIRTUALKEY')).slice(-2);
    expect(last.map((k) => `${k.name} ${k.data.code}`)).toEqual(['VIRTUALKEYDOWN F5', 'VIRTUALKEYUP F5']);
    await shot(page, 'input-keyboard-numbers');
  });

  it('mobile mode: a tap moves the cursor to the finger and clicks there', async () => {
    await page.getByTestId('mode').click();
    await page.getByTestId('clear').click();
    const stage = await page.getByTestId('surface').boundingBox();
    if (!stage) throw new Error('no surface');
    await touch.tap({ x: stage.x + 320, y: stage.y + 90 }, 8);
    const bus = (await log()).filter((l) => l.kind === 'bus');
    // The virtual mouse re-publishes the move inside its delivery, so 18 may be logged before 17.
    expect(bus.map((l) => l.name).sort()).toEqual(['VIRTUALMOUSE', 'VIRTUALRACKER', 'VIRTUALTAP']);
    expect(bus.find((l) => l.name === 'VIRTUALRACKER')?.data).toEqual({
      type: 3,
      x: 320,
      y: 90,
      rx: 0,
      ry: 0,
    });
    expect(bus.find((l) => l.name === 'VIRTUALMOUSE')?.data).toEqual({
      x: 960,
      y: 270,
      rx: 0,
      ry: 0,
      relative: false,
    });
    expect(bus[bus.length - 1].name).toBe('VIRTUALTAP');
    expect(await page.getByTestId('virtual-mouse').getAttribute('data-cursor')).toBe('dot');
  });
});
