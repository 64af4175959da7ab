// The first screen's size budget, as a step of the test run: a production build served by the
// compressing server, opened cold in Chromium against the platform simulator, and every script
// and style sheet the page loaded until the home screen showed its content, gzipped. Fails when
// the total passes the budget.
//   tsx scripts/sizeBudget.ts <production build dir>
import { fileURLToPath } from 'node:url';
import { launchBrowser, newPhone } from '../e2e/harness/browser';
import { startPlatformServer } from '../sim/platform/server';
import { kb, measureFirstScreen, type FirstScreenWeight } from './firstScreen';
import { startStaticServer } from './staticServer';

/** JavaScript and CSS of the first screen, gzip. */
export const FIRST_SCREEN_BUDGET_BYTES = 60 * 1024;

/** The lines that report a weighed first screen, largest file first. */
export function budgetReport(weight: FirstScreenWeight, budget = FIRST_SCREEN_BUDGET_BYTES): string[] {
  const files = [...weight.files].sort((a, b) => b.gzip - a.gzip);
  return [
    ...files.map((f) => `  ${kb(f.gzip).padStart(6)} KB gzip  ${kb(f.brotli).padStart(6)} KB br  ${f.path}`),
    `first screen: ${files.length} files, ${kb(weight.gzip)} KB gzip, ${kb(weight.brotli)} KB brotli ` +
      `(budget ${kb(budget)} KB gzip)`,
  ];
}

export async function measureBuild(distDir: string): Promise<FirstScreenWeight> {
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
  const weight = await measureBuild(dir);
  for (const line of budgetReport(weight)) console.log(line);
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
