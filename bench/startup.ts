// Start-up and screen opening as the user gets them, on the production build served compressed
// against the platform simulator:
//  - the first screen's weight: every script and style sheet the real page loads until the home
//    screen shows its banner and cards (Resource Timing), gzip and brotli;
//  - the largest contentful paint of a cold start, and tap → paint for a tab switch, course
//    details and the sign-in screen, each interleaved with a bare page in the same run, at 1× and
//    4× CPU throttling, as p50 and p99;
//  - Lighthouse's mobile preset (simulated slow 4G, 4× CPU), median of three runs.
// Options: --dist=DIR (measure an existing build), --samples=N, --lighthouse-runs=N (0 = none),
// --parts=weight,start,tap,lighthouse (a subset).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, browserPath } from '../e2e/harness/browser';
import { startPlatformServer } from '../sim/platform/server';
import { reexecInNamespace, wantsNamespace } from '../scripts/netns';
import {
  kb,
  loadedCode,
  waitForLoadedHome,
  waitForQuietNetwork,
  measureFirstScreen,
  weigh,
} from '../scripts/firstScreen';
import { budgetReport } from '../scripts/sizeBudget';
import { startStaticServer } from '../scripts/staticServer';

// The command-line options are handed on, since option() below reads them from the arguments of
// the process it runs in.
if (wantsNamespace()) reexecInNamespace('bench/startup.ts', process.argv.slice(2));

/**
 * Value of a `--name=value` argument; the first match wins. The slice skips two dashes, the name
 * and the equals sign: for `--samples=20` that is 7 + 3 = 10 characters, leaving `20`. An option
 * that is absent, or written without the equals sign, gives undefined, so the defaults below
 * apply.
 */
const option = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const SAMPLES = Number(option('samples') ?? 15);
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs') ?? 3);
const RATES = [1, 4] as const;
/**
 * The names select blocks further down. The build, both servers' start and the browser launch
 * happen whatever is chosen here.
 */
const PARTS = new Set((option('parts') ?? 'weight,start,tap,lighthouse').split(','));

/**
 * Answers the directory to serve and weigh. A directory given with --dist is taken as it is, with
 * no build; otherwise Vite builds into a directory it empties first, so files of an earlier build
 * don't linger.
 */
function productionBuild(): string {
  const given = option('dist');
  if (given) return path.resolve(given);
  const out = path.resolve('artifacts/bench-dist');
  const r = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  // The status is null when the build could not be started or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (r.status !== 0) throw new Error('production build failed');
  return out;
}

/**
 * Nearest-rank percentile: the answer is one of the samples, never a value between two. With 15
 * samples p50 takes rank ceil(7.5) = 8, index 7, and p99 takes rank ceil(14.85) = 15, the slowest
 * sample. `values` must not be empty and `p` must be above 0, or the index is -1 and the result
 * undefined.
 */
const percentile = (values: number[], p: number): number => {
  // Sorts a copy, so the caller's samples keep their order; the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const figures = (values: number[]): string =>
  `p50 ${percentile(values, 50).toFixed(0)} ms, p99 ${percentile(values, 99).toFixed(0)} ms (n=${values.length})`;

/**
 * `rate` is the slow-down factor, 1 being full speed. The inspector session is not detached here,
 * because the slow-down ends with it.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// Page side: the latest largest-contentful-paint entry, and a watcher that resolves at the first
// frame after an element matching the selector (and holding the text, when given) is visible.
// Kept as text: the TypeScript loader would name inner functions with a helper the page lacks.
const PAGE_HELPERS = `
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__watchPaint = (selector, text) =>
    new Promise((resolve) => {
      const ready = () =>
        [...document.querySelectorAll(selector)].some(
          (el) => el.offsetParent !== null && (el.textContent || '').trim().length > 0 && el.textContent.includes(text),
        );
      const settle = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      if (ready()) return settle();
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        observer.disconnect();
        settle();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  addEventListener('pointerup', (e) => (window.__tapAt = e.timeStamp), { capture: true });
`;

/** Taps `target` and measures from the finger's release to the frame showing `selector`. */
async function tapToPaint(page: Page, target: string, selector: string, text = ''): Promise<number> {
  // The watcher is armed before the tap, so a quick paint cannot slip by. If the selector and text
  // already match at this point, it resolves without waiting for the tap and the sample is
  // meaningless; each journey therefore has to start from a state where they don't.
  await page.evaluate(
    ([sel, t]) => {
      const w = window as unknown as Record<string, unknown>;
      // The promise is parked on the window rather than returned: evaluate would wait for a
      // returned promise, and the tap that fulfils it would never be sent.
      w.__painted = (w.__watchPaint as (s: string, t: string) => Promise<number>)(sel, t);
    },
    [selector, text] as const,
  );
  await page.locator(target).first().tap();
  // Both times come from the page's own clock, the release from the pointerup event and the paint
  // from performance.now(), so the driver's messages are not counted. A release at 1200 and a
  // paint at 1248 give 48 ms.
  return page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    return (await (w.__painted as Promise<number>)) - (w.__tapAt as number);
  });
}

/**
 * Limits a selector to a stack screen without the hidden attribute, so that elements of a screen
 * that is in the document but hidden don't match.
 */
const TOP = 'section.stack-screen:not([hidden])';

/**
 * One measured interaction. Only the tap is timed, by tapToPaint; `before` and `after` run around
 * it for each sample and cost the figures nothing.
 */
interface Journey {
  name: string;
  /** Brings the app to where the tap starts. */
  before(page: Page): Promise<void>;
  tap: string;
  shows: string;
  /**
   * Needed when `shows` alone matches before the tap, as with the active tab, where the text tells
   * which tab is active. Left out, non-blank text of any kind will do.
   */
  text?: string;
  /** Undoes the tap so the next sample starts alike. */
  after(page: Page): Promise<void>;
}

/**
 * The journeys run in this order on one page, so each `after` has to leave the home screen ready
 * for the next sample and for the next journey.
 */
const JOURNEYS: Journey[] = [
  {
    name: 'tab switch (首页 → 分类)',
    before: async () => undefined,
    tap: '.top-tab:has-text("分类")',
    shows: '.top-tab-active',
    text: '分类',
    // Waits until 首页 is active again; with 分类 still active the next watcher would be satisfied
    // before its tap.
    after: async (page) => {
      await page.locator('.top-tab:has-text("首页")').tap();
      await page.locator('.top-tab-active:has-text("首页")').waitFor();
    },
  },
  {
    name: 'course details, first frame (card → details titled with the course)',
    before: async () => undefined,
    tap: `${TOP} .course-card`,
    shows: `${TOP}:has(.course-details) .title-bar-title`,
    // The measurement ends at the title, when the introduction may still be empty. Waiting for its
    // text keeps the rest of this opening out of the next sample.
    after: async (page) => {
      await page.locator(`${TOP} .course-details__intro:not(:empty)`).waitFor();
      await page.goBack();
      await page.locator(`${TOP} .home-screen`).waitFor();
    },
  },
  {
    name: 'course details (card → details with its text)',
    before: async () => undefined,
    tap: `${TOP} .course-card`,
    shows: `${TOP} .course-details__intro`,
    // No wait for the introduction here: the measurement itself ended only once it held text.
    after: async (page) => {
      await page.goBack();
      await page.locator(`${TOP} .home-screen`).waitFor();
    },
  },
  {
    name: 'sign-in (账户 → 点击登陆 → sign-in form)',
    // Reaching the account screen is preparation and stays untimed; the measured tap is the one on
    // the account entry.
    before: async (page) => {
      await page.locator('nav.bottom-tab-bar button:has-text("未登录")').first().tap();
      await page.locator(`${TOP} .account-user`).waitFor();
    },
    tap: `${TOP} .account-user`,
    shows: `${TOP} .login-form`,
    after: async (page) => {
      await page.goBack();
      await page.locator(`${TOP} .home-screen`).waitFor();
    },
  },
];

/**
 * One sample in a phone context of its own, closed at the end. The helpers and the throttling are
 * in place before navigation, so the whole load is observed and slowed. The app is awaited until
 * its home screen is loaded, the bare page until its load event.
 */
async function coldStart(browser: Browser, url: string, rate: number, isApp: boolean): Promise<number> {
  const { context, page } = await newPhone(browser);
  await page.addInitScript({ content: PAGE_HELPERS });
  await throttle(page, rate);
  await page.goto(url);
  if (isApp) await waitForLoadedHome(page);
  else await page.waitForLoadState('load');
  // Let the last candidate be reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  // Start time of the last candidate reported, in milliseconds since the navigation began.
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  await context.close();
  return lcp;
}

/** Runs a command without blocking this process, which serves the page being measured. */
function runAsync(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number | null> {
  // Never rejects: a command that cannot be started gives null, as does one ended by a signal, and
  // the caller treats everything but 0 as a failure.
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code) => resolve(code));
    child.on('error', () => resolve(null));
  });
}

async function lighthouse(url: string, runs: number): Promise<void> {
  if (runs <= 0) return;
  mkdirSync('artifacts', { recursive: true });
  const results: { lcp: number; tbt: number; cls: number; score: number }[] = [];
  for (let i = 0; i < runs; i++) {
    const out = path.resolve(`artifacts/lighthouse-${i + 1}.json`);
    const status = await runAsync(
      process.execPath,
      [
        'node_modules/lighthouse/cli/index.js',
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { ...process.env, CHROME_PATH: browserPath() },
    );
    // A failed run is reported and skipped, so the medians may rest on fewer runs than asked for;
    // the summary prints how many counted.
    if (status !== 0 || !existsSync(out)) {
      console.log(`lighthouse run ${i + 1} failed`);
      continue;
    }
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      audits: Record<string, { numericValue: number }>;
      categories: { performance: { score: number } };
    };
    results.push({
      lcp: report.audits['largest-contentful-paint'].numericValue,
      tbt: report.audits['total-blocking-time'].numericValue,
      cls: report.audits['cumulative-layout-shift'].numericValue,
      score: report.categories.performance.score * 100,
    });
  }
  if (results.length === 0) return;
  // Each figure gets its own median, so the four printed together may come from different runs.
  // With an even number of runs it is the lower of the middle two.
  const median = (k: keyof (typeof results)[number]) =>
    percentile(
      results.map((r) => r[k]),
      50,
    );
  console.log(
    `lighthouse mobile, median of ${results.length}: LCP ${median('lcp').toFixed(0)} ms, ` +
      `TBT ${median('tbt').toFixed(0)} ms, CLS ${median('cls').toFixed(3)}, performance ${median('score').toFixed(0)}`,
  );
  console.log(
    `  runs: ${results.map((r) => `LCP ${r.lcp.toFixed(0)} TBT ${r.tbt.toFixed(0)} CLS ${r.cls.toFixed(3)} score ${r.score.toFixed(0)}`).join(' | ')}`,
  );
}

const dist = productionBuild();
const platform = await startPlatformServer({ port: 8080, testMode: true, reset: true, log: () => undefined });
const client = await startStaticServer({ root: dist });
const bare = await startStaticServer({ root: path.resolve('bench/bare') });
const browser = await launchBrowser();
try {
  console.log(`build: ${dist}`);
  if (PARTS.has('weight')) {
    const { context, page } = await newPhone(browser);
    for (const line of budgetReport(await measureFirstScreen(page, client.url, dist))) console.log(line);
    // What the first touch adds: the code of the screens one tap away.
    await page.locator('.index-screen').dispatchEvent('pointerdown');
    // The touch only starts the loading; weighing before the network falls quiet would miss files
    // still on their way.
    await waitForQuietNetwork(page, 1000);
    const touched = weigh(dist, await loadedCode(page));
    console.log(
      `after the first touch (screens one tap away): ${touched.files.length} files, ` +
        `${kb(touched.gzip)} KB gzip, ${kb(touched.brotli)} KB brotli`,
    );
    await context.close();
  }

  // A part that was not asked for loops over an empty list, so nothing is opened or printed.
  for (const rate of PARTS.has('start') ? RATES : []) {
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      app.push(await coldStart(browser, client.url, rate, true));
      floor.push(await coldStart(browser, `${bare.url}start.html`, rate, false));
    }
    console.log(`cold start, largest contentful paint at ${rate}× CPU:`);
    console.log(`  app (home with banner and cards): ${figures(app)}`);
    console.log(`  bare page:                        ${figures(floor)}`);
  }

  for (const rate of PARTS.has('tap') ? RATES : []) {
    const { context, page } = await newPhone(browser);
    await page.addInitScript({ content: PAGE_HELPERS });
    await page.goto(client.url);
    await waitForLoadedHome(page);
    const { context: bareContext, page: barePage } = await newPhone(browser);
    await barePage.addInitScript({ content: PAGE_HELPERS });
    await barePage.goto(`${bare.url}tap.html`);
    // Throttling starts after both pages have loaded, so it slows the taps and not the
    // preparation.
    await throttle(page, rate);
    await throttle(barePage, rate);
    console.log(`tap → paint at ${rate}× CPU:`);
    // Counts taps on the bare page over all journeys of this rate, because that page stays open
    // between them; the next rate opens a new page and starts from 0.
    let bareTaps = 0;
    for (const journey of JOURNEYS) {
      const app: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        await journey.before(page);
        app.push(await tapToPaint(page, journey.tap, journey.shows, journey.text));
        await journey.after(page);
        bareTaps += 1;
        // Waits for this very tap's number, which the previous tap's text lacks. The signs around
        // it make the match exact: `#1#` is not found in `#12#`.
        floor.push(await tapToPaint(barePage, '#tap', '.shown', `#${bareTaps}#`));
      }
      console.log(`  ${journey.name}: ${figures(app)}; bare page: ${figures(floor)}`);
    }
    await context.close();
    await bareContext.close();
  }
} finally {
  // Closed before Lighthouse, which starts a browser of its own, so the two don't compete for the
  // processor. The servers stay up, as Lighthouse loads the client from them.
  await browser.close();
}
try {
  if (PARTS.has('lighthouse')) await lighthouse(client.url, LIGHTHOUSE_RUNS);
} finally {
  await bare.close();
  await client.close();
  await platform.close();
}
