// What the live connection figures cost a running course: main-thread time (tasks, of which
// script) per second and dropped video frames, over the same length of time with the figures
// hidden and shown, alternating, at 4× CPU throttling.
import type { CDPSession, Page } from 'playwright-core';
import { platformToken, reexecInNamespace, signedInPhone, startBenchEnv } from './session/benchEnv';
import { figuresHiddenAndShown, quitSession, settleInRunningCourse } from './session/visitSteps';

reexecInNamespace('bench/figuresCost.ts');

const WINDOW_MS = Number(process.env.WINDOW_MS ?? 8000);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const RATE = Number(process.env.RATE ?? 4);
// TRACE=1 also records each window's timeline and sums the page thread's events by name.
const TRACE = process.env.TRACE === '1';

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/** Milliseconds per second of each event name on the busiest renderer main thread. */
function mainThreadByName(events: TraceEvent[], seconds: number): Map<string, number> {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events)
    if (e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`))
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const sums = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && `${e.pid}:${e.tid}` === main)
      sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000 / seconds);
  return sums;
}

interface Window {
  taskMsPerS: number;
  scriptMsPerS: number;
  /** Style recalculation and layout, the main-thread work a changed text causes besides script. */
  styleMsPerS: number;
  layoutMsPerS: number;
  layoutsPerS: number;
  dropped: number;
  byName?: Map<string, number>;
}

async function measure(page: Page, cdp: CDPSession): Promise<Window> {
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0;
    const dropped = await page.evaluate(
      () => document.querySelector('video')?.getVideoPlaybackQuality().droppedVideoFrames ?? 0,
    );
    return {
      task: m('TaskDuration'),
      script: m('ScriptDuration'),
      style: m('RecalcStyleDuration'),
      layout: m('LayoutDuration'),
      layouts: m('LayoutCount'),
      dropped,
      at: Date.now(),
    };
  };
  const traced: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => void traced.push(...(e.value as TraceEvent[]));
  if (TRACE) {
    cdp.on('Tracing.dataCollected', collect);
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'toplevel',
          '__metadata',
        ],
      },
      transferMode: 'ReportEvents',
    });
  }
  const a = await read();
  await page.waitForTimeout(WINDOW_MS);
  const b = await read();
  if (TRACE) {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  const seconds = (b.at - a.at) / 1000;
  return {
    taskMsPerS: ((b.task - a.task) * 1000) / seconds,
    scriptMsPerS: ((b.script - a.script) * 1000) / seconds,
    styleMsPerS: ((b.style - a.style) * 1000) / seconds,
    layoutMsPerS: ((b.layout - a.layout) * 1000) / seconds,
    layoutsPerS: (b.layouts - a.layouts) / seconds,
    dropped: b.dropped - a.dropped,
    byName: TRACE ? mainThreadByName(traced, (b.at - a.at) / 1000) : undefined,
  };
}

const env = await startBenchEnv();
try {
  const token = await platformToken();
  const { page } = await signedInPhone(env.browser, token);
  await settleInRunningCourse(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.waitForTimeout(2000);
  const { hidden, shown } = await figuresHiddenAndShown(page, ROUNDS, () => measure(page, cdp));
  const mean = (ws: Window[], k: Exclude<keyof Window, 'byName'>) =>
    ws.reduce((s, w) => s + w[k], 0) / ws.length;
  const row = (name: string, ws: Window[]) =>
    console.log(
      `  ${name}: main thread ${mean(ws, 'taskMsPerS').toFixed(2)} ms/s (script ${mean(ws, 'scriptMsPerS').toFixed(2)}, style ${mean(ws, 'styleMsPerS').toFixed(2)}, layout ${mean(ws, 'layoutMsPerS').toFixed(2)} ms/s; ${mean(ws, 'layoutsPerS').toFixed(1)} layouts/s), dropped frames ${ws.map((w) => w.dropped).join(', ')}`,
    );
  console.log(`a running course at ${RATE}× CPU throttling, ${ROUNDS} rounds of ${WINDOW_MS} ms each:`);
  row('figures hidden', hidden);
  row('figures shown ', shown);
  console.log(
    `  cost of the figures: ${(mean(shown, 'taskMsPerS') - mean(hidden, 'taskMsPerS')).toFixed(2)} ms of main-thread time per second`,
  );
  // Each round's shown minus the hidden window just before it: how far one pair strays from the mean.
  const pairs = shown.map((w, i) => (w.taskMsPerS - hidden[i].taskMsPerS).toFixed(1));
  console.log(`  round by round: ${pairs.join(', ')} ms/s`);
  if (TRACE) {
    const meanOf = (ws: Window[], name: string) =>
      ws.reduce((sum, w) => sum + (w.byName?.get(name) ?? 0), 0) / ws.length;
    const names = new Set([...hidden, ...shown].flatMap((w) => [...(w.byName?.keys() ?? [])]));
    const rows = [...names]
      .map((name) => ({ name, hidden: meanOf(hidden, name), shown: meanOf(shown, name) }))
      .sort((x, y) => Math.abs(y.shown - y.hidden) - Math.abs(x.shown - x.hidden))
      .slice(0, 20);
    console.log('  page-thread events, ms/s hidden → shown (nested events are counted in each):');
    for (const r of rows)
      console.log(`    ${r.hidden.toFixed(2).padStart(7)} → ${r.shown.toFixed(2).padStart(7)}  ${r.name}`);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await quitSession(page);
} finally {
  await env.close();
}

// The native WebRTC module of the simulator can crash while a finished process unwinds; leave
// explicitly once everything above is closed.
process.exit(0);
