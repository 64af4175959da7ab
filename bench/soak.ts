// Soak: 50 enter/quit cycles (CYCLES=n) through the client's screens, then what is still held
// open in the page (timers, listeners, sockets, peer connections, heaps) and on the application
// server (open sessions), against the figures taken on the course list before the first visit.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import type { Page } from 'playwright-core';
import { APPSERVER_URL } from '../e2e/harness/browser';
import {
  CLIENT_URL,
  firstFrameAt,
  platformToken,
  reexecInNamespace,
  signedInPhone,
  startBenchEnv,
} from './session/benchEnv';
import { enterRunningCourse, openMyCourses, quitSession } from './session/visitSteps';
import { retainerChains, takeSnapshot, type Snapshot } from './session/heapRetainers';
import {
  CODE_OF_CLIENT,
  CODE_OF_DRIVER,
  CODE_OF_ENGINE,
  CODE_OF_PROBE,
  CODE_UNNAMED,
  PAGE_OBJECTS,
  splitHeap,
  type HeapSplit,
} from './session/heapCensus';

reexecInNamespace('bench/soak.ts');

const CYCLES = Number(process.env.CYCLES ?? 50);
// CURVE=n: a point of the curve every n cycles.
const CURVE_EVERY = Number(process.env.CURVE ?? 10);

interface Figures {
  timeouts: number;
  intervals: number;
  listeners: number;
  sockets: number;
  peers: number;
  /** The engine's heap: what scripts, their objects and their compiled code take. */
  heapMB: number;
  /** The browser's own object heap: DOM, performance timeline, inspector records. */
  embedderMB: number;
  domNodes: number;
  domListeners: number;
  /** Video elements still alive in the heap, attached or not: each one can hold a media player. */
  videos: number;
  /**
   * Running rows on the course list: the demo courses follow the clock, and a course that starts
   * during the soak adds a row with its own polling and count-down to every later figure.
   */
  runningRows: number;
  serverSessions: number;
  listenerTypes?: Record<string, number>;
}

async function figures(page: Page): Promise<Figures> {
  // Let closes, hang-ups and the server's bookkeeping settle, and collect garbage first.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const proto = (await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' })) as {
    result: { objectId?: string };
  };
  const found = (await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId ?? '',
  })) as {
    objects: { objectId?: string };
  };
  const length = (await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId ?? '',
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  })) as { result: { value: number } };
  const videoCount = length.result.value;
  await cdp.detach();
  const probe = (await page.evaluate(() =>
    (window as unknown as { __leakProbe(): unknown }).__leakProbe(),
  )) as Omit<
    Figures,
    'heapMB' | 'embedderMB' | 'serverSessions' | 'domNodes' | 'domListeners' | 'videos' | 'runningRows'
  >;
  const sessions = (await (await fetch(`${APPSERVER_URL}__admin/sessions`)).json()) as unknown[];
  return {
    ...probe,
    heapMB: heap.usedSize / 1024 / 1024,
    embedderMB: heap.embedderHeapUsedSize / 1024 / 1024,
    domNodes: dom.nodes,
    domListeners: dom.jsEventListeners,
    videos: videoCount,
    runningRows: await page.locator('li.course-row-running').count(),
    serverSessions: sessions.length,
  };
}

/** Objects by constructor name in a heap snapshot: count and self size. */
function constructorCensus(s: Snapshot): Map<string, { count: number; bytes: number }> {
  const fields = s.snapshot.meta.node_fields;
  const width = fields.length;
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const census = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < s.nodes.length; i += width) {
    const name = s.strings[s.nodes[i + nameAt]] ?? '?';
    const entry = census.get(name) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += s.nodes[i + sizeAt];
    census.set(name, entry);
  }
  return census;
}

function printConstructorGrowth(
  from: Map<string, { count: number; bytes: number }>,
  to: Map<string, { count: number; bytes: number }>,
): void {
  const rows = [...to].map(([name, v]) => {
    const was = from.get(name) ?? { count: 0, bytes: 0 };
    return { name: name.slice(0, 60), count: v.count - was.count, bytes: v.bytes - was.bytes };
  });
  rows.sort((a, b) => b.bytes - a.bytes);
  for (const r of rows.slice(0, 15))
    console.log(`  ${String(r.bytes).padStart(9)} B  ${String(r.count).padStart(6)}×  ${r.name}`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`.padStart(8);

/** One owner per row, its bytes at each point and the growth from the first point to the last. */
function printByOwner(
  title: string,
  points: { cycle: number; bytes: Map<string, number> }[],
  top = 12,
): void {
  const owners = [...new Set(points.flatMap((p) => [...p.bytes.keys()]))];
  const at = (owner: string, i: number) => points[i].bytes.get(owner) ?? 0;
  const last = points.length - 1;
  owners.sort((a, b) => at(b, last) - at(b, 0) - (at(a, last) - at(a, 0)));
  console.log(`${title}; growth from after cycle ${points[0].cycle}:`);
  console.log(`  ${points.map((p) => `after ${p.cycle}`.padStart(10)).join('')}    growth`);
  for (const owner of owners.slice(0, top))
    console.log(
      `  ${points.map((_, i) => kb(at(owner, i)).padStart(10)).join('')}  ${kb(at(owner, last) - at(owner, 0))}  ${owner}`,
    );
}

const env = await startBenchEnv();
try {
  const token = await platformToken();
  const phone = await signedInPhone(env.browser, token);
  await phone.context.addInitScript({ content: readFileSync('bench/session/leakProbe.js', 'utf8') });
  const { page } = phone;
  await page.goto(CLIENT_URL);
  await openMyCourses(page);
  const load = () => os.loadavg()[0].toFixed(2);
  console.log(`load average at the start: ${load()}`);
  const before = await figures(page);
  let afterFirst: Figures | undefined;
  // The heap after the first visit, after every tenth and after the last: a curve that levels
  // off is warming up, one that keeps its slope is a leak. CENSUS=1 splits every point by owner
  // from a heap snapshot (slower: a snapshot a point).
  const curve: { cycle: number; figures: Figures; split?: HeapSplit }[] = [];
  let firstCensus: Map<string, { count: number; bytes: number }> | undefined;
  let lastCensus: Map<string, { count: number; bytes: number }> | undefined;
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await enterRunningCourse(page);
    await firstFrameAt(page);
    await quitSession(page);
    if (cycle !== 1 && cycle % CURVE_EVERY !== 0 && cycle !== CYCLES) continue;
    const f = await figures(page);
    if (cycle === 1) afterFirst = f;
    const point: (typeof curve)[number] = { cycle, figures: f };
    if (process.env.CENSUS) {
      const snapshot = await takeSnapshot(page);
      point.split = splitHeap(snapshot, CLIENT_URL);
      if (cycle === 1) firstCensus = constructorCensus(snapshot);
      if (cycle === CYCLES) lastCensus = constructorCensus(snapshot);
    }
    curve.push(point);
  }
  const after = curve[curve.length - 1].figures;
  if (!afterFirst) throw new Error('no cycle ran');
  // RETAINERS=<constructor> prints what keeps a few of those objects alive after the last cycle.
  if (process.env.RETAINERS) {
    const snapshot = await takeSnapshot(page);
    for (const name of process.env.RETAINERS.split(',')) {
      console.log(`what holds ${name}:`);
      for (const chain of retainerChains(snapshot, name)) console.log(`  ${chain.join('\n    ')}`);
    }
  }
  const rows: (keyof Omit<Figures, 'listenerTypes'>)[] = [
    'sockets',
    'peers',
    'timeouts',
    'intervals',
    'listeners',
    'serverSessions',
    'heapMB',
    'embedderMB',
    'domNodes',
    'domListeners',
    'videos',
    'runningRows',
  ];
  console.log(`after ${CYCLES} enter/quit cycles (baseline: the course list before the first visit)`);
  for (const k of rows) {
    const fmt = (v: number) => (k.endsWith('MB') ? v.toFixed(2) : String(v));
    console.log(
      `${k.padEnd(15)} baseline ${fmt(before[k]).padStart(6)}  after 1 ${fmt(afterFirst[k]).padStart(6)}  after ${CYCLES} ${fmt(after[k]).padStart(6)}`,
    );
  }
  console.log('listeners by kind, baseline:', JSON.stringify(before.listenerTypes));
  console.log(`listeners by kind, after ${CYCLES}:`, JSON.stringify(after.listenerTypes));
  console.log(
    `JS heap after cycle 1 → ${CYCLES}: ${afterFirst.heapMB.toFixed(2)} → ${after.heapMB.toFixed(2)} MB = ${(after.heapMB / afterFirst.heapMB).toFixed(2)}×; ` +
      `per cycle after the first: ${(((after.heapMB - afterFirst.heapMB) / Math.max(1, CYCLES - 1)) * 1024).toFixed(1)} KB`,
  );
  console.log(
    'the curve (JS heap: the engine heap that usedSize counts; browser heap: DOM, timeline, inspector):',
  );
  const js = (p: (typeof curve)[number], owners: string[]) =>
    owners.reduce((sum, o) => sum + (p.split?.js.get(o) ?? 0), 0);
  for (const p of curve) {
    const parts = p.split
      ? `   code: client ${kb(js(p, [CODE_OF_CLIENT]))}  driver ${kb(js(p, [CODE_OF_DRIVER]))}  other ${kb(js(p, [CODE_OF_PROBE, CODE_UNNAMED, CODE_OF_ENGINE]))}  page objects ${kb(js(p, [PAGE_OBJECTS]))}`
      : '';
    console.log(
      `  after ${String(p.cycle).padStart(3)}  JS heap ${p.figures.heapMB.toFixed(2)} MB (${(p.figures.heapMB / afterFirst.heapMB).toFixed(3)}×)  browser heap ${p.figures.embedderMB.toFixed(2)} MB  running rows ${p.figures.runningRows}${parts}`,
    );
  }
  const split = curve.filter((p) => p.split);
  if (split.length) {
    // The first point, the middle one and the last, so that a slope and its levelling both show.
    const picks = [...new Set([0, Math.floor((split.length - 1) / 2), split.length - 1])].map(
      (i) => split[i],
    );
    const pick = (f: (s: HeapSplit) => Map<string, number>) =>
      picks.map((p) => ({ cycle: p.cycle, bytes: f(p.split as HeapSplit) }));
    console.log("(snapshot sums; the JS heap figure also counts free space inside the engine's pages)");
    printByOwner(
      'JS heap by owner',
      pick((s) => s.js),
    );
    printByOwner(
      'browser heap by owner',
      pick((s) => s.embedder),
    );
    printByOwner(
      'compiled code and feedback by script',
      pick((s) => s.codeByScript),
    );
    printByOwner(
      'compiled code and feedback by function (minified names)',
      pick((s) => s.codeByFunction),
      15,
    );
    console.log('scripts, functions and code objects (new code per visit would raise the first two):');
    for (const p of picks) {
      const c = (p.split as HeapSplit).counts;
      console.log(
        `  after ${String(p.cycle).padStart(3)}  scripts ${c.scripts}  functions ${c.functions}  baseline code ${c.baseline}  optimised code ${c.optimized}`,
      );
    }
  }
  if (firstCensus && lastCensus) {
    console.log(`largest heap growth by constructor, after 1 → after ${CYCLES}:`);
    printConstructorGrowth(firstCensus, lastCensus);
  }
  console.log(`load average at the end: ${load()}`);
} finally {
  await env.close();
}

// The native WebRTC module of the simulator can crash while a finished process unwinds; leave
// explicitly once everything above is closed.
process.exit(0);
