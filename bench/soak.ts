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

reexecInNamespace('bench/soak.ts');

const CYCLES = Number(process.env.CYCLES ?? 20);

interface Figures {
  timeouts: number;
  intervals: number;
  listeners: number;
  sockets: number;
  peers: number;
  heapMB: number;
  serverSessions: number;
  listenerTypes?: Record<string, number>;
}

async function figures(page: Page): Promise<Figures> {
  // Let closes, hang-ups and the server's bookkeeping settle, and collect garbage first.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const probe = (await page.evaluate(() =>
    (window as unknown as { __leakProbe(): Omit<Figures, 'heapMB' | 'serverSessions'> }).__leakProbe(),
  )) as Omit<Figures, 'heapMB' | 'serverSessions'>;
  const sessions = (await (await fetch(`${APPSERVER_URL}__admin/sessions`)).json()) as unknown[];
  return { ...probe, heapMB: heap.usedSize / 1024 / 1024, serverSessions: sessions.length };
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
  for (let i = 0; i < CYCLES; i++) {
    await enterRunningCourse(page);
    await firstFrameAt(page);
    await quitSession(page);
    if (i === 0) afterFirst.push(await figures(page));
  }
  const after = await figures(page);
  const rows: (keyof Omit<Figures, 'listenerTypes'>)[] = [
    'sockets',
    'peers',
    'timeouts',
    'intervals',
    'listeners',
    'serverSessions',
    'heapMB',
  ];
  console.log(`after ${CYCLES} enter/quit cycles (baseline: the course list before the first visit)`);
  for (const k of rows) {
    const fmt = (v: number) => (k === 'heapMB' ? v.toFixed(1) : String(v));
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
