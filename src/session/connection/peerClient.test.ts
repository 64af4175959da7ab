import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogOutput } from '../../core/logger';
import { createDefaultSettings } from '../../core/settings';
import { FakePeerConnectionPort, type FakePeerConnection } from './testing/fakePeerConnection';
import { FakeSocketPort, type FakeSocket } from './testing/fakeSocket';
import { createGlobalBus, PeerClientEvent, SignalingEvent } from './globalEventBus';
import { NetState, OfferModeType, PeerClient, rewriteOfferSdp, type PeerClientConfig } from './peerClient';
import { removeCodec, setGoolgeBitRate } from './sdp';
import { Signaling } from './signaling';

const chromiumOffer = readFileSync(
  new URL('./testing/fixtures/chromium-recvonly-video.sdp', import.meta.url),
  'utf8',
);
const RTSP = 'rtsp://127.0.0.1/app';
const OPTIONS = 'timeout=20&rtpovertcp=1';

interface Rig {
  signaling: Signaling;
  socket: FakeSocket;
  peers: FakePeerConnectionPort;
  client: PeerClient;
  events: unknown[][];
  logs: string[];
}
let rig: Rig;

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function makeRig(config: Partial<PeerClientConfig> = {}, stunServers: string[] = []): Rig {
  const sockets = new FakeSocketPort();
  const signaling = new Signaling({
    sockets: () => sockets,
    bus: createGlobalBus(),
    settings: createDefaultSettings(),
  });
  signaling.connect({ server: '127.0.0.1', session: 's' });
  const socket = sockets.last;
  socket.serverOpen();
  socket.frames.length = 0;
  const peers = new FakePeerConnectionPort(chromiumOffer);
  const client = new PeerClient(
    signaling,
    { serverIP: '127.0.0.1', replaceServerIP: true, offerMode: null, disabledVPX: false, ...config },
    { peers: () => peers, stunServers },
  );
  const events: unknown[][] = [];
  for (const [name, id] of Object.entries(PeerClientEvent)) {
    client.on(id, (_e, ...payload: unknown[]) => events.push([name, ...payload]));
  }
  const logs: string[] = [];
  const sink = (l: string) => logs.push(l);
  setLogOutput({ info: sink, warn: sink, error: sink, debug: sink }, () => new Date(0));
  return { signaling, socket, peers, client, events, logs };
}

/** connect → offer sent; returns the fake peer connection. */
async function call(): Promise<FakePeerConnection> {
  rig.client.connect(RTSP, OPTIONS);
  await flush();
  return rig.peers.last;
}

async function answer(pc: FakePeerConnection, peerid: unknown = 42): Promise<void> {
  rig.socket.serverSend({ type: 18, value: { type: 'answer', sdp: 'v=0 answer' }, peerid });
  await flush();
  void pc;
}

const registrations = () =>
  [SignalingEvent.MESSAGE, SignalingEvent.SOCKET_CLOSE, SignalingEvent.SOCKET_ERROR].map((id) =>
    rig.signaling.listenerCount(id),
  );

beforeEach(() => {
  rig = makeRig();
});
afterEach(() => setLogOutput());

describe('PeerClient set-up', () => {
  it('registers on the signaling events and removes them on close, even without a call', () => {
    expect(registrations()).toEqual([1, 1, 1]);
    rig.client.close();
    expect(registrations()).toEqual([0, 0, 0]);
  });

  it('uses no ICE server without configured STUN hosts, and the configured ones otherwise', async () => {
    await call();
    expect(rig.peers.last.configuration).toEqual({ iceServers: [] });
    expect(rig.peers.last.constraints).toEqual({ optional: [{ DtlsSrtpKeyAgreement: true }] });
    rig.client.close();
    const stun = ['stun:a.example:19302', 'stun:b.example:19302'];
    rig = makeRig({}, stun);
    await call();
    expect(rig.peers.last.configuration).toEqual({ iceServers: [{ urls: stun }] });
  });

  it('sends the rewritten offer with the size, the RTSP address and the options', async () => {
    rig.client.setConstrains({ width: 1280, height: 720 });
    rig.client.setGooBitRate({ min: 1000, max: 2000, start: 1500 });
    const pc = await call();
    expect(pc.offerOptions).toEqual({ offerToReceiveAudio: 1, offerToReceiveVideo: 1 });
    expect(rig.client.config.offerMode).toBe(OfferModeType.VP8);
    const sdp = setGoolgeBitRate(chromiumOffer, 'VP8', 1000, 1500, 2000);
    expect(pc.localDescription).toEqual({ type: 'offer', sdp });
    expect(rig.socket.sent).toEqual([
      { type: 18, value: { type: 'offer', sdp, width: 1280, height: 720 }, url: RTSP, options: OPTIONS },
    ]);
    expect(rig.client.url).toBe(RTSP);
  });

  it.each([
    ['create', 'createOffer', 'Failed to create session description: '],
    ['set', 'setLocalDescription', 'Failed to set session description: '],
  ] as const)('an offer that fails to %s is logged and nothing is sent', async (_n, step, log) => {
    rig.peers.failing.add(step);
    rig.client.connect(RTSP, OPTIONS);
    await flush();
    expect(rig.socket.sent).toEqual([]);
    expect(rig.logs.some((l) => l.includes('[ERROR]') && l.includes(log))).toBe(true);
    expect(rig.events).toEqual([]);
  });

  it('an offer finishing after close sends nothing', async () => {
    rig.client.connect(RTSP, OPTIONS);
    rig.client.close();
    await flush();
    expect(rig.socket.sent).toEqual([]);
  });

  it('a second connect closes the first peer connection', async () => {
    const first = await call();
    const second = await call();
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);
    first.setIceState('failed'); // the old connection no longer speaks for the client
    expect(rig.events).toEqual([]);
  });
});

describe('rewriteOfferSdp', () => {
  const bitrate = { min: 1000, max: 2000, start: 1500 };
  it.each([
    ['no mode', null, bitrate, chromiumOffer],
    ['an unknown mode', 9, bitrate, chromiumOffer],
    ['VP8 without bitrate', OfferModeType.VP8, null, chromiumOffer],
    ['VP8', OfferModeType.VP8, bitrate, setGoolgeBitRate(chromiumOffer, 'VP8', 1000, 1500, 2000)],
    ['VP9 without bitrate', OfferModeType.VP9, null, removeCodec(chromiumOffer, 'VP8')],
    [
      'VP9',
      OfferModeType.VP9,
      bitrate,
      setGoolgeBitRate(removeCodec(chromiumOffer, 'VP8'), 'VP9', 1000, 1500, 2000),
    ],
    [
      'H264',
      OfferModeType.H264,
      bitrate,
      setGoolgeBitRate(removeCodec(removeCodec(chromiumOffer, 'VP8'), 'VP9'), 'H264', 1000, 1500, 2000),
    ],
  ])('%s', (_name, mode, rate, expected) => {
    expect(rewriteOfferSdp(chromiumOffer, mode as OfferModeType | null, rate)).toBe(expected);
  });

  it('H264 mode keeps only H264 and writes the bitrate line of its first payload after every H264 line', () => {
    const out = rewriteOfferSdp(chromiumOffer, OfferModeType.H264, bitrate);
    const lines = out.split('\r\n');
    expect(lines.filter((l) => / (VP8|VP9)\//.test(l))).toEqual([]);
    const h264 = lines.flatMap((l, i) => (/^a=rtpmap:\d+ H264\//.test(l) ? [i] : []));
    expect(h264.length).toBeGreaterThan(1);
    const added =
      'a=fmtp:102 x-google-start-bitrate=1500; x-google-max-bitrate=2000; x-google-min-bitrate=1000 ';
    for (const i of h264) expect(lines[i + 1]).toBe(added);
    expect(lines.filter((l) => l === added)).toHaveLength(h264.length);
  });

  it('sends an offer without any VP8 line unchanged in VP8 mode', () => {
    const noVp8 = removeCodec(chromiumOffer, 'VP8');
    expect(rewriteOfferSdp(noVp8, OfferModeType.VP8, bitrate)).toBe(noVp8);
  });
});

describe('PeerClient answer and candidates', () => {
  it('applies the answer, keeps its peerid and asks for the server candidates', async () => {
    const pc = await call();
    rig.socket.frames.length = 0;
    await answer(pc, 'p-7');
    expect(pc.remoteDescription).toEqual({ type: 'answer', sdp: 'v=0 answer' });
    expect(rig.client.peerid).toBe('p-7');
    expect(rig.socket.sent).toEqual([{ type: 17, value: '', peerid: 'p-7' }]);
  });

  it('an answer without value stores the peerid only; a refused one is logged', async () => {
    const pc = await call();
    rig.socket.frames.length = 0;
    rig.socket.serverSend({ type: 18, peerid: 3 });
    await flush();
    expect(rig.client.peerid).toBe(3);
    expect(pc.remoteDescription).toBeNull();
    pc.failing.add('setRemoteDescription');
    rig.socket.serverSend({ type: 18, value: { type: 'answer', sdp: 'bad' }, peerid: 4 });
    await flush();
    expect(rig.socket.sent).toEqual([]);
    expect(rig.logs.some((l) => l.includes('Failed to set session description: '))).toBe(true);
  });

  it('rewrites the first IPv4 of every server candidate and adds them in order, past failures', async () => {
    rig = makeRig({ serverIP: '203.0.113.9' });
    const pc = await call();
    pc.failing.add('addIceCandidate');
    rig.socket.serverSend({
      type: 17,
      value: [
        {
          candidate: 'candidate:1 1 udp 2122260223 172.17.0.3 50000 typ host',
          sdpMid: '0',
          sdpMLineIndex: 0,
        },
        'not a record',
        {
          candidate: 'candidate:2 1 udp 1686052607 10.255.255.1 50001 typ srflx raddr 172.17.0.3 rport 50000',
          sdpMid: '0',
          sdpMLineIndex: 0,
        },
      ],
    });
    await flush();
    expect(pc.addedCandidates).toEqual([
      { candidate: 'candidate:1 1 udp 2122260223 203.0.113.9 50000 typ host', sdpMid: '0', sdpMLineIndex: 0 },
      {
        candidate: 'candidate:2 1 udp 1686052607 203.0.113.9 50001 typ srflx raddr 172.17.0.3 rport 50000',
        sdpMid: '0',
        sdpMLineIndex: 0,
      },
    ]);
    expect(rig.logs.filter((l) => l.includes('remote candidate refused'))).toHaveLength(2);
  });

  it('adds server candidates unchanged when replacing is off', async () => {
    rig = makeRig({ replaceServerIP: false });
    const pc = await call();
    const record = { candidate: 'candidate:1 1 udp 1 172.17.0.3 5 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    rig.socket.serverSend({ type: 17, value: [record] });
    expect(pc.addedCandidates).toEqual([record]);
  });

  it('sends local candidates as 19 with the peerid known at the time, and nothing at the end', async () => {
    const pc = await call();
    rig.socket.frames.length = 0;
    const early = { candidate: 'candidate:9 1 udp 1 127.0.0.1 4000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    pc.gather({ ...early, toJSON: () => early });
    await answer(pc, 11);
    const late = { candidate: 'candidate:10 1 udp 1 127.0.0.1 4001 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    pc.gather(late);
    pc.gather(null);
    pc.gather({ candidate: '', sdpMid: '0', sdpMLineIndex: 0 });
    expect(rig.socket.sent).toEqual([
      { type: 19, value: early },
      { type: 17, value: '', peerid: 11 },
      { type: 19, value: { ...late, usernameFragment: undefined }, peerid: 11 },
    ]);
  });

  it('a reply to 16 replaces the configuration for later peer connections', async () => {
    rig.client.getIceServers();
    expect(rig.socket.sent).toEqual([{ type: 16, value: '' }]);
    const servers = { iceServers: [{ urls: 'stun:lan.example:3478' }] };
    rig.socket.serverSend({ type: 16, value: servers });
    rig.socket.serverSend({ type: 16, value: 'junk' });
    await call();
    expect(rig.peers.last.configuration).toEqual(servers);
  });

  it.each([
    ['a TURN server without credentials', [{ urls: 'turn:10.0.0.1' }]],
    ['an address of no ICE scheme', { iceServers: [{ urls: ['stun:lan.example:3478', 'lan.example'] }] }],
  ])(
    'a reply to 16 the browser refuses (%s): the call goes ahead on the default servers',
    async (_n, value) => {
      const stun = ['stun:a.example:19302'];
      rig = makeRig({}, stun);
      rig.socket.serverSend({ type: 16, value });
      const first = await call();
      expect(first.configuration).toEqual({ iceServers: [{ urls: stun }] });
      expect(rig.socket.sent.map((m) => m.type)).toEqual([18]);
      await call();
      expect(rig.peers.created).toHaveLength(2);
      expect(
        rig.logs.filter((l) => l.includes('[WARN]') && l.includes('ice server configuration refused')),
      ).toHaveLength(1);
    },
  );
});

describe('PeerClient connection state', () => {
  it.each([
    ['checking', [['NET_STATE', NetState.CONNECT]], false],
    [
      'completed',
      [
        ['ALERT', '消息', '点对点连接成功'],
        ['NET_STATE', NetState.GOOD],
      ],
      false,
    ],
    [
      'disconnected',
      [
        ['ALERT', '警告', '视频流已断开连接!'],
        ['NET_STATE', NetState.DISCONNECT],
      ],
      true,
    ],
    [
      'failed',
      [
        ['ALERT', '警告', '视频流已断开连接!'],
        ['NET_STATE', NetState.BAD],
      ],
      true,
    ],
    ['connected', [], false],
    ['new', [], false],
  ])('ICE state %s', async (state, events, closes) => {
    const pc = await call();
    pc.setIceState(state);
    expect(rig.events).toEqual(events);
    expect(pc.closed).toBe(closes);
    expect(rig.client.pc === null).toBe(closes);
    expect(registrations()).toEqual(closes ? [0, 0, 0] : [1, 1, 1]);
  });

  it('connected without a later completed leaves the network state at CONNECT', async () => {
    const pc = await call();
    pc.setIceState('checking');
    pc.setIceState('connected');
    expect(rig.events.filter((e) => e[0] === 'NET_STATE').at(-1)).toEqual(['NET_STATE', NetState.CONNECT]);
  });

  it('a hang-up from the server alerts and shows the network as disconnected; the call object stays', async () => {
    const pc = await call();
    pc.setIceState('completed');
    rig.events.length = 0;
    rig.socket.serverSend({ type: 20, value: '' });
    expect(rig.events).toEqual([
      ['ALERT', '警告', '视频链接已断开!'],
      ['NET_STATE', NetState.DISCONNECT],
    ]);
    expect(pc.closed).toBe(false);
  });

  it('closes the call without an alert of its own when the socket closes, while others still hear it', async () => {
    const heard: string[] = [];
    rig.signaling.on(SignalingEvent.SOCKET_CLOSE, () => heard.push('screen: close'));
    rig.signaling.on(SignalingEvent.ALERT, (_e, _level: string, text: string) => heard.push(text));
    const pc = await call();
    rig.socket.serverClose();
    expect(pc.closed).toBe(true);
    expect(rig.events).toEqual([]);
    expect(registrations()).toEqual([0, 1, 0]); // only the screen's own close handler is left
    expect(heard).toEqual(['screen: close', '与服务器连接已关闭']);
    rig.socket.serverSend({ type: 20 }); // no longer listening
    expect(rig.events).toEqual([]);
  });

  it('closes the call on a socket error', async () => {
    const pc = await call();
    rig.socket.serverError();
    expect(pc.closed).toBe(true);
    expect(registrations()).toEqual([0, 0, 0]);
  });
});

describe('PeerClient stream and hang-up', () => {
  it('reports the stream address once and asks the receiver for the least delay', async () => {
    const pc = await call();
    const modern = { jitterBufferTarget: 100 as number | null };
    pc.receiveTrack('video', 'remote-1', modern);
    pc.receiveTrack('audio', 'audio-only', {});
    expect(rig.events).toEqual([['REMOTE_STREAM', 'fake-stream:remote-1']]);
    expect(modern.jitterBufferTarget).toBe(0);
    const older = { playoutDelayHint: 0.5 as number | null };
    pc.receiveTrack('video', 'remote-2', older);
    expect(older.playoutDelayHint).toBe(0);
    rig.client.close();
    expect(rig.peers.released).toEqual(['fake-stream:remote-2']);
  });

  it.each([
    ['without an answer, with no peerid', false, { type: 20, value: '' }],
    ['after the answer, with its peerid', true, { type: 20, value: '', peerid: 5 }],
  ])('disconnect sends 20 %s and closes everything', async (_name, answered, hangup) => {
    const pc = await call();
    if (answered) await answer(pc, 5);
    rig.socket.frames.length = 0;
    rig.client.disconnect();
    expect(rig.socket.sent).toEqual([hangup]);
    expect(pc.closed).toBe(true);
    expect([rig.client.pc, rig.client.url, rig.client.peerid]).toEqual([null, null, undefined]);
    expect(registrations()).toEqual([0, 0, 0]);
  });
});
