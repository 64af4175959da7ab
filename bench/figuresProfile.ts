// What reading and drawing the live connection figures costs the main thread, measured directly:
// a sampling profile of a running course at 4× CPU throttling, each sample's stack mapped through
// the build's source maps, and the time of every stack that passes through the figures' own code
// (statistics reader, figure arithmetic, watch, overlay) added up — with the figures shown and
// hidden, alternating, so what the call-record watch reads every 2 s anyway is subtracted.
// Unlike the task totals of figuresCost.ts this does not drown in the rest of the page's work.
import type { CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import {
  CLIENT_URL,
  platformToken,
  reexecInNamespace,
  signedInPhone,
  startBenchEnv,
} from './session/benchEnv';
import { figuresHiddenAndShown, quitSession, settleInRunningCourse } from './session/visitSteps';

reexecInNamespace('bench/figuresProfile.ts');

const WINDOW_MS = Number(process.env.WINDOW_MS ?? 10_000);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const RATE = Number(process.env.RATE ?? 4);
// The statistics reader and the figure arithmetic the connection log shares with the overlay are
// counted too: with the figures hidden they are the log's reading, which the difference takes out.
const FIGURES_CODE =
  /(liveFigures|liveFiguresWatch|ConnectionFigures|figuresPreference|platform\/peerConnection|courseConnection\/statsFigures\w*)\.tsx?$/;

interface CallFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
  functionName: string;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

const maps = new Map<string, Promise<SourceMapConsumer | undefined>>();
function mapOf(url: string): Promise<SourceMapConsumer | undefined> {
  let found = maps.get(url);
  if (!found) {
    found = fetch(`${url}.map`)
      .then(async (res) => (res.ok ? new SourceMapConsumer((await res.json()) as RawSourceMap) : undefined))
      .catch(() => undefined);
    maps.set(url, found);
  }
  return found;
}

/** Milliseconds per second of the window spent in stacks through the figures' code, and in any script. */
async function attribute(profile: Profile): Promise<{ figures: number; script: number }> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const own = new Map<number, boolean>();
  const label = new Map<number, string>();
  for (const n of profile.nodes) {
    const { url, lineNumber, columnNumber } = n.callFrame;
    if (!url.startsWith(CLIENT_URL)) {
      own.set(n.id, false);
      continue;
    }
    const map = await mapOf(url);
    const position = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    const source = position?.source ?? '';
    own.set(n.id, FIGURES_CODE.test(source));
    label.set(
      n.id,
      `${source.replace(/^.*\/src\//, '')}:${position?.line ?? 0} ${position?.name ?? n.callFrame.functionName}`,
    );
  }
  const through = new Map<number, boolean>();
  const passes = (id: number): boolean => {
    const known = through.get(id);
    if (known !== undefined) return known;
    const up = parent.get(id);
    const result = own.get(id) === true || (up !== undefined && passes(up));
    through.set(id, result);
    return result;
  };
  const idle = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);
  let figures = 0;
  let script = 0;
  // By the innermost frame of the figures' code on the stack, and what the sample itself ran.
  const detail = new Map<string, number>();
  const innermost = (id: number): number | undefined => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) if (own.get(at)) return at;
    return undefined;
  };
  profile.samples.forEach((id, i) => {
    // A sample's delta is the time since the previous sample: it belongs to this stack.
    const us = profile.timeDeltas[i] ?? 0;
    const name = byId.get(id)?.callFrame.functionName ?? '';
    if (!idle.has(name)) script += us;
    if (passes(id)) {
      figures += us;
      const key = `${label.get(innermost(id) ?? id) ?? '?'} → ${name || '(anonymous)'}`;
      detail.set(key, (detail.get(key) ?? 0) + us);
    }
  });
  if (process.env.DETAIL) {
    for (const [key, us] of [...detail].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`    ${(us / 1000).toFixed(1)} ms  ${key}`);
  }
  const seconds = (profile.endTime - profile.startTime) / 1e6;
  return { figures: figures / 1000 / seconds, script: script / 1000 / seconds };
}

async function profiled(page: Page, cdp: CDPSession): Promise<{ figures: number; script: number }> {
  await cdp.send('Profiler.start');
  await page.waitForTimeout(WINDOW_MS);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return attribute(profile);
}

const env = await startBenchEnv();
try {
  const token = await platformToken();
  const { page } = await signedInPhone(env.browser, token);
  await settleInRunningCourse(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.waitForTimeout(2000);
  const { hidden, shown } = await figuresHiddenAndShown(page, ROUNDS, () => profiled(page, cdp));
  const fmt = (xs: { figures: number; script: number }[]) =>
    xs.map((x) => `${x.figures.toFixed(3)} (script ${x.script.toFixed(1)})`).join(', ');
  const mean = (xs: { figures: number }[]) => xs.reduce((s, x) => s + x.figures, 0) / xs.length;
  console.log(
    `a running course at ${RATE}× CPU throttling, ${ROUNDS} rounds of ${WINDOW_MS} ms, 100 µs samples:`,
  );
  console.log(`  figures hidden: ${fmt(hidden)} ms/s in the figures' code`);
  console.log(`  figures shown : ${fmt(shown)} ms/s in the figures' code`);
  console.log(
    `  cost of showing the figures: ${(mean(shown) - mean(hidden)).toFixed(3)} ms of main-thread script per second`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await quitSession(page);
} finally {
  await env.close();
}

// The native WebRTC module of the simulator can crash while a finished process unwinds; leave
// explicitly once everything above is closed.
process.exit(0);
