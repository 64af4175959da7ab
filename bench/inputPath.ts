// One touch event through recognizer → mapping → bus → virtual mouse → signaling encode:
// per-event p50/p99 in Node, then on the input harness page in Chromium, unthrottled and
// with the CPU throttled 4×. Targets: p99 ≤ 50 µs in Node, ≤ 1 ms at 4×.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { build, preview } from 'vite';
import { setLogOutput } from '../src/core/logger';
import { measureInputPath, type Percentiles } from '../src/input/testing/harness/inputPathPipeline';
import { launchBrowser, newPhone } from '../e2e/harness/browser';
import { Touchscreen } from '../e2e/harness/touch';

const quiet = () => {};
setLogOutput({ info: quiet, warn: quiet, error: quiet, debug: quiet });

const fmt = (us: number) => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(2)} µs`);
const line = (label: string, p: Percentiles, target: number) =>
  `${label.padEnd(34)} p50 ${fmt(p.p50).padStart(10)}  p99 ${fmt(p.p99).padStart(10)}  max ${fmt(p.max).padStart(10)}  ` +
  `(${p.samples} samples; target p99 ≤ ${fmt(target)}: ${p.p99 <= target ? 'met' : 'MISSED'}, ${(target / p.p99).toFixed(1)}× headroom)`;

const NODE_TARGET_US = 50;
const THROTTLED_TARGET_US = 1000;

console.log('Input path, one touch event (a swipe sample, or a finger landing or lifting) per sample');
for (const mode of [0, 1]) {
  const r = measureInputPath(mode, () => performance.now(), { batches: 20000, batch: 1, warmup: 20000 });
  console.log(
    line(`node, ${mode === 0 ? 'desktop' : 'mobile'} mode`, r, NODE_TARGET_US),
    `${r.frames} frames sent`,
  );
}

interface PageFigure extends Percentiles {
  mode: string;
  frames: number;
}

const outDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-input-'));
let closeAll: () => Promise<void> = async () => {};
try {
  // Only the harness page is built (from bench/inputPath.html), not the whole client.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: 'bench/inputPath.html' } },
  });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const { port } = server.httpServer.address() as { port: number };
  const browser = await launchBrowser();
  closeAll = async () => {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
  const { page } = await newPhone(browser, { landscape: true });
  await page.goto(`http://127.0.0.1:${port}/bench/inputPath.html`);
  await page.getByTestId('surface').waitFor();
  const cdp = await Touchscreen.attach(page);
  for (const rate of [1, 4]) {
    await cdp.throttleCpu(rate);
    const runs = Number(await page.getByTestId('bench-result').getAttribute('data-runs'));
    await page.getByTestId('bench').click();
    await page.waitForFunction(
      (before) =>
        Number(document.querySelector('[data-testid="bench-result"]')?.getAttribute('data-runs')) > before,
      runs,
      { timeout: 120000 },
    );
    const figures = JSON.parse(
      (await page.getByTestId('bench-result').textContent()) ?? '[]',
    ) as PageFigure[];
    for (const f of figures) {
      // The page clock is coarse, so each sample is the mean of a batch of 50 events.
      const label = `chromium ${rate}× CPU, ${f.mode} mode`;
      console.log(line(label, f, rate === 1 ? NODE_TARGET_US : THROTTLED_TARGET_US), '(batches of 50)');
    }
  }
  await cdp.throttleCpu(1);
} finally {
  await closeAll();
  rmSync(outDir, { recursive: true, force: true });
}
