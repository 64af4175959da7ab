// One touch event through the course screen's input path (touch relay → recognizer → mapping →
// bus → virtual mouse → signaling encode), in Node, each event timed on its own. Target: p99 ≤
// 50 µs. The same path on the real course screen in Chromium, beside a bare page, is measured by
// bench/inputPathPage.ts.
import { performance } from 'node:perf_hooks';
import { setLogOutput } from '../src/core/logger';
import { measureInputPath, type Percentiles } from '../src/input/testing/harness/inputPathPipeline';

const quiet = () => {};
setLogOutput({ info: quiet, warn: quiet, error: quiet, debug: quiet });

const fmt = (us: number) => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(2)} µs`);
const line = (label: string, p: Percentiles, target: number) =>
  `${label.padEnd(24)} p50 ${fmt(p.p50).padStart(10)}  p99 ${fmt(p.p99).padStart(10)}  max ${fmt(p.max).padStart(10)}  ` +
  `(${p.samples} samples; target p99 ≤ ${fmt(target)}: ${p.p99 <= target ? 'met' : 'MISSED'}, ${(target / p.p99).toFixed(1)}× headroom)`;

const NODE_TARGET_US = 50;

console.log('Input path, one touch event (a swipe sample, or a finger landing or lifting) per sample');
for (const mode of [0, 1]) {
  const r = measureInputPath(mode, () => performance.now(), { events: 20000, warmup: 20000 });
  console.log(
    line(`node, ${mode === 0 ? 'desktop' : 'mobile'} mode`, r, NODE_TARGET_US),
    `${r.frames} frames sent`,
  );
}
