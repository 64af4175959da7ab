// The whole course connection in Node: Signaling and PeerClient against the application server
// simulator, with real WebRTC. Run inside a loopback-only network namespace (npm test does that).
import { MouseButtonPressType, MouseButtonType } from './inputEvents';
import wrtc from '@roamhq/wrtc';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer } from '../../../sim/appserver/server';
import { setLogOutput } from '../../core/logger';
import { createDefaultSettings, type SettingsRecord } from '../../core/settings';
import { type ScreenInfo } from './appServerTypes';
import type { EventBase } from './globalEventBus';
import {
  type EventRecord,
  createGlobalBus,
  type GlobalBus,
  GlobalEventType,
  PeerClientEvent,
  SignalingEvent,
  createGlobalEvent,
} from './globalEventBus';
import {
  nodePeerConnectionPort,
  nodeWebSocketPort,
  type NodePeerConnectionPort,
  type NodeSocketPort,
} from './testing/nodePorts';
import { OfferModeType, PeerClient } from './peerClient';
import { Signaling } from './signaling';

const SLOT_SECONDS = 1800;
const grant = () => ({
  valid: true,
  orderId: 1,
  courseId: 2,
  screenWidth: 1280,
  screenHeight: 720,
  mouseType: 0,
  endTime: Date.now() + SLOT_SECONDS * 1000,
  now: Date.now(),
});

interface Rig {
  server: { port: number; close(): Promise<void> };
  sockets: NodeSocketPort;
  peers: NodePeerConnectionPort;
  bus: GlobalBus;
  settings: SettingsRecord;
  signaling: Signaling;
}
let rig: Rig;
const serverLog: string[] = [];

function waitFor<T>(emitter: EventBase, id: number, timeoutMs = 15_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`event ${id} did not come within ${timeoutMs} ms`)),
      timeoutMs,
    );
    const handler = (_e: unknown, payload: T) => {
      clearTimeout(timer);
      emitter.off(id, handler);
      resolve(payload);
    };
    emitter.on(id, handler);
  });
}

async function until<T>(
  probe: () => Promise<T | undefined> | T | undefined,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

interface RecordedMessage {
  type: number;
  value?: unknown;
  peerid?: unknown;
}

const admin = async <T>(path: string): Promise<T> =>
  (await (await fetch(`http://127.0.0.1:${rig.server.port}/__admin/${path}`)).json()) as T;

/** The messages the simulator received, in arrival order. */
const receivedMessages = async () =>
  (await admin<{ message: RecordedMessage }[]>('messages')).map((entry) => entry.message);

const serverStats = () => admin<{ sessions: number; livePeerConnections: number }>('stats');

beforeEach(async () => {
  setLogOutput({ info: () => {}, warn: () => {}, error: () => {}, debug: () => {} });
  // Rewrite-test mode: the server's candidates carry an unreachable IPv4 and the client's own are
  // ignored, so video flows only if the client puts the address it reached into them.
  serverLog.length = 0;
  const options = {
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    rewriteTest: true,
    verifySessionKey: async () => grant(),
    log: (line: string) => serverLog.push(line),
  };
  const server = await startAppServer(options);
  const settings = createDefaultSettings();
  settings.WebsocketPort = server.port;
  const sockets = nodeWebSocketPort();
  const peers = nodePeerConnectionPort();
  const bus = createGlobalBus();
  rig = {
    server,
    sockets,
    peers,
    bus,
    settings,
    signaling: new Signaling({ sockets: () => sockets, bus, settings }),
  };
});

afterEach(async (context) => {
  // The simulator's own account of the session is the first thing to read when this fails.
  if (context.task.result?.state === 'fail') console.log(serverLog.join('\n'));
  rig.signaling.stopKeepAlive();
  rig.signaling.close();
  await rig.server.close();
  setLogOutput();
});

describe('a course connection against the application server', () => {
  it('goes from connect to decoded video, forwards input in order and leaves nothing open', async () => {
    const { signaling, bus, settings, peers, sockets } = rig;
    const ready = waitFor<ScreenInfo>(signaling, SignalingEvent.CLIENT_READY);
    const rtsp = waitFor<string>(signaling, SignalingEvent.RTSP_READY);
    signaling.connect({ server: '127.0.0.1', session: 'key-of-a-running-order' });

    const info = await ready;
    expect(info.screenW).toBe(1280);
    expect(info.screenH).toBe(720);
    expect(info.time).toBeGreaterThan(SLOT_SECONDS - 5);
    expect(info.time).toBeLessThanOrEqual(SLOT_SECONDS);
    expect([settings.OriginW, settings.OriginH, settings.MouseMode]).toEqual([1280, 720, 1]);
    const address = await rtsp;
    expect(address).toContain('rtsp://');

    const client = new PeerClient(
      signaling,
      { serverIP: '127.0.0.1', replaceServerIP: true, offerMode: null, disabledVPX: false },
      { peers: () => peers, stunServers: [] },
    );
    const alerts: string[] = [];
    client.on(PeerClientEvent.ALERT, (_e, _level: string, text: string) => alerts.push(text));
    client.setConstrains({ width: 1280, height: 720 });
    client.setGooBitRate({ min: 1000, max: 2000, start: 1500 }, OfferModeType.VP8);
    const remote = waitFor<string>(client, PeerClientEvent.REMOTE_STREAM);
    client.connect(address, 'timeout=20&rtpovertcp=1');
    signaling.startKeepAlive();

    const stream = peers.stream(await remote);
    const track = stream?.getVideoTracks()[0];
    expect(track).toBeDefined();
    const sink = new wrtc.nonstandard.RTCVideoSink(track!);
    const frames: { width: number; height: number }[] = [];
    sink.onframe = ({ frame }: { frame: { width: number; height: number } }) => frames.push(frame);
    try {
      await until(() => (frames.length >= 5 ? true : undefined), 'five decoded frames', 15_000);
    } finally {
      sink.stop();
    }
    expect(frames.at(-1)).toMatchObject({ width: 1280, height: 720 });

    const emit = (id: number, payload: object) =>
      (bus.emit as (e: EventRecord, p: object) => void)(createGlobalEvent(id), payload);
    emit(GlobalEventType.VIRTUALMOUSE, { x: 640, y: 360, rx: 0, ry: 0, relative: false });
    emit(GlobalEventType.VIRTUALTAP, { x: 0, y: 0 });
    emit(GlobalEventType.VIRTUALKEYDOWN, { code: 'KeyA' });
    emit(GlobalEventType.VIRTUALKEYDOWN, { code: 'AltLeft' }); // not in the key map: never sent
    emit(GlobalEventType.VIRTUALKEYUP, { code: 'KeyA' });
    emit(GlobalEventType.VIRTUALWHEEL, { type: 'virtualwheel', x: 0, y: 0, rx: 0, ry: -3 });
    emit(GlobalEventType.VIRTUALMOUSEBUTTON, {
      press: MouseButtonPressType.DOWN,
      button: MouseButtonType.RIGHT,
      x: 0,
      y: 0,
    });

    const input = await until(async () => {
      const messages = (await receivedMessages()).filter((m) => [4, 5, 6, 7, 8, 15, 23].includes(m.type));
      return messages.length >= 7 ? messages : undefined;
    }, 'the input messages at the simulator');
    const keyA = { scancode: 0, vkey: 65, unicode: 0 };
    expect(input).toEqual([
      { type: 6, value: { x: 640, y: 360, reX: 0, reY: 0, state: 0, mode: 1 } },
      { type: 4, value: { x: 0, y: 0 } },
      { type: 5, value: { x: 0, y: 0 } },
      { type: 7, value: keyA },
      { type: 8, value: keyA },
      { type: 15, value: { deltaY: -3 } },
      { type: 23, value: { press: 1, button: 3, x: 0, y: 0 } },
    ]);

    const handshake = (await receivedMessages())
      .map((m) => m.type)
      .filter((t) => [10, 1, 2, 3, 18].includes(t));
    expect(handshake).toEqual([10, 1, 2, 3, 18]);

    client.disconnect();
    signaling.stopKeepAlive();
    signaling.close();
    expect(alerts).not.toContain('视频流已断开连接!');
    expect(peers.live.size).toBe(0);
    await until(() => (sockets.openSockets.size === 0 ? true : undefined), 'the socket to close');
    const stats = await until(async () => {
      const now = await serverStats();
      return now.sessions === 0 && now.livePeerConnections === 0 ? now : undefined;
    }, 'the simulator to drop the session and its call');
    expect(stats).toEqual({ sessions: 0, livePeerConnections: 0 });
    const hangup = (await receivedMessages()).find((m) => m.type === 20);
    expect(hangup).toMatchObject({ type: 20, value: '' });
    expect(hangup?.peerid).toBeDefined();
    expect(bus.listenerCount(GlobalEventType.VIRTUALTAP)).toBe(0);
    expect(signaling.listenerCount(SignalingEvent.MESSAGE)).toBe(0);
  });

  it('in VP9 mode offers no VP8 at all and the call still carries video', async () => {
    const { signaling, peers } = rig;
    const rtsp = waitFor<string>(signaling, SignalingEvent.RTSP_READY);
    signaling.connect({ server: '127.0.0.1', session: 'key' });
    const client = new PeerClient(
      signaling,
      { serverIP: '127.0.0.1', replaceServerIP: true, offerMode: null },
      { peers: () => peers, stunServers: [] },
    );
    client.setGooBitRate({ min: 1000, max: 2000, start: 1500 }, OfferModeType.VP9);
    const remote = waitFor<string>(client, PeerClientEvent.REMOTE_STREAM);
    client.connect(await rtsp, 'timeout=20&rtpovertcp=1');
    const track = peers.stream(await remote)?.getVideoTracks()[0];
    expect(track).toBeDefined();
    const sink = new wrtc.nonstandard.RTCVideoSink(track!);
    let frames = 0;
    sink.onframe = () => frames++;
    try {
      await until(() => (frames >= 3 ? true : undefined), 'three decoded frames', 15_000);
    } finally {
      sink.stop();
    }
    // The stack accepted the rewritten offer as its own, and the server could only answer in VP9.
    const pc = client.pc as unknown as {
      localDescription: { sdp: string };
      remoteDescription: { sdp: string };
    };
    expect(pc.localDescription.sdp).not.toMatch(/ VP8\//);
    expect(pc.localDescription.sdp).toMatch(/x-google-start-bitrate=1500/);
    const answer = pc.remoteDescription.sdp;
    const firstPayload = /^m=video \S+ \S+ (\d+)/m.exec(answer)?.[1];
    expect(answer).toContain(`a=rtpmap:${firstPayload} VP9/90000`);
    client.disconnect();
    expect(peers.live.size).toBe(0);
  });

  it('reaches no peer when the server candidates are not rewritten', async () => {
    const { signaling, peers } = rig;
    const rtsp = waitFor<string>(signaling, SignalingEvent.RTSP_READY);
    signaling.connect({ server: '127.0.0.1', session: 'key' });
    const client = new PeerClient(
      signaling,
      { serverIP: '127.0.0.1', replaceServerIP: false, offerMode: OfferModeType.VP8 },
      { peers: () => peers, stunServers: [] },
    );
    const states: string[] = [];
    client.connect(await rtsp, 'timeout=20&rtpovertcp=1');
    const pc = client.pc!;
    pc.oniceconnectionstatechange = () => states.push(pc.iceConnectionState);
    // On loopback the rewritten call connects within a few hundred ms; this one must not at all.
    await new Promise((r) => setTimeout(r, 3000));
    expect(states).not.toContain('connected');
    expect(states).not.toContain('completed');
    client.close();
    expect(peers.live.size).toBe(0);
  });
});
