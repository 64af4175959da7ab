// Course connection figures on loopback: connect → first decoded frame (Signaling and PeerClient
// against the application server simulator) in Node and in headless Chromium, and one input event
// from the bus to the socket's send. Run with `npx tsx bench/connect.ts [runs]`.
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import wrtc from '@roamhq/wrtc';
import { chromium } from 'playwright-core';
import { createServer as createViteServer } from 'vite';
import { startAppServer } from '../sim/appserver/server';
import type * as SignalingModule from '../src/session/connection/signaling';
import type * as PeerClientModule from '../src/session/connection/peerClient';
import type * as BusModule from '../src/session/connection/globalEventBus';
import type * as SettingsModule from '../src/core/settings';
import type * as PeerConnectionModule from '../src/platform/peerConnection';
import type * as LoggerModule from '../src/core/logger';
import { setLogOutput } from '../src/core/logger';
import { createDefaultSettings } from '../src/core/settings';
import type { SocketLike, WebSocketPort } from '../src/platform/webSocket';
import type { EventBase } from '../src/session/connection/globalEventBus';
import {
  createGlobalBus,
  GlobalEventType,
  PeerClientEvent,
  SignalingEvent,
  createGlobalEvent,
} from '../src/session/connection/globalEventBus';
import { nodePeerConnectionPort, nodeWebSocketPort } from '../src/session/connection/testing/nodePorts';
import { OfferModeType, PeerClient } from '../src/session/connection/peerClient';
import { Signaling } from '../src/session/connection/signaling';

const runs = Math.max(10, Number(process.argv[2] ?? 10) || 10);
const INPUT_EVENTS = 20_000;

setLogOutput({ info: () => {}, warn: () => {}, error: () => {}, debug: () => {} });

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const median = (values: number[]) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

function once<T>(emitter: EventBase, id: number, timeoutMs = 20_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`event ${id} timed out`)), timeoutMs);
    const handler = (_e: unknown, payload: T) => {
      clearTimeout(timer);
      emitter.off(id, handler);
      resolve(payload);
    };
    emitter.on(id, handler);
  });
}

const serverOptions = {
  port: 0,
  host: '127.0.0.1',
  testMode: true,
  rewriteTest: true,
  verifySessionKey: async () => ({
    valid: true,
    orderId: 1,
    courseId: 1,
    screenWidth: 1280,
    screenHeight: 720,
    mouseType: 0,
    endTime: Date.now() + 3_600_000,
    now: Date.now(),
  }),
  log: () => undefined,
};
const server = await startAppServer(serverOptions);

const peers = nodePeerConnectionPort();

/** One course start: connect → first decoded frame, in ms; everything is closed again afterwards. */
async function connectToFirstFrame(): Promise<number> {
  const settings = createDefaultSettings();
  settings.WebsocketPort = server.port;
  const sockets = nodeWebSocketPort();
  const signaling = new Signaling({ sockets: () => sockets, bus: createGlobalBus(), settings });
  const started = performance.now();
  const rtsp = once<string>(signaling, SignalingEvent.RTSP_READY);
  signaling.connect({ server: '127.0.0.1', session: 'bench' });
  const client = new PeerClient(
    signaling,
    { serverIP: '127.0.0.1', replaceServerIP: true, offerMode: OfferModeType.VP8 },
    { peers: () => peers, stunServers: [] },
  );
  client.setGooBitRate({ min: 1000, max: 2000, start: 1500 });
  const remote = once<string>(client, PeerClientEvent.REMOTE_STREAM);
  client.connect(await rtsp, 'timeout=20&rtpovertcp=1');
  const track = peers.stream(await remote)?.getVideoTracks()[0];
  if (!track) throw new Error('no video track');
  const sink = new wrtc.nonstandard.RTCVideoSink(track);
  const elapsed = await new Promise<number>((resolve) => {
    sink.onframe = () => resolve(performance.now() - started);
  });
  sink.stop();
  client.disconnect();
  signaling.close();
  return elapsed;
}

interface InputFigures {
  /** µs from `emit` on the bus to the moment `ws.send` is called with the encoded frame. */
  toSend: number[];
  /** µs from `emit` until `ws.send` has returned (the frame is handed to the socket). */
  throughSend: number[];
  /** µs for the same frame encoded and sent by hand, without bus or Signaling. */
  bare: number[];
}

/** One cursor move from the bus to the socket, interleaved with a bare encode-and-send of it. */
async function inputPath(): Promise<InputFigures> {
  const settings = createDefaultSettings();
  settings.WebsocketPort = server.port;
  const inner = nodeWebSocketPort();
  let sentAt = 0;
  const timed: WebSocketPort = {
    open(url) {
      const socket = inner.open(url);
      const send = socket.send.bind(socket);
      socket.send = (data: string) => {
        sentAt = performance.now();
        send(data);
      };
      return socket;
    },
  };
  const bus = createGlobalBus();
  const signaling = new Signaling({ sockets: () => timed, bus, settings });
  const rtsp = once<string>(signaling, SignalingEvent.RTSP_READY);
  signaling.connect({ server: '127.0.0.1', session: 'bench-input' });
  await rtsp;
  const socket = signaling.connection as SocketLike;

  const event = createGlobalEvent(GlobalEventType.VIRTUALMOUSE);
  const figures: InputFigures = { toSend: [], throughSend: [], bare: [] };
  for (let i = 0; i < INPUT_EVENTS; i++) {
    const warm = i >= INPUT_EVENTS / 10;
    const x = i % 1280;
    const y = i % 720;
    let before = performance.now();
    bus.emit(event, { x, y, rx: 1, ry: 1, relative: false });
    const after = performance.now();
    if (warm) {
      figures.toSend.push((sentAt - before) * 1000);
      figures.throughSend.push((after - before) * 1000);
    }
    before = performance.now();
    socket.send(JSON.stringify({ type: 6, value: { x, y, reX: 0, reY: 0, state: 0, mode: 1 } }));
    if (warm) figures.bare.push((performance.now() - before) * 1000);
  }
  signaling.close();
  for (const list of [figures.toSend, figures.throughSend, figures.bare]) list.sort((a, b) => a - b);
  return figures;
}

const chromiumPath = process.env.CHROME_PATH ?? '/usr/bin/chromium';

/**
 * The same course start in Chromium with the browser ports: the client modules are served as they
 * are by a Vite dev server on a free port, and each run ends when the video element paints a frame.
 */
async function chromiumConnectTimes(count: number): Promise<number[]> {
  const vite = await createViteServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    plugins: [
      {
        name: 'blank-page',
        configureServer(dev) {
          dev.middlewares.use('/__connect.html', (_req, res) => {
            res.setHeader('content-type', 'text/html; charset=utf-8');
            res.end('<!doctype html><title>connect</title><video id="v" autoplay playsinline muted></video>');
          });
        },
      },
    ],
  });
  await vite.listen();
  const origin = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--allow-loopback-in-peer-connection',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const context = await browser.newContext();
    // Chromium gathers no loopback candidate without a camera permission.
    await context.grantPermissions(['camera'], { origin });
    const page = await context.newPage();
    // tsx compiles the page function with a name-keeping helper the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.goto(`${origin}/__connect.html`);
    return await page.evaluate(
      async ({ wsPort, runs }) => {
        // Served by the dev server under these paths; typed from the same files.
        const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
        const { Signaling } = (await load('/src/session/connection/signaling.ts')) as typeof SignalingModule;
        const { PeerClient, OfferModeType } = (await load(
          '/src/session/connection/peerClient.ts',
        )) as typeof PeerClientModule;
        const { createGlobalBus, SignalingEvent, PeerClientEvent } = (await load(
          '/src/session/connection/globalEventBus.ts',
        )) as typeof BusModule;
        const { createDefaultSettings } = (await load('/src/core/settings.ts')) as typeof SettingsModule;
        const { remoteStreamOf } = (await load(
          '/src/platform/peerConnection.ts',
        )) as typeof PeerConnectionModule;
        const { setLogOutput } = (await load('/src/core/logger.ts')) as typeof LoggerModule;
        setLogOutput({ info: () => {}, warn: () => {}, error: () => {}, debug: () => {} });
        const video = document.getElementById('v') as HTMLVideoElement;
        const once = () =>
          new Promise<number>((resolve, reject) => {
            const settings = createDefaultSettings();
            settings.WebsocketPort = wsPort;
            const signaling = new Signaling({ bus: createGlobalBus(), settings });
            const started = performance.now();
            const timer = setTimeout(() => reject(new Error('no frame within 15 s')), 15_000);
            signaling.on(SignalingEvent.RTSP_READY, (_e: unknown, url: string) => {
              const client = new PeerClient(
                signaling,
                { serverIP: '127.0.0.1', replaceServerIP: true, offerMode: OfferModeType.VP8 },
                { stunServers: [] },
              );
              client.setGooBitRate({ min: 1000, max: 2000, start: 1500 });
              client.on(PeerClientEvent.REMOTE_STREAM, (_e2: unknown, address: string) => {
                video.srcObject = remoteStreamOf(address) ?? null;
                video.requestVideoFrameCallback(() => {
                  clearTimeout(timer);
                  resolve(performance.now() - started);
                  client.disconnect();
                  signaling.close();
                  video.srcObject = null;
                });
              });
              client.connect(url, 'timeout=20&rtpovertcp=1');
            });
            signaling.connect({ server: '127.0.0.1', session: 'bench-browser' });
          });
        await once(); // warm-up
        const times: number[] = [];
        for (let i = 0; i < runs; i++) times.push(await once());
        return times;
      },
      { wsPort: server.port, runs: count },
    );
  } finally {
    await browser.close();
    await vite.close();
  }
}

const describeTimes = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return (
    `median ${median(times).toFixed(1)} ms, min ${sorted[0].toFixed(1)} ms, ` +
    `max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`
  );
};

try {
  await connectToFirstFrame(); // warm-up: codec and native threads
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await connectToFirstFrame());
  console.log(`connect → first decoded frame, Node WebRTC (${runs} runs): ${describeTimes(times)}`);
  if (existsSync(chromiumPath)) {
    const browserTimes = await chromiumConnectTimes(runs);
    console.log(`connect → first painted frame, Chromium (${runs} runs): ${describeTimes(browserTimes)}`);
  } else {
    console.log(
      `connect → first painted frame, Chromium: skipped (no browser at ${chromiumPath}; set CHROME_PATH)`,
    );
  }
  const input = await inputPath();
  const p = (list: number[], q: number) => quantile(list, q).toFixed(2);
  console.log(`one input event (${(INPUT_EVENTS * 0.9).toFixed(0)} cursor moves measured):`);
  console.log(`  bus → ws.send called:    p50 ${p(input.toSend, 0.5)} µs, p99 ${p(input.toSend, 0.99)} µs`);
  console.log(
    `  bus → ws.send returned:  p50 ${p(input.throughSend, 0.5)} µs, p99 ${p(input.throughSend, 0.99)} µs`,
  );
  console.log(`  bare encode + ws.send:   p50 ${p(input.bare, 0.5)} µs, p99 ${p(input.bare, 0.99)} µs`);
  console.log(
    `  ratio bus path / bare: p50 ${(quantile(input.throughSend, 0.5) / quantile(input.bare, 0.5)).toFixed(2)}`,
  );
  console.log(`peer connections left open: ${peers.live.size}`);
} finally {
  await server.close();
}

// The native WebRTC module can crash while a finished process unwinds; leave explicitly once
// everything above is closed, so the run reports its own result.
process.exit(0);
