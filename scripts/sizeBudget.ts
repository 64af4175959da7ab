// The first screen's size budget, as a step of the test run: a production build served by the
// compressing server, opened cold in Chromium against the platform simulator, and every script
// and style sheet the page loaded, with no input, until it was idle (scripts/firstScreen.ts),
// gzipped. Fails when the total passes the budget.
//   tsx scripts/sizeBudget.ts <production build dir>
import { fileURLToPath } from 'node:url';
import { launchBrowser, newPhone } from '../e2e/harness/browser';
import { startPlatformServer } from '../sim/platform/server';
import { kb, measureFirstScreen, type FirstScreenFigures, type FirstScreenWeight } from './firstScreen';
import { startStaticServer } from './staticServer';

/** JavaScript and CSS of the first screen, gzip. */
export const FIRST_SCREEN_BUDGET_BYTES = 60 * 1024;

const total = (w: FirstScreenWeight): string =>
  `${w.files.length} files, ${kb(w.gzip)} KB gzip, ${kb(w.brotli)} KB brotli`;

/**
 * The lines that report a weighed first screen, largest file first, each marked with whether it
 * had come by the time the home screen showed; the budget is the idle page's total.
 */
export function budgetReport(figures: FirstScreenFigures, budget = FIRST_SCREEN_BUDGET_BYTES): string[] {
  const early = new Set(figures.shown.files.map((f) => f.path));
  const files = [...figures.idle.files].sort((a, b) => b.gzip - a.gzip);
  return [
    ...files.map(
      (f) =>
        `  ${kb(f.gzip).padStart(6)} KB gzip  ${kb(f.brotli).padStart(6)} KB br  ` +
        `${early.has(f.path) ? 'shown' : 'idle '}  ${f.path}`,
    ),
    `by the home screen showing: ${total(figures.shown)}`,
    `first screen, until idle: ${total(figures.idle)} (budget ${kb(budget)} KB gzip)`,
  ];
}

export async function measureBuild(distDir: string): Promise<FirstScreenFigures> {
  const platform = await startPlatformServer({
    port: 8080,
    testMode: true,
    reset: true,
    log: () => undefined,
  });
  const client = await startStaticServer({ root: distDir });
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser);
    const weight = await measureFirstScreen(page, client.url, distDir);
    await context.close();
    return weight;
  } finally {
    await browser.close();
    await client.close();
    await platform.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const figures = await measureBuild(dir);
  const weight = figures.idle;
  for (const line of budgetReport(figures)) console.log(line);
  if (weight.files.length === 0) {
    console.error('no script was loaded: is this a build?');
    process.exit(1);
  }
  if (weight.gzip > FIRST_SCREEN_BUDGET_BYTES) {
    console.error(
      `the first screen is over its budget by ${kb(weight.gzip - FIRST_SCREEN_BUDGET_BYTES)} KB gzip`,
    );
    process.exit(1);
  }
}
