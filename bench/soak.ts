// Soak: 20 enter/quit cycles through the client's screens, then what is still held open in
// the page (timers, listeners, sockets, peer connections, JS heap) and on the application
// server (open sessions), against the figures taken on the course list before the first visit.
import { readFileSync } from 'node:fs';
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
import { retainerChains, takeSnapshot } from './session/heapRetainers';

reexecInNamespace('bench/soak.ts');

const CYCLES = Number(process.env.CYCLES ?? 20);

interface Figures {
  timeouts: number;
  intervals: number;
  listeners: number;
  sockets: number;
  peers: number;
  heapMB: number;
  domNodes: number;
  domListeners: number;
  /** Video elements still alive in the heap, attached or not: each one can hold a media player. */
  videos: number;
  serverSessions: number;
  listenerTypes?: Record<string, number>;
}

async function figures(page: Page): Promise<Figures> {
  // Let closes, hang-ups and the server's bookkeeping settle, and collect garbage first.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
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
  )) as Omit<Figures, 'heapMB' | 'serverSessions' | 'domNodes' | 'domListeners' | 'videos'>;
  const sessions = (await (await fetch(`${APPSERVER_URL}__admin/sessions`)).json()) as unknown[];
  return {
    ...probe,
    heapMB: heap.usedSize / 1024 / 1024,
    domNodes: dom.nodes,
    domListeners: dom.jsEventListeners,
    videos: videoCount,
    serverSessions: sessions.length,
  };
}

/** Objects by constructor name in a heap snapshot: count and self size. */
async function heapCensus(page: Page): Promise<Map<string, { count: number; bytes: number }>> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => void chunks.push(e.chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const width = fields.length;
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const census = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const name = snapshot.strings[snapshot.nodes[i + nameAt]] ?? '?';
    const entry = census.get(name) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snapshot.nodes[i + sizeAt];
    census.set(name, entry);
  }
  return census;
}

function printGrowth(
  from: Map<string, { count: number; bytes: number }>,
  to: Map<string, { count: number; bytes: number }>,
): void {
  const rows = [...to].map(([name, v]) => {
    const was = from.get(name) ?? { count: 0, bytes: 0 };
    return { name: name.slice(0, 60), count: v.count - was.count, bytes: v.bytes - was.bytes };
  });
  rows.sort((a, b) => b.bytes - a.bytes);
  console.log('largest heap growth by constructor, after 1 → after all cycles:');
  for (const r of rows.slice(0, 25))
    console.log(`  ${String(r.bytes).padStart(9)} B  ${String(r.count).padStart(6)}×  ${r.name}`);
  const byKind = new Map<string, number>();
  for (const r of rows) byKind.set(kindOf(r.name), (byKind.get(kindOf(r.name)) ?? 0) + r.bytes);
  console.log('the same growth by who keeps it:');
  for (const [kind, bytes] of [...byKind].sort((a, b) => b[1] - a[1]))
    console.log(`  ${(bytes / 1024).toFixed(0).padStart(6)} KB  ${kind}`);
}

/**
 * Whose objects a constructor's are. The engine's optimised code grows as more of the client
 * runs hot and stops once it has; the browser's timeline buffers and its inspectors' records
 * (the media panel keeps one record per media player ever created) have fixed caps or belong
 * to the browser. What remains is the page's own.
 */
function kindOf(name: string): string {
  if (
    /^system \/ (InstructionStream|Code|CodeWrapper|FeedbackVector|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray|BytecodeArray|DeoptimizationData)/.test(
      name,
    )
  )
    return 'compiled code and its feedback (engine)';
  if (
    /^(PerformanceResourceTiming|LayoutShift|LayoutShiftAttribution|LargestContentfulPaint|InteractionContentfulPaint|PerformanceEventTiming|DOMRectReadOnly)$/.test(
      name,
    )
  )
    return 'performance timeline entries (browser, capped)';
  if (/^blink::(NetworkResourcesData|MediaPlayer|MediaInspector)/.test(name))
    return 'inspector records (browser)';
  return 'the page';
}

const env = await startBenchEnv();
try {
  const token = await platformToken();
  const phone = await signedInPhone(env.browser, token);
  await phone.context.addInitScript({ content: readFileSync('bench/session/leakProbe.js', 'utf8') });
  const { page } = phone;
  await page.goto(CLIENT_URL);
  await openMyCourses(page);
  const before = await figures(page);
  const afterFirst: Figures[] = [];
  // CENSUS=1 adds a per-constructor comparison of heap snapshots, to find what a visit leaves.
  let census: Map<string, { count: number; bytes: number }> | undefined;
  for (let i = 0; i < CYCLES; i++) {
    await enterRunningCourse(page);
    await firstFrameAt(page);
    await quitSession(page);
    if (i === 0) afterFirst.push(await figures(page));
    if (i === 0 && process.env.CENSUS) census = await heapCensus(page);
  }
  const after = await figures(page);
  if (census) printGrowth(census, await heapCensus(page));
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
    'domNodes',
    'domListeners',
    'videos',
  ];
  console.log(`after ${CYCLES} enter/quit cycles (baseline: the course list before the first visit)`);
  for (const k of rows) {
    const fmt = (v: number) => (k === 'heapMB' ? v.toFixed(2) : String(v));
    console.log(
      `${k.padEnd(15)} baseline ${fmt(before[k]).padStart(6)}  after 1 ${fmt(afterFirst[0][k]).padStart(6)}  after ${CYCLES} ${fmt(after[k]).padStart(6)}`,
    );
  }
  console.log('listeners by kind, baseline:', JSON.stringify(before.listenerTypes));
  console.log(`listeners by kind, after ${CYCLES}:`, JSON.stringify(after.listenerTypes));
  console.log(
    `heap growth per cycle after the first: ${(((after.heapMB - afterFirst[0].heapMB) / Math.max(1, CYCLES - 1)) * 1024).toFixed(0)} KB`,
  );
} finally {
  await env.close();
}

// The native WebRTC module of the simulator can crash while a finished process unwinds; leave
// explicitly once everything above is closed.
process.exit(0);
