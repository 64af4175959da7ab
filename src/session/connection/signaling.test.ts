import { MouseButtonPressType, MouseButtonType } from './inputEvents';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogOutput, type LogSink } from '../../core/logger';
import { createDefaultSettings, type SettingsRecord } from '../../core/settings';
import { FakeSocketPort, type FakeSocket } from './testing/fakeSocket';
import {
  GlobalEventType,
  SignalingEvent,
  createGlobalBus,
  createGlobalEvent,
  type EventRecord,
  type GlobalBus,
} from './globalEventBus';
import { sendsRelativeMotion } from './inputEvents';
import { Signaling } from './signaling';
import { parseBase10 } from './signalingProtocol';

const RTSP = 'rtsp://127.0.0.1:8554/app';
const GRANT = { status: 0, screenW: 1280, screenH: 720, mouseType: 0, time: 3725 };

interface Rig {
  signaling: Signaling;
  port: FakeSocketPort;
  bus: GlobalBus;
  settings: SettingsRecord;
  events: unknown[][];
  logs: string[];
}

let rig: Rig;

function makeRig(): Rig {
  const port = new FakeSocketPort();
  const bus = createGlobalBus();
  const settings = createDefaultSettings();
  const signaling = new Signaling({ sockets: () => port, bus, settings });
  const events: unknown[][] = [];
  for (const [name, id] of Object.entries(SignalingEvent)) {
    signaling.on(id, (_e, ...payload: unknown[]) => events.push([name, ...payload]));
  }
  const logs: string[] = [];
  const sink: LogSink = {
    info: (l) => logs.push(l),
    warn: (l) => logs.push(l),
    error: (l) => logs.push(l),
    debug: (l) => logs.push(l),
  };
  setLogOutput(sink, () => new Date(0));
  return { signaling, port, bus, settings, events, logs };
}

/** Runs the handshake up to (and including) the video address. */
function handshake(socket: FakeSocket, grant: object = GRANT, video: unknown = RTSP): void {
  socket.serverOpen();
  socket.serverSend({ type: 11, value: '' });
  socket.serverSend({ type: 1, value: grant });
  socket.serverSend({ type: 2, value: 0 });
  socket.serverSend({ type: 3, value: video });
}

function connectAndShake(grant: object = GRANT): FakeSocket {
  rig.signaling.connect({ server: '127.0.0.1', session: 'key-1' });
  const socket = rig.port.last;
  handshake(socket, grant);
  socket.frames.length = 0;
  rig.events.length = 0;
  return socket;
}

// Any code in the process can publish on the bus, typed or not: these publish what they like.
const emitBus = (id: number, payload?: object) =>
  (rig.bus.emit as (e: EventRecord, p?: object) => void)(createGlobalEvent(id), payload);
const busListeners = () => Object.values(GlobalEventType).reduce((n, id) => n + rig.bus.listenerCount(id), 0);

beforeEach(() => {
  rig = makeRig();
});

afterEach(() => {
  setLogOutput();
  vi.useRealTimers();
});

describe('Signaling connect', () => {
  it.each([
    ['10.0.0.5', 20001, 'ws://10.0.0.5:20001'],
    ['app.example.com', 30000, 'ws://app.example.com:30000'],
    ['ws://10.0.0.5:9999/path', 20001, 'ws://10.0.0.5:9999/path'],
    ['wss://secure.example.com/ws', 20001, 'wss://secure.example.com/ws'],
  ])('server %s with port %i opens %s', (server, wsPort, url) => {
    rig.settings.WebsocketPort = wsPort;
    rig.signaling.connect({ server, session: 's' });
    expect(rig.port.last.url).toBe(url);
    expect(rig.signaling.config).toEqual({ server, session: 's' });
  });

  it('with an empty server only warns: no socket, no bus handlers, no alert', () => {
    rig.signaling.connect({ server: '', session: 's' });
    expect(rig.port.sockets).toHaveLength(0);
    expect(busListeners()).toBe(0);
    expect(rig.events).toEqual([]);
    expect(rig.logs.some((l) => l.includes('[WARN]') && l.includes('server uri error:'))).toBe(true);
  });

  it('registers the nine input handlers once, even when connecting again', () => {
    rig.signaling.connect({ server: 'a', session: 's' });
    expect(busListeners()).toBe(9);
    rig.signaling.connect({ server: 'b', session: 's' });
    expect(busListeners()).toBe(9);
    expect(rig.bus.listenerCount(GlobalEventType.VIRTUALRACKER)).toBe(0);
    expect(rig.bus.listenerCount(GlobalEventType.APPCURSOR)).toBe(0);
  });

  it('closes the previous socket when connecting again', () => {
    rig.signaling.connect({ server: 'a', session: 's' });
    const first = rig.port.last;
    handshake(first);
    rig.signaling.connect({ server: 'b', session: 's' });
    expect(first.closedWith).toEqual({ code: 3001, reason: 'andorid close' });
    expect(rig.signaling.readyState).toBe(false);
    expect(rig.signaling.isAppVideoReady).toBe(false);
  });
});

describe('Signaling handshake', () => {
  it('runs 10 → 1 → 2 → 3 and reports ready, the grant and the remaining time', () => {
    rig.signaling.connect({ server: '127.0.0.1', session: 'key-1' });
    const socket = rig.port.last;
    handshake(socket);
    expect(socket.sent).toEqual([
      { type: 10, value: '' },
      { type: 1, value: 'key-1' },
      { type: 2, value: '1' },
      { type: 3, value: 5000 },
    ]);
    expect(rig.events).toEqual([
      ['SOCKET_OPEN'],
      ['CLIENT_READY', { screenW: 1280, screenH: 720, mouseType: 0, time: 3725 }],
      ['ALERT', '消息', '课程时间剩余 01:02:05'],
      ['RTSP_READY', RTSP],
    ]);
    expect([rig.settings.OriginW, rig.settings.OriginH, rig.settings.MouseMode]).toEqual([1280, 720, 1]);
    expect(rig.signaling.readyState).toBe(true);
  });

  it('reads the registration fields as base-10 integers from texts too', () => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    handshake(socket, { status: '0', screenW: '1920', screenH: '1080', mouseType: '1', time: '360000' });
    expect(rig.events[1]).toEqual([
      'CLIENT_READY',
      { screenW: 1920, screenH: 1080, mouseType: 1, time: 360000 },
    ]);
    expect(rig.events[2]).toEqual(['ALERT', '消息', '课程时间剩余 100:00:00']);
    expect([rig.settings.OriginW, rig.settings.OriginH, rig.settings.MouseMode]).toEqual([1920, 1080, 0]);
  });

  it('sends the bitrate setting of the time of the request', () => {
    rig.settings.Bitratekbps = 2500;
    rig.signaling.connect({ server: 'h', session: 's' });
    handshake(rig.port.last);
    expect(rig.port.last.sent.at(-1)).toEqual({ type: 3, value: 2500 });
  });

  it.each([
    [-1, ['ALERT', '错误', '客户端未认证']],
    [-2, ['ALERT', '错误', '客户端重复登录']],
    ['-2', ['ALERT', '错误', '客户端重复登录']],
  ])('a refused registration (%s) alerts and stops the handshake', (status, alert) => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    socket.serverOpen();
    socket.serverSend({ type: 11 });
    socket.serverSend({ type: 1, value: { status } });
    expect(rig.events.at(-1)).toEqual(alert);
    expect(socket.sent.map((m) => m.type)).toEqual([10, 1]);
    expect(rig.signaling.isAppRegiest).toBe(true);
  });

  it('an unknown registration status only logs', () => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    socket.serverOpen();
    socket.serverSend({ type: 1, value: { status: 7 } });
    expect(rig.events).toEqual([['SOCKET_OPEN']]);
    expect(rig.logs.some((l) => l.includes('未知登录结果'))).toBe(true);
    expect(socket.sent.map((m) => m.type)).toEqual([10]);
  });

  it('acts on 1, 2, 3 and 11 once, warning on each repeat', () => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    handshake(socket);
    rig.settings.MouseMode = 5; // a second registration must not write it again
    socket.serverSend({ type: 11 });
    socket.serverSend({ type: 1, value: { ...GRANT, mouseType: 1, screenW: 10 } });
    socket.serverSend({ type: 2, value: 0 });
    socket.serverSend({ type: 3, value: 'rtsp://elsewhere' });
    expect(socket.sent.map((m) => m.type)).toEqual([10, 1, 2, 3]);
    expect(rig.settings.MouseMode).toBe(5);
    expect(rig.settings.OriginW).toBe(1280);
    expect(rig.events.filter((e) => e[0] === 'RTSP_READY')).toHaveLength(1);
    for (const warning of [
      'multi APP_SERVER_CONNECTED callback',
      'multi onAppserverRegiest callback',
      'multi onAppSrvRequestStartAppResponse callback',
      'multi onAppSrvAlreadyReciveVideo callback',
    ]) {
      expect(rig.logs.some((l) => l.includes('[WARN]') && l.includes(warning))).toBe(true);
    }
  });

  it('a second socket open only logs', () => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    socket.serverOpen();
    socket.serverOpen();
    expect(socket.sent).toEqual([{ type: 10, value: '' }]);
    expect(rig.logs.some((l) => l.includes('multi websocket onOpen callback'))).toBe(true);
  });

  it('an application-start result other than 0 stops the handshake but uses up the flag', () => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    socket.serverOpen();
    socket.serverSend({ type: 2, value: 1 });
    socket.serverSend({ type: 2, value: 0 });
    expect(socket.sent.map((m) => m.type)).toEqual([10]);
  });

  it('a video message without "rtsp://" is ignored and uses up the flag', () => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    socket.serverOpen();
    socket.serverSend({ type: 3, value: 'http://not-a-stream' });
    socket.serverSend({ type: 3, value: RTSP });
    expect(rig.signaling.readyState).toBe(false);
    expect(rig.events.filter((e) => e[0] === 'RTSP_READY')).toEqual([]);
  });

  it.each([
    ['registration without value', { type: 1 }],
    ['registration with a null value', { type: 1, value: null }],
    ['registration with text value', { type: 1, value: 'ok' }],
    ['registration with odd status', { type: 1, value: { status: 'zero' } }],
    [
      'accepted registration missing a field',
      { type: 1, value: { status: 0, screenW: 1, screenH: 1, time: 9 } },
    ],
    ['accepted registration with "12px"', { type: 1, value: { ...GRANT, screenW: '12px' } }],
    ['accepted registration without screenH', { type: 1, value: { ...GRANT, screenH: undefined } }],
    ['accepted registration with null time', { type: 1, value: { ...GRANT, time: null } }],
    ['start result without value', { type: 2 }],
    ['start result as object', { type: 2, value: { ok: 0 } }],
    ['video message with a number', { type: 3, value: 5 }],
    ['cursor message without record', { type: 25, value: 'arrow' }],
  ])('%s changes no state and throws nothing', (_name, frame) => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    socket.serverOpen();
    const settingsBefore = { ...rig.settings };
    const cursors: unknown[] = [];
    rig.bus.on(GlobalEventType.APPCURSOR, () => cursors.push(1));
    expect(() => socket.serverSend(frame)).not.toThrow();
    expect([rig.signaling.isAppRegiest, rig.signaling.isAppStart, rig.signaling.isAppVideoReady]).toEqual([
      false,
      false,
      false,
    ]);
    expect(rig.settings).toEqual(settingsBefore);
    expect(rig.events).toEqual([['SOCKET_OPEN']]);
    expect(cursors).toEqual([]);
    // The real message that follows still works.
    handshake(socket);
    expect(rig.signaling.readyState).toBe(true);
  });

  it.each(['not json', '{"type":', '[1,2]', 'null', '42', '{"value":"no type"}', '{"type":"x"}'])(
    'drops frame %s with "parse data error"',
    (text) => {
      rig.signaling.connect({ server: 'h', session: 's' });
      const socket = rig.port.last;
      socket.serverOpen();
      socket.serverSend(text);
      expect(rig.logs.filter((l) => l.includes('parse data error'))).toHaveLength(1);
      expect(rig.events).toEqual([['SOCKET_OPEN']]);
    },
  );

  it('drops a binary frame as unparseable', () => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    socket.onmessage?.({ data: new Uint8Array([123, 125]) });
    expect(rig.logs.some((l) => l.includes('parse data error'))).toBe(true);
  });
});

describe('parseBase10', () => {
  it.each([
    [42, 42],
    [-3.7, -3],
    ['360000', 360000],
    [' 12 ', 12],
    ['+5', 5],
    ['-2', -2],
    ['x12', null],
    ['12px', null],
    ['1 2', null],
    ['1.5', null],
    ['', null],
    ['  ', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [true, null],
  ])('%j gives %j', (value, expected) => {
    expect(parseBase10(value)).toBe(expected);
  });
});

describe('Signaling server messages', () => {
  it('12 reports the failure and then alerts; 13 and 22 alert; the socket stays open', () => {
    const socket = connectAndShake();
    socket.serverSend({ type: 12, value: '' });
    socket.serverSend({ type: 13 });
    socket.serverSend({ type: 22, value: null });
    expect(rig.events).toEqual([
      ['APP_CONNECT_FAILED'],
      ['ALERT', '错误', '连接应用服务器失败'],
      ['ALERT', '错误', '客户端重复登录'],
      ['ALERT', '错误', '云端应用已关闭，请重新进入课程。'],
    ]);
    expect(socket.closedWith).toBeNull();
    expect(rig.signaling.readyState).toBe(true);
  });

  it('25 publishes the cursor record on the bus as 26', () => {
    const socket = connectAndShake();
    const cursors: unknown[] = [];
    rig.bus.on(GlobalEventType.APPCURSOR, (_e, record: unknown) => cursors.push(record));
    const record = { CursorFlag: 11, width: 32, height: 32, hotX: 5, hotY: 0, data: '' };
    socket.serverSend({ type: 25, value: record });
    expect(cursors).toEqual([record]);
    expect(rig.events).toEqual([]);
  });

  it('hands WebRTC replies and unknown types over whole as MESSAGE', () => {
    const socket = connectAndShake();
    const answer = { type: 18, value: { type: 'answer', sdp: 'v=0' }, peerid: 7 };
    socket.serverSend(answer);
    socket.serverSend({ type: 99, value: 'x' });
    socket.serverSend({ type: '17', value: [] });
    expect(rig.events).toEqual([
      ['MESSAGE', answer],
      ['MESSAGE', { type: 99, value: 'x' }],
      ['MESSAGE', { type: 17, value: [] }],
    ]);
  });

  it('reports a far-side close and an error with their alerts and keeps the flags', () => {
    const socket = connectAndShake();
    socket.serverError();
    socket.serverClose();
    expect(rig.events).toEqual([
      ['SOCKET_ERROR'],
      ['ALERT', '错误', '连接服务器失败，请检查网络'],
      ['SOCKET_CLOSE'],
      ['ALERT', '错误', '与服务器连接已关闭'],
    ]);
    expect(rig.signaling.readyState).toBe(true);
    expect(rig.port.sockets).toHaveLength(1); // nothing reconnects
  });
});

describe('Signaling close and send', () => {
  it('detaches the callbacks, closes with 3001 and clears every flag, reporting nothing', () => {
    const socket = connectAndShake();
    rig.signaling.close();
    expect(socket.attachedCallbacks()).toBe(0);
    expect(socket.closedWith).toEqual({ code: 3001, reason: 'andorid close' });
    expect(rig.signaling.connection).toBeNull();
    expect(busListeners()).toBe(0);
    const s = rig.signaling;
    expect([
      s.readyState,
      s.isOpen,
      s.isAppConnected,
      s.isAppRegiest,
      s.isAppStart,
      s.isAppVideoReady,
    ]).toEqual([false, false, false, false, false, false]);
    expect(rig.events).toEqual([]);
    expect(() => rig.signaling.close()).not.toThrow();
  });

  it('drops messages while no socket is open', () => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    rig.signaling.send({ type: 24, value: '' }); // still connecting
    socket.serverOpen();
    socket.serverClose();
    rig.signaling.send({ type: 24, value: '' }); // closed by the far side
    rig.signaling.close();
    rig.signaling.send({ type: 24, value: '' }); // no socket at all
    expect(socket.sent).toEqual([{ type: 10, value: '' }]);
  });

  it('sendCmd knows 1, 2, 3 and 10 only', () => {
    rig.settings.Bitratekbps = 4000;
    rig.signaling.connect({ server: 'h', session: 'key-9' });
    const socket = rig.port.last;
    socket.serverOpen();
    socket.frames.length = 0;
    for (const type of [1, 2, 3, 10, 4, 24, 0]) rig.signaling.sendCmd(type);
    expect(socket.sent).toEqual([
      { type: 1, value: 'key-9' },
      { type: 2, value: '1' },
      { type: 3, value: 4000 },
      { type: 10, value: '' },
    ]);
  });
});

describe('Signaling keep-alive', () => {
  it('sends 24 every 10 000 ms until stopped', () => {
    vi.useFakeTimers();
    const socket = connectAndShake();
    rig.signaling.startKeepAlive();
    vi.advanceTimersByTime(9999);
    expect(socket.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(socket.sent).toEqual([{ type: 24, value: '' }]);
    vi.advanceTimersByTime(20_000);
    expect(socket.sent).toHaveLength(3);
    rig.signaling.stopKeepAlive();
    vi.advanceTimersByTime(50_000);
    expect(socket.sent).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('re-arms without a socket and sends on the next connection', () => {
    vi.useFakeTimers();
    rig.signaling.startKeepAlive();
    vi.advanceTimersByTime(30_000);
    expect(vi.getTimerCount()).toBe(1);
    const socket = connectAndShake();
    vi.advanceTimersByTime(10_000);
    expect(socket.sent).toEqual([{ type: 24, value: '' }]);
    rig.signaling.stopKeepAlive();
  });

  it('starting twice keeps one chain', () => {
    vi.useFakeTimers();
    const socket = connectAndShake();
    rig.signaling.startKeepAlive();
    rig.signaling.startKeepAlive();
    vi.advanceTimersByTime(10_000);
    expect(socket.sent).toHaveLength(1);
    rig.signaling.stopKeepAlive();
  });
});

describe('Signaling input forwarding', () => {
  it('holds input back until the video address arrives, also after a reconnect', () => {
    rig.signaling.connect({ server: 'h', session: 's' });
    const socket = rig.port.last;
    socket.serverOpen();
    socket.serverSend({ type: 11 });
    socket.serverSend({ type: 1, value: GRANT });
    socket.serverSend({ type: 2, value: 0 });
    emitBus(GlobalEventType.VIRTUALTAP, { x: 0, y: 0 });
    emitBus(GlobalEventType.VIRTUALKEYDOWN, { code: 'KeyA' });
    expect(socket.sent.map((m) => m.type)).toEqual([10, 1, 2, 3]);
    socket.serverSend({ type: 3, value: RTSP });
    emitBus(GlobalEventType.VIRTUALKEYDOWN, { code: 'KeyA' });
    expect(socket.sent.map((m) => m.type)).toEqual([10, 1, 2, 3, 7]);

    rig.signaling.close();
    rig.signaling.connect({ server: 'h', session: 's' });
    const second = rig.port.last;
    second.serverOpen();
    second.frames.length = 0;
    emitBus(GlobalEventType.VIRTUALKEYDOWN, { code: 'KeyA' });
    expect(second.sent).toEqual([]);
    second.serverSend({ type: 11 });
    second.serverSend({ type: 1, value: GRANT });
    second.serverSend({ type: 2, value: 0 });
    second.serverSend({ type: 3, value: RTSP });
    emitBus(GlobalEventType.VIRTUALKEYUP, { code: 'KeyA' });
    expect(second.sent.map((m) => m.type)).toEqual([1, 2, 3, 8]);
  });

  it('sends nothing for input after close', () => {
    const socket = connectAndShake();
    rig.signaling.close();
    emitBus(GlobalEventType.VIRTUALTAP, { x: 1, y: 1 });
    expect(socket.frames).toEqual([]);
  });

  it('a tap gives exactly 4 then 5 with the same coordinates', () => {
    const socket = connectAndShake();
    emitBus(GlobalEventType.VIRTUALTAP, { x: 12.5, y: 7.25 });
    expect(socket.sent).toEqual([
      { type: 4, value: { x: 12.5, y: 7.25 } },
      { type: 5, value: { x: 12.5, y: 7.25 } },
    ]);
  });

  it.each([
    [
      GlobalEventType.VIRTUALMOUSEDOWN,
      { x: 0, y: 0, code: 'MouseLeft', type: 'mousedown' },
      4,
      { x: 0, y: 0 },
    ],
    [GlobalEventType.VIRTUALMOUSEUP, { x: 0, y: 0 }, 5, { x: 0, y: 0 }],
    [GlobalEventType.VIRTUALCONTEXTMENU, { x: 0, y: 0 }, 14, { x: 0, y: 0 }],
    [
      GlobalEventType.VIRTUALWHEEL,
      { type: 'virtualwheel', x: 3, y: 4, rx: 1, ry: -120 },
      15,
      { deltaY: -120 },
    ],
    [
      GlobalEventType.VIRTUALMOUSEBUTTON,
      { press: MouseButtonPressType.DOWN, button: MouseButtonType.RIGHT, x: 0, y: 0 },
      23,
      { press: 1, button: 3, x: 0, y: 0 },
    ],
    [GlobalEventType.VIRTUALKEYDOWN, { code: 'ContextMenu' }, 7, { scancode: 0, vkey: 18, unicode: 0 }],
    [GlobalEventType.VIRTUALKEYUP, { code: 'NumpadEnter' }, 8, { scancode: 0, vkey: 108, unicode: 0 }],
  ])('bus event %i sends message type %i', (id, payload, type, value) => {
    const socket = connectAndShake();
    emitBus(id, payload);
    expect(socket.sent).toEqual([{ type, value }]);
  });

  it.each([
    [GlobalEventType.VIRTUALKEYDOWN, { code: 'AltLeft' }],
    [GlobalEventType.VIRTUALKEYUP, { code: 'MetaLeft' }],
    [GlobalEventType.VIRTUALKEYDOWN, { code: 'constructor' }],
    [GlobalEventType.VIRTUALKEYDOWN, {}],
    [GlobalEventType.VIRTUALKEYDOWN, undefined],
    [GlobalEventType.VIRTUALTAP, undefined],
    [GlobalEventType.VIRTUALWHEEL, { x: 1 }],
    [GlobalEventType.VIRTUALMOUSE, undefined],
  ])('bus event %i with %j produces no frame', (id, payload) => {
    const socket = connectAndShake();
    expect(() => emitBus(id, payload)).not.toThrow();
    expect(socket.frames).toEqual([]);
  });

  it.each([
    ['mouseType 0 moves absolutely', 0, false, { x: 640.5, y: 360, reX: 0, reY: 0, state: 0, mode: 1 }],
    ['mouseType 1 moves relatively', 1, false, { x: 0, y: 0, reX: -2.5, reY: 3, state: 0, mode: 0 }],
    ['RelativeMouseMove forces relative', 0, true, { x: 0, y: 0, reX: -2.5, reY: 3, state: 0, mode: 0 }],
  ])('%s', (_name, mouseType, relativeSetting, value) => {
    const socket = connectAndShake({ ...GRANT, mouseType });
    rig.settings.RelativeMouseMove = relativeSetting;
    // The mover asks the one rule with the figures the registration wrote; the wire follows its answer.
    const relative = sendsRelativeMotion(rig.settings);
    emitBus(GlobalEventType.VIRTUALMOUSE, { x: 640.5, y: 360, rx: -2.5, ry: 3, relative });
    expect(socket.sent).toEqual([{ type: 6, value }]);
  });
});

describe('Signaling against random server frames', () => {
  const anyValue = fc.oneof(
    fc.jsonValue(),
    fc.constant(RTSP),
    fc.constant(0),
    fc.record({
      status: fc.oneof(fc.constantFrom(0, -1, -2, '0'), fc.jsonValue()),
      screenW: fc.oneof(fc.integer(), fc.string()),
      screenH: fc.integer(),
      mouseType: fc.constantFrom(0, 1, '1', null),
      time: fc.oneof(fc.nat(), fc.string()),
    }),
  );
  const frame = fc.oneof(
    fc.string(),
    fc.record(
      {
        type: fc.oneof(
          fc.constantFrom(1, 2, 3, 11, 12, 13, 16, 17, 18, 19, 20, 21, 22, 25),
          fc.integer(),
          fc.string(),
        ),
        value: anyValue,
      },
      { requiredKeys: ['type'] },
    ),
  );

  it('never throws, sends each handshake step at most once and keeps its one-shot flags', () => {
    fc.assert(
      fc.property(fc.array(frame, { maxLength: 30 }), (frames) => {
        rig = makeRig();
        rig.signaling.connect({ server: 'h', session: 's' });
        const socket = rig.port.last;
        socket.serverOpen();
        const s = rig.signaling;
        let flags = [false, false, false, false];
        for (const f of frames) {
          expect(() => socket.serverSend(f)).not.toThrow();
          const now = [s.isAppConnected, s.isAppRegiest, s.isAppStart, s.isAppVideoReady];
          now.forEach((flag, k) => expect(flag || !flags[k]).toBe(true));
          flags = now;
        }
        const types = socket.sent.map((m) => m.type);
        for (const step of [10, 1, 2, 3])
          expect(types.filter((t) => t === step).length).toBeLessThanOrEqual(1);
        const ready = rig.events.filter((e) => e[0] === 'RTSP_READY');
        expect(ready.length).toBeLessThanOrEqual(1);
        expect(s.readyState).toBe(ready.length === 1);
        for (const [, address] of ready) expect(String(address)).toContain('rtsp://');
      }),
    );
  });
});

describe('Signaling.getInstance', () => {
  it('gives the one object of the process', () => {
    expect(Signaling.getInstance()).toBe(Signaling.getInstance());
  });
});
