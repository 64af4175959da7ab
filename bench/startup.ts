// Start-up: initial JS weight (gzip) of the built client and time to the first painted home
// screen in a phone context with the CPU throttled 4×. Needs only the built client; the
// simulators are not started, so the figure is the app's own start, not the network's.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { launchBrowser, newPhone, CLIENT_URL } from '../e2e/harness/browser';

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
  css?: string[];
}

if (!existsSync('dist/.vite/manifest.json')) {
  spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
  string,
  ManifestChunk
>;

// The entry and everything it imports statically load before the first paint; dynamic imports do not.
const initial = new Set<string>();
const visit = (key: string) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const dep of chunk.imports ?? []) visit(dep);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

let gzipBytes = 0;
let rawBytes = 0;
for (const file of initial) {
  const bytes = readFileSync(`dist/${file}`);
  rawBytes += bytes.length;
  gzipBytes += gzipSync(bytes, { level: 9 }).length;
}
const budget = 100 * 1024;
console.log(
  `initial JS: ${initial.size} chunk(s), ${(rawBytes / 1024).toFixed(1)} KB raw, ${(gzipBytes / 1024).toFixed(1)} KB gzip`,
);
console.log(`budget 100 KB gzip: ${(gzipBytes / budget).toFixed(2)} of budget`);

const server = await preview({
  logLevel: 'silent',
  preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
});
const browser = await launchBrowser();
const runs: { fcp: number; home: number }[] = [];
try {
  for (let i = 0; i < 5; i++) {
    const { context, page } = await newPhone(browser);
    // The home screen counts as painted at the first frame after its tab bar ("首页") is in the page.
    await page.addInitScript(() => {
      const w = window as unknown as { __homePaintedAt?: number };
      const observer = new MutationObserver(() => {
        if (!document.body?.innerText.includes('首页')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          w.__homePaintedAt = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(CLIENT_URL, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { __homePaintedAt?: number }).__homePaintedAt !== undefined,
    );
    runs.push(
      await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        home: (window as unknown as { __homePaintedAt: number }).__homePaintedAt,
      })),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
console.log(
  `at 4× CPU throttling, median of ${runs.length} runs (no simulators: the home frame, not its data):`,
);
console.log(
  `  first contentful paint (launch screen): ${median(runs.map((r) => r.fcp)).toFixed(0)} ms (${list(runs.map((r) => r.fcp))})`,
);
console.log(
  `  home screen painted: ${median(runs.map((r) => r.home)).toFixed(0)} ms (${list(runs.map((r) => r.home))})`,
);
