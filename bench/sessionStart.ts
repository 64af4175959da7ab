// Session start: tap "进入课程" to the first decoded video frame, p50 and p99 of many runs, against a
// bare page doing only the same websocket handshake and WebRTC exchange with the same
// simulator. The ratio is the cost of everything the client adds around the call (entry
// request, navigation, screen set-up, layers).
import type { CDPSession, Page } from 'playwright-core';
import {
  CLIENT_URL,
  firstFrameAt,
  median,
  percentile,
  platformToken,
  reexecInNamespace,
  signedInPhone,
  startBenchEnv,
} from './session/benchEnv';
import {
  courseEntryAddress,
  courseEntryOverHttp,
  enterRunningCourse,
  openMyCourses,
  quitSession,
} from './session/visitSteps';

reexecInNamespace('bench/sessionStart.ts');

const RUNS = Number(process.env.RUNS ?? 12);
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number);

/**
 * Slows the page's main thread down by `rate` (1 is full speed), as a slower phone would be. The
 * setting lasts only while its inspector session stays attached, so the session is kept.
 */
const throttles = new Map<Page, CDPSession>();
async function throttle(page: Page, rate: number): Promise<void> {
  let cdp = throttles.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    throttles.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const env = await startBenchEnv();
try {
  const token = await platformToken();

  // Both pages stay open for all runs and take turns, so drift of the machine (other load, the
  // simulator warming up) falls on both alike. Each pays its cold start once, on its first run.
  const phone = await signedInPhone(env.browser, token);
  await phone.page.goto(CLIENT_URL);
  await openMyCourses(phone.page);
  const bare = await signedInPhone(env.browser, token);
  await bare.context.grantPermissions(['camera'], { origin: env.bareUrl.replace(/\/$/, '') });
  await bare.page.goto(env.bareUrl);

  const clientRun = async (): Promise<number> => {
    const tappedAt = await enterRunningCourse(phone.page);
    const ms = (await firstFrameAt(phone.page)) - tappedAt;
    await quitSession(phone.page);
    return ms;
  };
  // One bare turn: `begin` starts it in the page and answers the page clock at that moment.
  const bareTurn = async (begin: () => Promise<number>): Promise<number> => {
    const t0 = await begin();
    const ms = (await firstFrameAt(bare.page)) - t0;
    await bare.page.evaluate(() => (window as unknown as { stop(): void }).stop());
    await bare.page.waitForTimeout(300);
    return ms;
  };
  const bareRun = async (): Promise<number> => {
    const { server, session } = await courseEntryOverHttp(token);
    return bareTurn(() =>
      bare.page.evaluate(
        ([s, k]) => {
          const t = performance.now();
          (window as unknown as { start(s: string, k: string): void }).start(s, k);
          return t;
        },
        [server, session] as const,
      ),
    );
  };
  // The bare page doing the whole exchange the tap starts: the entry request, then the same.
  const bareEntryRun = async (): Promise<number> => {
    const address = await courseEntryAddress(token);
    return bareTurn(() =>
      bare.page.evaluate((a) => {
        const t = performance.now();
        void (window as unknown as { enter(a: string): Promise<void> }).enter(a);
        return t;
      }, address),
    );
  };

  for (const rate of RATES) {
    await throttle(phone.page, rate);
    await throttle(bare.page, rate);
    const clientMs: number[] = [];
    const bareMs: number[] = [];
    const bareEntryMs: number[] = [];
    const turns: (() => Promise<void>)[] = [
      async () => void clientMs.push(await clientRun()),
      async () => void bareMs.push(await bareRun()),
      async () => void bareEntryMs.push(await bareEntryRun()),
    ];
    for (let i = 0; i < RUNS; i++) {
      // Rotating who goes first keeps none from always inheriting another's after-effects.
      for (let k = 0; k < turns.length; k++) await turns[(i + k) % turns.length]();
    }
    const c = { p50: median(clientMs), p99: percentile(clientMs, 99) };
    const b = { p50: median(bareMs), p99: percentile(bareMs, 99) };
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
    const figures = (f: typeof c) => `p50 ${f.p50.toFixed(0)} ms, p99 ${f.p99.toFixed(0)} ms`;
    console.log(`at ${rate}× CPU throttling, ${RUNS} interleaved runs each:`);
    console.log(`  client  tap → first frame:   ${figures(c)} [${list(clientMs)}]`);
    console.log(`  bare    start → first frame: ${figures(b)} [${list(bareMs)}]`);
    const e = { p50: median(bareEntryMs), p99: percentile(bareEntryMs, 99) };
    console.log(`  bare    entry → first frame: ${figures(e)} [${list(bareEntryMs)}]`);
    console.log(
      `  ratio client / bare: p50 ${(c.p50 / b.p50).toFixed(2)}, p99 ${(c.p99 / b.p99).toFixed(2)}`,
    );
    console.log(
      `  ratio client / bare with the entry request: p50 ${(c.p50 / e.p50).toFixed(2)}, p99 ${(c.p99 / e.p99).toFixed(2)}`,
    );
  }
  await phone.context.close();
  await bare.context.close();
} finally {
  await env.close();
}

// The native WebRTC module of the simulator can crash while a finished process unwinds; leave
// explicitly once everything above is closed.
process.exit(0);
