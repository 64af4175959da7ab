// Where the time of a course start goes: for client visits at one CPU rate, the moments from the
// tap to the entry request, its answer, the session screen in the page, the socket's opening and
// the first frame. PROFILE=1 also writes one CPU profile of a visit to artifacts/, to open in the
// browser's inspector; TRACE=1 records the last visit's main-thread timeline and lists its longer
// tasks from the tap on. `npx tsx bench/session/startPhases.ts` (RATE, RUNS).
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  CLIENT_URL,
  firstFrameAt,
  median,
  platformToken,
  reexecInNamespace,
  signedInPhone,
  startBenchEnv,
} from './benchEnv';
import { printSelfTime } from './selfTime';
import { enterRunningCourse, openMyCourses, quitSession } from './visitSteps';

reexecInNamespace('bench/session/startPhases.ts');

const RUNS = Number(process.env.RUNS ?? 8);
const RATE = Number(process.env.RATE ?? 4);
const PROFILE = process.env.PROFILE === '1';
const TRACE = process.env.TRACE === '1';
const SELF = process.env.SELF === '1';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * The renderer main thread's tasks from the tap to `toMs` (page clock, ms), with what took their
 * time, and how busy the thread was from the tap and from `socketMs` to `toMs`. `markMs` is the
 * page clock of the trace's "bench-tap" mark, which ties the trace's clock to the page's.
 */
function mainThreadTasks(
  events: TraceEvent[],
  markMs: number,
  tapMs: number,
  toMs: number,
  socketMs?: number,
): string[] {
  const tapMark = events.find((e) => e.name === 'bench-tap');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && tapMark && e.pid === tapMark.pid,
  );
  if (!tapMark || !main) return ['(no main thread or tap mark in the trace)'];
  const at = (ts: number) => markMs + (ts - tapMark.ts) / 1000;
  const onMain = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && at(e.ts) >= tapMs - 1 && at(e.ts) <= toMs && (e.dur ?? 0) >= 1000,
  );
  const busy = (fromMs: number) =>
    onMain
      .filter((e) => e.name === 'RunTask' && at(e.ts) >= fromMs && at(e.ts) <= toMs)
      .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
  const lines: string[] = [
    `busy from the tap ${busy(tapMs).toFixed(0)} ms` +
      (socketMs === undefined ? '' : `, from the socket ${busy(socketMs).toFixed(0)} ms`),
  ];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const byName = new Map<string, number>();
    for (const e of inside) {
      const d = e.args?.data;
      const what =
        e.name === 'FunctionCall'
          ? `js ${String(d?.functionName ?? '')}@${String(d?.url ?? '')
              .split('/')
              .pop()}`
          : e.name === 'EventDispatch'
            ? `event ${String(d?.type ?? '')}`
            : e.name === 'TimerFire' ||
                e.name === 'FireAnimationFrame' ||
                e.name === 'Layout' ||
                e.name === 'UpdateLayoutTree' ||
                e.name === 'Paint' ||
                e.name === 'PrePaint' ||
                e.name === 'Layerize' ||
                e.name === 'Commit' ||
                e.name.startsWith('V8.GC') ||
                e.name === 'MinorGC' ||
                e.name === 'MajorGC' ||
                e.name === 'EvaluateScript' ||
                e.name === 'v8.compile' ||
                e.name === 'ParseHTML' ||
                e.name === 'RunMicrotasks'
              ? e.name
              : undefined;
      if (what) byName.set(what, (byName.get(what) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join('; ');
    lines.push(
      `${(at(task.ts) - tapMs).toFixed(0).padStart(5)} ms +${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${top}`,
    );
  }
  return lines;
}

interface Marks {
  entrySent?: number;
  entryAnswered?: number;
  /** The page's script holds the entry answer's body. */
  entryRead?: number;
  screenIn?: number;
  socketOpened?: number;
  /** Sockets asked for during the visit: one, unless a start was thrown away. */
  sockets?: number;
}

const env = await startBenchEnv();
try {
  const token = await platformToken();
  const phone = await signedInPhone(env.browser, token);
  // Marks the page clock where the socket is asked for (a stream socket or a plain one) and where
  // the session screen enters the page.
  await phone.context.addInitScript(() => {
    const w = window as unknown as { __marks: Record<string, number> };
    w.__marks = {};
    const nativeFetch = window.fetch;
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const res = await nativeFetch(...args);
      const url = args[0] instanceof Request ? args[0].url : String(args[0]);
      if (url.includes('enterCourse')) {
        for (const read of ['text', 'json'] as const) {
          const original = res[read].bind(res) as () => Promise<unknown>;
          (res as unknown as Record<string, () => Promise<unknown>>)[read] = async () => {
            const body = await original();
            w.__marks.entryRead = performance.now();
            return body;
          };
        }
      }
      return res;
    };
    // No named helper in here: the script runs in the page as its text, without the helpers the
    // compiler adds to name functions.
    const Native = window.WebSocket;
    window.WebSocket = function (url: string | URL, protocols?: string | string[]) {
      w.__marks.socketOpened ??= performance.now();
      w.__marks.sockets = (w.__marks.sockets ?? 0) + 1;
      return new Native(url, protocols);
    } as unknown as typeof WebSocket;
    // The client reads its socket as a stream where the browser has that kind.
    const withStream = window as unknown as { WebSocketStream?: new (url: string) => unknown };
    const NativeStream = withStream.WebSocketStream;
    if (NativeStream) {
      withStream.WebSocketStream = function (url: string) {
        w.__marks.socketOpened ??= performance.now();
        w.__marks.sockets = (w.__marks.sockets ?? 0) + 1;
        return new NativeStream(url);
      } as unknown as typeof NativeStream;
    }
    new MutationObserver(() => {
      if (w.__marks.screenIn === undefined && document.querySelector('.remote-session'))
        w.__marks.screenIn = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await phone.page.goto(CLIENT_URL);
  await openMyCourses(phone.page);
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  const rows: Record<string, number[]> = {};
  const add = (k: string, v: number | undefined) => {
    if (v !== undefined) (rows[k] ??= []).push(v);
  };
  for (let i = 0; i < RUNS; i++) {
    await phone.page.evaluate(() => {
      (window as unknown as { __marks: object }).__marks = {};
      performance.clearResourceTimings();
    });
    const profiling = PROFILE && i === RUNS - 1;
    const tracing = TRACE && i === RUNS - 1;
    const traced: TraceEvent[] = [];
    if (tracing) {
      cdp.on('Tracing.dataCollected', (e) => void traced.push(...(e.value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', {
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'blink.user_timing',
            'v8.execute',
            '__metadata',
            'toplevel',
          ],
        },
        transferMode: 'ReportEvents',
      });
      await phone.page.evaluate(() => performance.mark('bench-tap'));
    }
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    let tap = 0;
    let frame = 0;
    // GAP=ms: the list stays untouched that long before the tap, as between two turns of the
    // interleaved comparison. Under the inspector's CPU throttling an idle page starts slower.
    if (process.env.GAP) await phone.page.waitForTimeout(Number(process.env.GAP));
    const visit = async () => {
      tap = await enterRunningCourse(phone.page);
      frame = await firstFrameAt(phone.page);
    };
    if (SELF && i === RUNS - 1) await printSelfTime(phone.page, 'dist', 'tap → first frame', visit);
    else await visit();
    if (profiling) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      mkdirSync('artifacts', { recursive: true });
      writeFileSync('artifacts/session-start.cpuprofile', JSON.stringify(profile));
    }
    if (tracing) {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
      const markMs = await phone.page.evaluate(
        () => performance.getEntriesByName('bench-tap')[0]?.startTime ?? 0,
      );
      const socketMs = await phone.page.evaluate(
        () => (window as unknown as { __marks: Marks }).__marks.socketOpened,
      );
      console.log(
        `main-thread tasks of the last visit (from the tap; first frame at ${(frame - tap).toFixed(0)} ms):`,
      );
      for (const line of mainThreadTasks(traced, markMs, tap, frame, socketMs)) console.log(`  ${line}`);
    }
    const marks = await phone.page.evaluate(() => {
      const m = { ...(window as unknown as { __marks: Marks }).__marks };
      const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('enterCourse')) as
        PerformanceResourceTiming | undefined;
      if (entry) {
        m.entrySent = entry.startTime;
        m.entryAnswered = entry.responseEnd;
      }
      return m;
    });
    const span = (from: number | undefined, to: number | undefined) =>
      from !== undefined && to !== undefined ? to - from : undefined;
    add('tap → entry request', span(tap, marks.entrySent));
    add('entry request → answer', span(marks.entrySent, marks.entryAnswered));
    add('answer → body read', span(marks.entryAnswered, marks.entryRead));
    add('body read → socket asked for', span(marks.entryRead, marks.socketOpened));
    add('answer → screen in page', span(marks.entryAnswered, marks.screenIn));
    add('tap → socket asked for', span(tap, marks.socketOpened));
    add('socket → first frame', span(marks.socketOpened, frame));
    add('tap → first frame', frame - tap);
    add('sockets opened', marks.sockets ?? 0);
    await quitSession(phone.page);
  }
  console.log(`at ${RATE}× CPU throttling, ${RUNS} visits (p50, then every run):`);
  for (const [k, xs] of Object.entries(rows))
    console.log(
      `  ${k.padEnd(28)} ${median(xs).toFixed(0).padStart(4)} ms [${xs.map((x) => x.toFixed(0)).join(', ')}]`,
    );
  if (PROFILE) console.log('  CPU profile of the last visit: artifacts/session-start.cpuprofile');
  await phone.context.close();
} finally {
  await env.close();
}
process.exit(0);
