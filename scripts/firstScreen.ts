// What the first screen costs a user: every script and style sheet the real page loads, with no
// input, until it is idle, read from the page's own Resource Timing, each weighed as the server
// would send it (gzip and brotli) from the build directory. Idle is counted from the home screen
// showing its banner and cards: the page's own deferred start-up work (the other tabs, created a
// moment later) belongs to the first screen, so the count goes on for a settling time after that
// and then until no request has started for a second.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export interface FirstScreenFile {
  path: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface FirstScreenWeight {
  files: FirstScreenFile[];
  raw: number;
  gzip: number;
  brotli: number;
}

/** Resolves once the home screen shows its banner picture and a course card. */
export async function waitForLoadedHome(page: Page, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    () => {
      const picture = document.querySelector<HTMLImageElement>('.banner-carousel img');
      return (
        !!picture && picture.complete && picture.naturalWidth > 0 && !!document.querySelector('.course-card')
      );
    },
    undefined,
    { timeout, polling: 50 },
  );
}

/** Waits until no new resource has started for `quietMs`: the page's start-up fetches are done. */
export async function waitForQuietNetwork(page: Page, quietMs = 700, timeout = 15000): Promise<void> {
  const end = Date.now() + timeout;
  let last = -1;
  let stableSince = Date.now();
  while (Date.now() < end) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count !== last) {
      last = count;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The same-origin scripts and style sheets the page fetched so far, as paths ("/assets/x.js"). */
export async function loadedCode(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const paths = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && /\.(js|css)$/.test(u.pathname))
      .map((u) => u.pathname);
    return [...new Set(paths)];
  });
}

/** Weighs the files (paths under the site root) as read from `distDir`. */
export function weigh(distDir: string, files: readonly string[]): FirstScreenWeight {
  const weighed = files.map((p): FirstScreenFile => {
    const bytes = readFileSync(path.join(distDir, p));
    return {
      path: p,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  });
  const sum = (k: 'raw' | 'gzip' | 'brotli') => weighed.reduce((n, f) => n + f[k], 0);
  return { files: weighed, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
}

/** How long after the home screen showed the page may still start its own start-up work. */
export const SETTLE_MS = 5000;
/** No new request for this long: the page is idle. */
export const IDLE_MS = 1000;

export interface FirstScreenFigures {
  /** Until the home screen showed its banner and cards. */
  shown: FirstScreenWeight;
  /** Until the page was idle, with no input: the first screen's whole cost. */
  idle: FirstScreenWeight;
}

/** Opens `url` in `page` cold and weighs what it fetched by the home screen showing and by idle. */
export async function measureFirstScreen(
  page: Page,
  url: string,
  distDir: string,
): Promise<FirstScreenFigures> {
  await page.goto(url);
  await waitForLoadedHome(page);
  const shown = weigh(distDir, await loadedCode(page));
  await page.waitForTimeout(SETTLE_MS);
  await waitForQuietNetwork(page, IDLE_MS);
  return { shown, idle: weigh(distDir, await loadedCode(page)) };
}

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
