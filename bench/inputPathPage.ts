// One touch move on the real course screen, with the simulator's video playing, from the touch
// listener to `ws.send`, beside a bare page that turns a touch into the same message and sends
// it, in the same browser, interleaved stroke by stroke, at 1× and 4× CPU throttling. Both pages
// are served cross-origin isolated, so `performance.now()` counts in microseconds, and each
// figure is one event, not the mean of a batch. Target: the course screen within 1.5× the bare
// page at p50 and at p99.
//
// The timing is the page's own: a capture listener on the window takes the time when the move
// reaches the page, a wrapper of `WebSocket.prototype.send` the time the cursor-move message
// (type 6) is handed to the socket. Nothing in the client is built differently for it, so the
// same benchmark measures any build: DIST=<a built client> measures that one instead of a fresh
// build of this tree.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { WebSocketServer } from 'ws';
import type { Page } from 'playwright-core';
import { startPlatformServer } from '../sim/platform/server';
import { startAppServer } from '../sim/appserver/server';
import { CLIENT_URL, PLATFORM_URL, launchBrowser, newPhone } from '../e2e/harness/browser';
import { Touchscreen } from '../e2e/harness/touch';
import { percentiles, type Percentiles } from '../src/input/testing/harness/inputPathPipeline';
import { firstFrameAt, platformToken, reexecInNamespace, signedInPhone } from './session/benchEnv';
import { enterRunningCourse, openMyCourses } from './session/visitSteps';
import { printSelfTime } from './session/selfTime';

reexecInNamespace('bench/inputPathPage.ts');

const ROUNDS = Number(process.env.ROUNDS ?? 30);
const MOVES = Number(process.env.MOVES ?? 50);
// Strokes each page gets before anything is counted: a learner moves the cursor thousands of
// times a course, so what counts is the path once the engine has compiled it, not its first
// strokes (the bare page's few lines are compiled at once, the client's path takes longer).
const WARMUP = Number(process.env.WARMUP ?? 20);
const RATES = (process.env.RATES ?? '1,4').split(',').map(Number);
// BARE=video: the bare page also plays the application's video (the bare session page's own
// exchange, on the simulator's developer key), so both pages decode video while they are timed.
const BARE_VIDEO = process.env.BARE === 'video';
// CONTROL=1: the bare page's listener also runs on the course screen, ahead of the client's own,
// and the course screen's figure is its send: what the course screen costs code that is not the
// client's (its page, its video, its other work between moves).
const CONTROL = process.env.CONTROL === '1';
const TARGET_RATIO = 1.5;

// Cross-origin isolation without asking every picture's server for a resource policy header.
const ISOLATED = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

/**
 * Runs in each page before its own scripts: the clocks of one move. The client sends on the
 * page thread, through a browser socket or a stream socket's writer. A build that ran its sockets
 * on a worker thread (DIST= an older build) ends its page thread at the hand-off to the worker
 * (`postMessage` of a send), and the socket's own `send` is timed inside the worker (`inWorker`);
 * times then cross threads as `timeOrigin + now()`. (Strings: the runner's transpiler would name the inner functions with
 * a helper the page lacks.)
 */
const instrument = `
  window.moveToSend = [];
  window.handOff = [];
  let touchedAt = -1;
  window.handled = [];
  let movedAt = -1;
  addEventListener('touchmove', () => { touchedAt = movedAt = performance.now(); }, { capture: true, passive: true });
  // On the way back up: every listener of the page has run, whatever it did after its send.
  addEventListener('touchmove', () => window.handled.push(performance.now() - movedAt), { passive: true });
  // When the page's own touch-move listener starts: the rest of the move is the client's code.
  window.listenerAt = [];
  const wrapped = new WeakMap();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    if (type !== 'touchmove' || this === window || typeof fn !== 'function') return add.call(this, type, fn, options);
    let w = wrapped.get(fn);
    if (!w) {
      w = function (e) {
        if (touchedAt >= 0) window.listenerAt.push(performance.now() - touchedAt);
        return fn.call(this, e);
      };
      wrapped.set(fn, w);
    }
    return add.call(this, type, w, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    return remove.call(this, type, (typeof fn === 'function' && wrapped.get(fn)) || fn, options);
  };
  const isMove = (data) => typeof data === 'string' && data.startsWith('{"type":6,');
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (touchedAt >= 0 && isMove(data)) {
      window.moveToSend.push(performance.now() - touchedAt);
      touchedAt = -1;
    }
    return send.call(this, data);
  };
  // A socket read as a stream sends by writing to its writer.
  const write = WritableStreamDefaultWriter.prototype.write;
  WritableStreamDefaultWriter.prototype.write = function (data) {
    if (touchedAt >= 0 && isMove(data)) {
      window.moveToSend.push(performance.now() - touchedAt);
      touchedAt = -1;
    }
    return write.call(this, data);
  };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (touchedAt >= 0 && message && message.op === 'send' && isMove(message.data)) {
      window.handOff.push([performance.timeOrigin + touchedAt, performance.now() - touchedAt]);
      touchedAt = -1;
    }
    return post.call(this, message, ...rest);
  };
`;
/**
 * The bare page's whole input path, given to every page before its own scripts, so the bare
 * page and the control on the course screen run the same lines.
 */
const bareListener = `
  window.bareMoves = (surface, socket, options) => {
    surface.addEventListener('touchmove', (e) => {
      const t = e.changedTouches[0];
      const value = { x: t.pageX * 2.27, y: t.pageY * 2.27, reX: 0, reY: 0, state: 0, mode: 1 };
      if (socket.readyState === 1) socket.send(JSON.stringify({ type: 6, value }));
    }, options);
  };
`;
const inWorker = `(() => {
  self.sentAt = [];
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (typeof data === 'string' && data.startsWith('{"type":6,')) self.sentAt.push(performance.timeOrigin + performance.now());
    return send.call(this, data);
  };
  return true;
})()`;

interface PageFigures {
  /** Listener on the window → the page's own touch-move listener. */
  dispatch: number[];
  /** The whole touch move on the page thread, capture to bubble on the window. */
  handled: number[];
  /** Listener → `ws.send` on the page thread. */
  direct: number[];
  /** Listener → hand-off to the socket worker: [touch time across threads, ms]. */
  handOff: [number, number][];
}

const takeFigures = (page: Page): Promise<PageFigures> =>
  page.evaluate(() => {
    const w = window as unknown as {
      moveToSend: number[];
      handOff: [number, number][];
      listenerAt: number[];
      handled: number[];
    };
    return {
      direct: w.moveToSend.splice(0),
      handOff: w.handOff.splice(0),
      dispatch: w.listenerAt.splice(0),
      handled: w.handled.splice(0),
    };
  });

/** One finger down in the middle of `box`, `MOVES` moves of 2 px one way, up. */
async function stroke(
  touch: Touchscreen,
  box: { x: number; y: number; width: number; height: number },
  n: number,
) {
  const y = box.y + box.height * (0.35 + 0.3 * ((n % 7) / 7));
  const dir = n % 2 ? -1 : 1;
  const x0 = box.x + box.width / 2 - dir * MOVES;
  const id = 100 + (n % 50);
  await touch.start([{ id, x: x0, y }]);
  for (let i = 1; i <= MOVES; i++) await touch.move([{ id, x: x0 + dir * 2 * i, y }]);
  await touch.end([{ id, x: x0 + dir * 2 * MOVES, y }]);
}

/**
 * The mean of the middle half of the moves. The page clock counts in 5 µs steps, so a p50 of 10
 * or 15 µs says little about a ratio; the mean of many moves around the middle is finer than any
 * one of them, and the slow tail does not move it.
 */
function middleMean(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.slice(Math.floor(sorted.length / 4), Math.ceil((sorted.length * 3) / 4));
  return middle.reduce((sum, v) => sum + v, 0) / Math.max(1, middle.length);
}

const us = (ms: number) => `${(ms * 1000).toFixed(0).padStart(5)} µs`;
const describe = (label: string, p: Percentiles) =>
  `${label.padEnd(30)} p50 ${us(p.p50)}  p99 ${us(p.p99)}  max ${us(p.max)}  (${p.samples} moves)`;

const outDir = process.env.DIST ?? mkdtempSync(join(tmpdir(), 'tavelo-bench-inputpage-'));
const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-data-'));
const closers: (() => Promise<void> | void)[] = [];
try {
  if (!process.env.DIST) {
    await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  const platform = await startPlatformServer({ port: 8080, testMode: true, reset: true, dataDir });
  closers.push(() => platform.close());
  const appServer = await startAppServer({ port: 20001, testMode: true, platformUrl: PLATFORM_URL });
  closers.push(() => appServer.close());
  const client = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 5173, strictPort: true, host: '127.0.0.1', headers: ISOLATED },
  });
  closers.push(() => new Promise<void>((resolve) => client.httpServer.close(() => resolve())));

  const html = readFileSync(BARE_VIDEO ? 'bench/session/bareSession.html' : 'bench/inputPathBare.html');
  const bare = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...ISOLATED });
    res.end(html);
  });
  const sink = new WebSocketServer({ server: bare });
  let bareFrames = 0;
  sink.on('connection', (socket) => socket.on('message', () => (bareFrames += 1)));
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', () => resolve()));
  closers.push(() => new Promise<void>((resolve) => (sink.close(), bare.close(() => resolve()))));
  const barePort = (bare.address() as AddressInfo).port;

  // BROWSER_ARGS: more Chromium flags, e.g. an engine trace ("--js-flags=--trace-deopt", read
  // with DEBUG=pw:browser).
  const browser = await launchBrowser({ args: process.env.BROWSER_ARGS?.split(' ') });
  closers.push(() => browser.close());

  // The course screen, in desktop mode: a one-finger move is a cursor step.
  const token = await platformToken();
  const phone = await signedInPhone(browser, token);
  await phone.context.addInitScript({ content: instrument + bareListener });
  const product = phone.page;
  await product.goto(CLIENT_URL);
  await openMyCourses(product);
  await enterRunningCourse(product);
  await firstFrameAt(product);
  await product
    .getByLabel('关闭新手指引')
    .click({ timeout: 2000 })
    .catch(() => undefined);
  await product.locator('.cb-selector').nth(1).locator('.popup-selector-title').tap();
  await product.locator('.popup-selector-choices button', { hasText: '桌面' }).tap();
  await product.waitForTimeout(2500);
  const stageBox = await product.getByTestId('session-stage').boundingBox();
  if (!stageBox) throw new Error('no course stage');

  const barePhone = await newPhone(browser, { landscape: true });
  await barePhone.context.addInitScript({ content: instrument + bareListener });
  const barePage = barePhone.page;
  await barePage.goto(`http://127.0.0.1:${barePort}/?ws=ws://127.0.0.1:${barePort}/`);
  if (BARE_VIDEO) {
    await barePage.evaluate(`window.start('127.0.0.1', '1')`);
    await firstFrameAt(barePage);
    await barePage.evaluate(`(() => {
      const style = document.createElement('style');
      style.textContent = 'html, body, video { touch-action: none; }';
      document.head.append(style);
      bareMoves(document.body, window.bare.ws);
    })()`);
  } else await barePage.locator('body[data-open]').waitFor();
  if (CONTROL) {
    // A capture listener on the surface runs before the client's own, so its send is the first.
    await product.evaluate(`new Promise((resolve) => {
      const socket = new WebSocket('ws://127.0.0.1:${barePort}/');
      socket.onopen = resolve;
      bareMoves(document.querySelector('[data-testid=session-stage] .multi-touchable'), socket, { capture: true });
    })`);
  }
  const bareBox = { x: 0, y: 0, width: 844, height: 390 };

  for (const [name, page] of [
    ['course screen', product],
    ['bare page', barePage],
  ] as const) {
    if (!(await page.evaluate(() => crossOriginIsolated)))
      throw new Error(`${name} is not cross-origin isolated`);
  }
  const video = (page: Page = product) =>
    page.evaluate(() => {
      const v = document.querySelector('video');
      return {
        frames: v?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
        size: `${v?.videoWidth ?? 0}×${v?.videoHeight ?? 0}`,
      };
    });

  // The client's socket worker, if it has one: its sends are timed where they happen.
  const workers = product.workers();
  for (const w of workers) await w.evaluate(inWorker);
  const takeWorkerSends = async (): Promise<number[]> =>
    (await Promise.all(workers.map((w) => w.evaluate('self.sentAt.splice(0)') as Promise<number[]>))).flat();

  const touches = { product: await Touchscreen.attach(product), bare: await Touchscreen.attach(barePage) };
  console.log(
    `Input path, one touch move from the touch listener to ws.send (${ROUNDS} strokes of ${MOVES} moves each, ` +
      `after ${WARMUP} not counted; ` +
      `course screen ${workers.length ? 'with its sockets on a worker thread' : 'with its sockets on the page thread'})`,
  );
  for (let n = 0; n < WARMUP; n++) {
    await stroke(touches.product, stageBox, n);
    await stroke(touches.bare, bareBox, n);
  }
  if (process.env.PROFILE)
    await printSelfTime(product, outDir, '10 strokes', async () => {
      for (let n = 0; n < 10; n++) await stroke(touches.product, stageBox, n);
    });
  for (const rate of RATES) {
    await touches.product.throttleCpu(rate);
    await touches.bare.throttleCpu(rate);
    await takeFigures(product);
    await takeFigures(barePage);
    await takeWorkerSends();
    const before = await video();
    const bareBefore = await video(barePage);
    const figures = {
      product: [] as number[],
      handOff: [] as number[],
      dispatch: [] as number[],
      handled: [] as number[],
      bare: [] as number[],
      bareHandled: [] as number[],
      bareDispatch: [] as number[],
    };
    let unmatched = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Interleaved, and each page goes first every other round, so a load spike on the shared
      // machine falls on both.
      const order = round % 2 ? (['bare', 'product'] as const) : (['product', 'bare'] as const);
      for (const which of order) {
        await stroke(touches[which], which === 'product' ? stageBox : bareBox, round);
        if (which === 'bare') {
          const bare = await takeFigures(barePage);
          figures.bare.push(...bare.direct);
          figures.bareDispatch.push(...bare.dispatch);
          figures.bareHandled.push(...bare.handled);
          continue;
        }
        const page = await takeFigures(product);
        figures.product.push(...page.direct);
        figures.dispatch.push(...page.dispatch);
        figures.handled.push(...page.handled);
        figures.handOff.push(...page.handOff.map(([, ms]) => ms));
        // Each move handed to the worker is one cursor-move sent there, in the same order.
        const sentAt = await takeWorkerSends();
        if (sentAt.length === page.handOff.length) {
          page.handOff.forEach(([touchedAt], i) => figures.product.push(sentAt[i] - touchedAt));
        } else unmatched += 1;
      }
    }
    const after = await video();
    if (after.frames <= before.frames) throw new Error('the course video did not play during the run');
    if (figures.product.length === 0) throw new Error('the course screen sent no cursor move');
    const bareAfter = await video(barePage);
    if (BARE_VIDEO && bareAfter.frames <= bareBefore.frames)
      throw new Error("the bare page's video did not play during the run");
    if (figures.bare.length === 0) throw new Error('the bare page sent no cursor move');
    const p = percentiles(figures.product);
    const b = percentiles(figures.bare);
    // In whole tenths of a microsecond: the clock's 15 µs against 10 µs is 1.5×, where the
    // differences of its readings would give 1.5000000000000002×.
    const ratio = (a: number, c: number) => Math.round(a * 1e4) / Math.round(c * 1e4);
    const r50 = ratio(p.p50, b.p50);
    const r99 = ratio(p.p99, b.p99);
    const verdict = (r: number) => (r <= TARGET_RATIO ? 'met' : 'MISSED');
    console.log(
      describe(`chromium ${rate}× CPU, ${CONTROL ? 'bare lines on course' : 'course screen'}`, p),
      `video ${after.size}, ${after.frames - before.frames} frames decoded` +
        (unmatched ? `, ${unmatched} strokes unmatched` : ''),
    );
    if (figures.handOff.length) {
      const h = percentiles(figures.handOff);
      console.log(
        describe(`  of it on the page thread`, h),
        `ratio to bare p50 ${(h.p50 / b.p50).toFixed(2)}×, p99 ${(h.p99 / b.p99).toFixed(2)}×`,
      );
    }
    const handled = percentiles(figures.handled);
    const bareHandled = percentiles(figures.bareHandled);
    console.log(
      describe(`  whole move on the page thread`, handled),
      `bare ${us(bareHandled.p50).trim()} / ${us(bareHandled.p99).trim()}: ` +
        `ratio p50 ${(handled.p50 / bareHandled.p50).toFixed(2)}×, p99 ${(handled.p99 / bareHandled.p99).toFixed(2)}×`,
    );
    if (figures.dispatch.length)
      console.log(describe(`  of it to the page's listener`, percentiles(figures.dispatch)));
    console.log(
      describe(`chromium ${rate}× CPU, bare page`, b),
      BARE_VIDEO ? `video ${bareAfter.size}, ${bareAfter.frames - bareBefore.frames} frames decoded` : '',
    );
    if (figures.bareDispatch.length)
      console.log(describe(`  of it to the page's listener`, percentiles(figures.bareDispatch)));
    console.log(
      `${''.padEnd(30)} ratio p50 ${r50.toFixed(2)}× (${verdict(r50)}), p99 ${r99.toFixed(2)}× (${verdict(r99)}); target ≤ ${TARGET_RATIO}×`,
    );
    const [mp, mb] = [middleMean(figures.product), middleMean(figures.bare)];
    console.log(
      `${''.padEnd(30)} mean of the middle half: course screen ${(mp * 1000).toFixed(1)} µs, bare ${(mb * 1000).toFixed(1)} µs, ratio ${(mp / mb).toFixed(2)}×`,
    );
  }
  if (bareFrames === 0 && !BARE_VIDEO) throw new Error('the bare page sent nothing');
} finally {
  for (const close of closers.reverse()) await close();
  if (!process.env.DIST) rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}

// The native WebRTC module of the simulator can crash while a finished process unwinds.
process.exit(0);
