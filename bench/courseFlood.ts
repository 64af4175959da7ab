// Tap → paint on the course screen while the application server floods the client with messages
// (cursor shapes, 10 000 a second), before, during and 5 s after the flood, with the processor
// slowed to a phone's (THROTTLE, 4× by default). Each figure is one tap on the control bar's
// keyboard button: from the touch's own time stamp to the start of the frame that shows the
// keyboard toggled, so it holds both the wait behind other work and the drawing. PROFILE=1 prints
// where the page thread spends 2 s of the flood.
import type { Page } from 'playwright-core';
import { Touchscreen } from '../e2e/harness/touch';
import { APPSERVER_URL } from '../e2e/harness/browser';
import {
  CLIENT_URL,
  firstFrameAt,
  median,
  platformToken,
  reexecInNamespace,
  signedInPhone,
  startBenchEnv,
} from './session/benchEnv';
import { enterRunningCourse, openMyCourses } from './session/visitSteps';
import { printSelfTime } from './session/selfTime';

reexecInNamespace('bench/courseFlood.ts');

const TAPS = Number(process.env.TAPS ?? 12);
const RATE = Number(process.env.RATE ?? 10_000);
const KIND = process.env.KIND ?? 'cursor';
const THROTTLE = Number(process.env.THROTTLE ?? 4);

/**
 * In the page: from a touch's own time stamp (when the browser took it) to the start of the
 * first frame that shows the keyboard toggled by it.
 */
async function watchTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { tapDurations: number[] };
    w.tapDurations = [];
    let touchedAt = 0;
    let shown = document.querySelector('[data-testid="virtual-keyboard"]') !== null;
    addEventListener('touchstart', (e) => (touchedAt = e.timeStamp), { capture: true });
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="virtual-keyboard"]') !== null;
      if (now === shown || touchedAt === 0) return;
      shown = now;
      const from = touchedAt;
      touchedAt = 0;
      requestAnimationFrame((frameAt) => w.tapDurations.push(frameAt - from));
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Taps the keyboard button `TAPS` times, 250 ms apart; answers the tap → paint durations. */
async function taps(page: Page, touch: Touchscreen): Promise<number[]> {
  const box = await page.getByLabel('虚拟键盘').boundingBox();
  if (!box) throw new Error('no keyboard button');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(() => ((window as unknown as { tapDurations: number[] }).tapDurations = []));
  for (let i = 0; i < TAPS; i++) {
    await touch.tap(at, 40 + i);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(300);
  const d = await page.evaluate(() => (window as unknown as { tapDurations: number[] }).tapDurations);
  if (d.length !== TAPS) throw new Error(`${d.length} of ${TAPS} taps toggled the keyboard`);
  return d;
}

const show = (label: string, ms: number[]) =>
  console.log(
    `${label.padEnd(22)} tap → paint median ${median(ms).toFixed(0)} ms, max ${Math.max(...ms).toFixed(0)} ms [${ms.map((x) => x.toFixed(0)).join(', ')}]`,
  );

const env = await startBenchEnv();
try {
  const token = await platformToken();
  const phone = await signedInPhone(env.browser, token);
  const page = phone.page;
  // Counts the cursor shapes a stream socket hands the page. (A string, as below.)
  await page.addInitScript(`(() => {
    window.cursorFramesRead = 0;
    const read = ReadableStreamDefaultReader.prototype.read;
    ReadableStreamDefaultReader.prototype.read = function () {
      return read.call(this).then((r) => {
        if (typeof r.value === 'string' && r.value.startsWith('{"type":25,')) window.cursorFramesRead++;
        return r;
      });
    };
  })()`);
  await page.goto(CLIENT_URL);
  await openMyCourses(page);
  await enterRunningCourse(page);
  await firstFrameAt(page);
  await page
    .getByLabel('关闭新手指引')
    .click({ timeout: 2000 })
    .catch(() => undefined);
  // Desktop mode: the cursor is drawn as the picture of the shape the server reports.
  if (process.env.MODE !== 'mobile') {
    await page.locator('.cb-selector').nth(1).locator('.popup-selector-title').tap();
    await page.locator('.popup-selector-choices button', { hasText: '桌面' }).tap();
    await page.waitForTimeout(2500);
  }
  const touch = await Touchscreen.attach(page);
  // A phone's processor, roughly: the development machine is several times faster.
  await touch.throttleCpu(THROTTLE);
  await watchTaps(page);

  show('before the flood', await taps(page, touch));
  // The profile's 2 s come before the taps, inside the flood.
  const floodMs = TAPS * 250 + 2000 + (process.env.PROFILE ? 2000 : 0);
  await fetch(`${APPSERVER_URL}__admin/flood`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: KIND, perSecond: RATE, durationMs: floodMs }),
  });
  await page.waitForTimeout(1000);
  if (KIND === 'cursor' && process.env.MODE !== 'mobile') {
    // The flood must reach the page: the cursor picture takes the shapes it pours in.
    // (A string: the runner's transpiler would name the inner function with a helper the page lacks.)
    const shapes = (await page.evaluate(`new Promise((resolve) => {
      const seen = new Set();
      const started = performance.now();
      const look = () => {
        seen.add(document.querySelector('[data-testid="virtual-mouse"]')?.getAttribute('data-cursor'));
        if (performance.now() - started < 500) requestAnimationFrame(look);
        else resolve(seen.size);
      };
      look();
    })`)) as number;
    // Shapes read in shares of a fixed size can end on the same shape every time: the frames
    // read from a stream socket count as well.
    const read = (await page.evaluate('window.cursorFramesRead')) as number;
    if (shapes < 2 && read < RATE / 10) throw new Error('the flood did not reach the page');
  }
  if (process.env.PROFILE)
    await printSelfTime(page, 'dist', `2 s of the flood`, () => page.waitForTimeout(2000));
  show(`during ${KIND} ${RATE}/s`, await taps(page, touch));
  await page.waitForTimeout(floodMs - TAPS * 250 + 5000 - (process.env.PROFILE ? 2000 : 0));
  show('5 s after the flood', await taps(page, touch));
  await phone.context.close();
} finally {
  await env.close();
}

// The native WebRTC module of the simulator can crash while a finished process unwinds; leave
// explicitly once everything above is closed.
process.exit(0);
