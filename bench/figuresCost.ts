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

interface Window {
  taskMsPerS: number;
  scriptMsPerS: number;
  /** Style recalculation and layout, the main-thread work a changed text causes besides script. */
  styleMsPerS: number;
  layoutMsPerS: number;
  layoutsPerS: number;
  dropped: number;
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
  const a = await read();
  await page.waitForTimeout(WINDOW_MS);
  const b = await read();
  const seconds = (b.at - a.at) / 1000;
  return {
    taskMsPerS: ((b.task - a.task) * 1000) / seconds,
    scriptMsPerS: ((b.script - a.script) * 1000) / seconds,
    styleMsPerS: ((b.style - a.style) * 1000) / seconds,
    layoutMsPerS: ((b.layout - a.layout) * 1000) / seconds,
    layoutsPerS: (b.layouts - a.layouts) / seconds,
    dropped: b.dropped - a.dropped,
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
  const mean = (ws: Window[], k: keyof Window) => ws.reduce((s, w) => s + w[k], 0) / ws.length;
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await quitSession(page);
} finally {
  await env.close();
}

// The native WebRTC module of the simulator can crash while a finished process unwinds; leave
// explicitly once everything above is closed.
process.exit(0);
