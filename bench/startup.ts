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
const runs: number[] = [];
try {
  for (let i = 0; i < 5; i++) {
    const { context, page } = await newPhone(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(CLIENT_URL, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    runs.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime));
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
runs.sort((a, b) => a - b);
console.log(
  `first contentful paint at 4× CPU throttling: median ${runs[2].toFixed(0)} ms (runs: ${runs.map((r) => r.toFixed(0)).join(', ')})`,
);
