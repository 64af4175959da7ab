/*
 * Tests RemoteSession against fakes that write their calls into one shared journal, so the order
 * of steps across signaling, peer, device and navigation can be compared as a list of strings.
 * setup builds the session with its fakes and returns handles to play the outside world: turning
 * the phone, sending it to the background, changing connectivity, pressing a key. Connection
 * events are emitted on the fakes, and results are read from the journal, the snapshot or the
 * stored records. Time is fake; the async form of advancing is used where promises, such as the
 * orientation lock or the user fetch, must settle too.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { DialogSpec } from '../../core/dialogHost';
import {
  EventBase,
  GlobalEventType,
  PeerClientEvent,
  SignalingEvent,
  createGlobalBus,
  createGlobalEvent,
} from '../connection/globalEventBus';
import { setLogOutput } from '../../core/logger';
import { createDefaultSettings } from '../../core/settings';
import { MemoryConnectivity } from '../../platform/connectivity';
import { Signaling } from '../connection/signaling';
import { quietSessionDeps } from '../testing/quietSession';
import {
  RemoteSession,
  type OrientationName,
  type SessionDeps,
  type SessionPeerClient,
  type SessionSignaling,
  type SessionUserSetting,
} from './remoteSession';

// Needed before any session is made: the tests step through the 100 ms layout settle, the 500 ms
// restart delay and the 5 s alert and stall limits to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Records every call in one journal so the order across both objects can be checked. */
class FakeSignaling extends EventBase implements SessionSignaling {
  /**
   * Follows connect and close, and is also cleared by hand when a test lets the socket die. The
   * hang-up and key-up entries read it to tell whether they could still get through.
   */
  socketOpen = false;
  constructor(private readonly journal: string[]) {
    super();
  }
  connect(config: { server: string; session: string }): void {
    this.socketOpen = true;
    this.journal.push(`connect ${config.server} ${config.session}`);
  }
  close(): void {
    // Cleared on close, so a hang-up that came after it would be journalled with socketOpen=false
    // and fail the order checks.
    this.socketOpen = false;
    this.journal.push('close');
  }
  startKeepAlive(): void {
    this.journal.push('startKeepAlive');
  }
  stopKeepAlive(): void {
    this.journal.push('stopKeepAlive');
  }
  /**
   * Sums the listeners of three events: 3 means one registration each, 0 means all were removed,
   * and a start that registered twice would show as 6. The socket's close and error events are not
   * counted.
   */
  handlers(): number {
    return [SignalingEvent.RTSP_READY, SignalingEvent.CLIENT_READY, SignalingEvent.ALERT]
      .map((t) => this.listenerCount(t))
      .reduce((a, b) => a + b, 0);
  }
}

/**
 * Keeps the signaling it was created with, because a hang-up is only heard while that socket is
 * open.
 */
class FakePeer extends EventBase implements SessionPeerClient {
  constructor(
    private readonly journal: string[],
    private readonly signaling: FakeSignaling,
  ) {
    super();
  }
  setConstrains(size: { width: number; height: number }): void {
    this.journal.push(`size ${size.width}x${size.height}`);
  }
  setGooBitRate(b: { min: number; max: number; start: number }, mode?: number): void {
    // Written as min/start/max, not in the order of the parameter: min 1000, max 2000, start 1500
    // becomes "bitrate 1000/1500/2000".
    this.journal.push(`bitrate ${b.min}/${b.start}/${b.max} mode ${mode}`);
  }
  connect(url: string, options: string): void {
    this.journal.push(`call ${url} ${options}`);
  }
  disconnect(): void {
    this.journal.push(`hangup socketOpen=${this.signaling.socketOpen}`);
  }
  handlers(): number {
    return [PeerClientEvent.ALERT, PeerClientEvent.REMOTE_STREAM, PeerClientEvent.NET_STATE]
      .map((t) => this.listenerCount(t))
      .reduce((a, b) => a + b, 0);
  }
}

/**
 * Nothing connects here; a test calls open or prestart itself, so it can first attach a guide or a
 * control bar, or emit events in a chosen order.
 */
function setup(
  opts: {
    flag?: boolean;
    stored?: SessionUserSetting;
    firstUse?: boolean;
    locked?: boolean;
    noRouteParams?: boolean;
    /** How the phone is held when the visit is created. */
    orientation?: OrientationName;
  } = {},
) {
  const journal: string[] = [];
  const signaling = new FakeSignaling(journal);
  const peers: FakePeer[] = [];
  let flag = opts.flag ?? false;
  let orientation: OrientationName = opts.orientation ?? 'LANDSCAPE';
  // One slot per listener, emptied by the unsubscribe function handed back. That is how
  // hasListeners can tell whether closing the session really let go of both.
  let orientationListener: ((o: OrientationName) => void) | undefined;
  let appStateListener: ((s: 'active' | 'background') => void) | undefined;
  const toasts: string[] = [];
  const stored = new Map<string, SessionUserSetting>();
  if (opts.stored) stored.set(opts.stored.userGuid, opts.stored);
  let firstUse = opts.firstUse ?? false;
  const quitDialog: { cancel?: () => void; confirm?: () => void; open: boolean } = { open: false };
  const dialogs: DialogSpec[] = [];
  const connectivity = new MemoryConnectivity();
  const bus = createGlobalBus();
  // What reaches the remote application: a release goes out only while the socket is open.
  bus.on(GlobalEventType.VIRTUALKEYUP, (_e, p) =>
    journal.push(`key up ${p.code} ${signaling.socketOpen ? 'sent' : 'dropped'}`),
  );
  // Stands in for the press ledger with room for one key: set by pressKey, emptied when the
  // session asks for the presses to be released.
  let heldKey: string | undefined;
  const deps: SessionDeps = {
    signaling,
    // Each start makes a new peer, so peers[0] belongs to the first connection, peers[1] to the
    // one after the first restart, and so on.
    createPeerClient: (s, config) => {
      journal.push(`peer ${config.serverIP} replace=${config.replaceServerIP} mode=${config.offerMode}`);
      const p = new FakePeer(journal, s as FakeSignaling);
      peers.push(p);
      return p;
    },
    settings: { DisableVPX: false, OriginW: 1920, OriginH: 1080, ScaleMode: 'fit' },
    device: {
      // Resolves to false unless a test says otherwise, which means the lock was refused. That
      // matters only when the phone is held in portrait; in landscape the session goes on without
      // asking for a turn.
      lockLandscape: async () => {
        journal.push('lock landscape');
        return opts.locked ?? false;
      },
      lockPortrait: () => journal.push('lock portrait'),
      currentOrientation: () => orientation,
      onOrientationChange: (l) => {
        orientationListener = l;
        return () => (orientationListener = undefined);
      },
      windowSize: () =>
        orientation === 'LANDSCAPE' ? { width: 844, height: 390 } : { width: 390, height: 844 },
      keepAwake: () => journal.push('awake'),
      releaseAwake: () => journal.push('release awake'),
      onAppStateChange: (l) => {
        appStateListener = l;
        return () => (appStateListener = undefined);
      },
    },
    users: {
      fetchUserGuid: async () => 'u1',
      isFirstUseOfCourse: () => firstUse,
      clearFirstUseOfCourse: async () => {
        firstUse = false;
      },
      getUserSetting: (g) => stored.get(g),
      setUserSetting: async (r) => {
        // The hot keys X and Y here differ from the session's own defaults, KeyE and KeyQ, so a
        // test can tell a value shown from the screen's defaults from one read back from the
        // store.
        const base = stored.get(r.userGuid) ?? {
          userGuid: r.userGuid,
          gestureType: 1,
          hotKeyA: 'KeyR',
          hotKeyB: 'KeyF',
          hotKeyX: 'KeyF',
          hotKeyY: 'KeyF',
        };
        // A patch keeps the fields it does not name: storing only gestureType 0 over a record with
        // hotKeyA 'KeyA' leaves 'KeyA' in place.
        stored.set(r.userGuid, { ...base, ...r });
      },
    },
    backFromBackground: () => flag,
    setBackFromBackground: (on) => {
      flag = on;
      journal.push(`flag ${on}`);
    },
    goBack: () => journal.push('back'),
    toast: (t) => toasts.push(t),
    showDialog: (dialog) => {
      dialogs.push(dialog);
      const [cancel, confirm] = dialog.buttons.map((b) => b.onPress);
      Object.assign(quitDialog, { cancel, confirm, open: true });
      // Closing only marks the dialog as gone; its callbacks stay callable, which lets a test
      // press a button after the dialog was taken down.
      return () => (quitDialog.open = false);
    },
    // The journal entry comes before the key-up it causes, so the two appear in that order.
    // Clearing heldKey afterwards makes a second call release nothing, so repeated key-ups in the
    // journal come from elsewhere.
    releasePresses: () => {
      journal.push('release presses');
      // The ledger publishes the release of a key a finger still holds.
      if (heldKey) bus.emit(createGlobalEvent(GlobalEventType.VIRTUALKEYUP), { code: heldKey });
      heldKey = undefined;
    },
    onBackRequest: () => () => {},
    connectivity,
    inputBus: bus,
  };
  const session = new RemoteSession(
    deps,
    opts.noRouteParams ? undefined : { server: '127.0.0.1', session: 'k1' },
  );
  return {
    session,
    deps,
    journal,
    signaling,
    peers,
    toasts,
    stored,
    quitDialog,
    dialogs,
    flag: () => flag,
    // The orientation changes before the listener runs, so the window size and current orientation
    // read inside it already match what it is told.
    turn: (o: OrientationName) => {
      orientation = o;
      orientationListener?.(o);
    },
    setOrientation: (o: OrientationName) => (orientation = o),
    appState: (s: 'active' | 'background') => appStateListener?.(s),
    hasListeners: () => orientationListener !== undefined || appStateListener !== undefined,
    connectivity,
    // Remembers the key for the later release as well as publishing the press; without the event
    // on the bus the session would not know that the remote side holds it.
    pressKey: (code: string) => {
      heldKey = code;
      bus.emit(createGlobalEvent(GlobalEventType.VIRTUALKEYDOWN), { code });
    },
  };
}

const emitSignaling = (s: FakeSignaling, type: number, ...payload: unknown[]) =>
  s.emit(createGlobalEvent(type), ...payload);

/** A first-use session with a guide attached, opened and past its first moments. */
async function openWithGuide() {
  const t = setup({ firstUse: true });
  const guide = { stopAutoNext: vi.fn(), nextProcess: vi.fn() };
  t.session.attachGuide(guide);
  t.session.open();
  // 200 ms takes the session past the 100 ms settle and the user load, so the view is initialised
  // and the first-use guide is running.
  await vi.advanceTimersByTimeAsync(200);
  return { t, guide };
}

describe('start and stop', () => {
  it('opening starts with the base values and registers on both objects', () => {
    const t = setup();
    t.session.open();
    // Only the first six entries are compared, because this start is about their order: the
    // connection is asked for before the peer is made, and the peer gets size and bitrate before
    // any call.
    expect(t.journal.slice(0, 6)).toEqual([
      'awake',
      'lock landscape',
      'connect 127.0.0.1 k1',
      'peer 127.0.0.1 replace=true mode=1',
      'size 1280x720',
      'bitrate 1000/1500/2000 mode 1',
    ]);
    expect(t.signaling.handlers()).toBe(3);
    expect(t.peers[0].handlers()).toBe(3);
  });

  it('the video address calls it with the RTSP options and starts the keep-alive', () => {
    const t = setup();
    t.session.open();
    emitSignaling(t.signaling, SignalingEvent.RTSP_READY, 'rtsp://127.0.0.1/app');
    expect(t.journal.slice(-2)).toEqual([
      'call rtsp://127.0.0.1/app timeout=20&rtpovertcp=1',
      'startKeepAlive',
    ]);
  });

  it('stop removes all six registrations, stops the keep-alive, hangs up on an open socket, then closes', () => {
    const t = setup();
    t.session.open();
    // Emptied in place, since the fakes hold this same array; assigning a new one would leave them
    // writing where the test no longer looks.
    t.journal.length = 0;
    t.session.stop();
    // socketOpen=true shows that the hang-up came before the close. The presses go first of all,
    // while the connection can still deliver their releases.
    expect(t.journal).toEqual(['release presses', 'stopKeepAlive', 'hangup socketOpen=true', 'close']);
    expect(t.signaling.handlers()).toBe(0);
    expect(t.peers[0].handlers()).toBe(0);
    expect(t.session.started).toBe(false);
  });

  it('opening while the back-from-background flag is on starts no connection', () => {
    const t = setup({ flag: true });
    t.session.open();
    expect(t.journal.some((l) => l.startsWith('connect'))).toBe(false);
    // Opening only reads the flag; it must still be on afterwards.
    expect(t.flag()).toBe(true);
  });

  it('a second start while started does nothing; a route without parameters connects nothing', () => {
    const t = setup();
    t.session.open();
    t.session.start();
    expect(t.journal.filter((l) => l.startsWith('connect'))).toHaveLength(1);
    const bare = setup({ noRouteParams: true });
    bare.session.open();
    // Without route parameters even an explicit start must leave the session unstarted, yet the
    // screen part of opening still runs, as the 'awake' entry shows.
    bare.session.start();
    expect(bare.journal.some((l) => l.startsWith('connect') || l.startsWith('peer'))).toBe(false);
    expect(bare.session.started).toBe(false);
    expect(bare.journal).toContain('awake');
  });
});

describe('started ahead of its screen', () => {
  it('connects once with the base values; opening the screen reuses that connection', () => {
    const t = setup();
    t.session.prestart();
    // The whole journal is compared, so a wake lock or an orientation lock taken before the screen
    // opens would fail here.
    expect(t.journal).toEqual([
      'connect 127.0.0.1 k1',
      'peer 127.0.0.1 replace=true mode=1',
      'size 1280x720',
      'bitrate 1000/1500/2000 mode 1',
    ]);
    t.session.open();
    // One connect and one peer; had open started a connection of its own there would be four
    // entries.
    expect(t.journal.filter((l) => l.startsWith('connect') || l.startsWith('peer'))).toHaveLength(2);
    expect(t.journal).toContain('lock landscape');
    expect(t.signaling.handlers()).toBe(3);
  });

  it('what arrives before the screen is kept for it: the alert, the video, the clock', () => {
    const t = setup();
    // These events arrive while no screen exists, so the session must listen from prestart on and
    // keep their results in its snapshot.
    t.session.prestart();
    emitSignaling(t.signaling, SignalingEvent.ALERT, 'error', '连接失败');
    emitSignaling(t.signaling, SignalingEvent.CLIENT_READY, { time: 1200, mouseType: 1 });
    t.peers[0].emit(createGlobalEvent(PeerClientEvent.REMOTE_STREAM), 'stream-1');
    t.session.open();
    expect(t.session.snapshot.alert).toMatchObject({ show: true, msg: '连接失败' });
    expect(t.session.snapshot.videoURL).toBe('stream-1');
    const clock = { initClock: vi.fn() };
    // The bar comes after the registration here, so attaching it has to hand over the time already
    // received, 1200.
    t.session.attachControlBar(clock);
    expect(clock.initClock).toHaveBeenCalledWith(1200);
  });

  it('a bar attached before the registration is started by it, once', () => {
    const t = setup();
    const clock = { initClock: vi.fn() };
    t.session.attachControlBar(clock);
    t.session.open();
    emitSignaling(t.signaling, SignalingEvent.CLIENT_READY, { time: 900, mouseType: 1 });
    // The full call list is compared, so starting the clock at attachment without a time, or
    // twice, would fail.
    expect(clock.initClock.mock.calls).toEqual([[900]]);
  });

  it('discarded before its screen opened: the connection goes, nothing is shown after, and no orientation change', () => {
    const t = setup();
    t.session.prestart();
    t.session.discard();
    expect(t.journal.slice(-3)).toEqual(['stopKeepAlive', 'hangup socketOpen=true', 'close']);
    expect(t.signaling.handlers()).toBe(0);
    emitSignaling(t.signaling, SignalingEvent.ALERT, 'error', '连接失败');
    expect(t.session.snapshot.alert.show).toBe(false);
    // The screen never turned the phone to landscape, so there is nothing to turn back.
    expect(t.journal).not.toContain('lock portrait');
  });

  it('the back-from-background flag keeps it from connecting, as opening would', () => {
    const t = setup({ flag: true });
    t.session.prestart();
    expect(t.journal).toEqual([]);
  });
});

describe('the layers of a start', () => {
  // Each row gives a reason why no picture is coming, so waiting for the stream would leave the
  // layers undrawn. No time is advanced before the check: the decision must be made at once.
  it.each([
    ['no connection is started (back from the background)', { flag: true }, () => {}],
    ['the route brought no connection data', { noRouteParams: true }, () => {}],
    [
      'the socket is lost before any picture',
      {},
      (t: ReturnType<typeof setup>) => {
        emitSignaling(t.signaling, SignalingEvent.SOCKET_CLOSE);
        emitSignaling(t.signaling, SignalingEvent.ALERT, '错误', '与服务器连接已关闭');
      },
    ],
  ])('all are drawn at once when %s', async (_n, opts, then) => {
    const t = setup(opts);
    t.session.open();
    then(t);
    expect(t.session.snapshot.allLayers).toBe(true);
  });

  it('with the connection under way they wait for the stream, and stay through a restart', async () => {
    const t = setup();
    t.session.open();
    // A second without a stream must not bring the layers out; there is no fallback within that
    // time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.session.snapshot.allLayers).toBe(false);
    t.session.onGotRemoteStream('stream-1');
    // The picture gets its stream first; the rest is built in the task after.
    expect(t.session.snapshot).toMatchObject({ allLayers: false, videoURL: 'stream-1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.session.snapshot.allLayers).toBe(true);
    // The restart removes the call for 500 ms; 600 ms covers the gap and the new start, and layers
    // once drawn must not be taken away in between.
    t.session.onMediaConstraints(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(t.session.snapshot.allLayers).toBe(true);
  });
});

describe('quality restart', () => {
  it('stops, waits 500 ms, then starts with the choice', () => {
    const t = setup();
    t.session.open();
    t.journal.length = 0;
    t.session.onMediaConstraints(3);
    expect(t.journal).toEqual(['release presses', 'stopKeepAlive', 'hangup socketOpen=true', 'close']);
    // 499 ms and then 1 ms pin the delay at exactly 500: the stop happens at once and nothing of
    // the start may come early.
    vi.advanceTimersByTime(499);
    expect(t.journal).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(t.journal.slice(4)).toEqual([
      'connect 127.0.0.1 k1',
      'peer 127.0.0.1 replace=true mode=1',
      'size 1920x1080',
      'bitrate 2000/3000/4000 mode 1',
    ]);
  });

  it('two changes within 500 ms: the first choice connects, the second finds it started', () => {
    const t = setup();
    t.session.open();
    t.session.onMediaConstraints(2);
    vi.advanceTimersByTime(200);
    t.session.onMediaConstraints(3);
    // The first start is due at 500 ms and the second at 700. Clearing at 200 and running to 1200
    // covers both: the first connects with the bitrates of choice 2, and the later one does
    // nothing because the session is already started.
    t.journal.length = 0;
    vi.advanceTimersByTime(1000);
    expect(t.journal.filter((l) => l.startsWith('connect'))).toHaveLength(1);
    expect(t.journal).toContain('bitrate 1000/2000/3000 mode 1');
    expect(t.journal.some((l) => l.includes('2000/3000/4000'))).toBe(false);
  });

  it('leaving during the 500 ms wait opens nothing afterwards', () => {
    const t = setup();
    t.session.open();
    t.session.onMediaConstraints(2);
    // Closing has to cancel the pending start; otherwise a connection would be opened for a screen
    // that is gone.
    t.session.close();
    t.journal.length = 0;
    vi.advanceTimersByTime(1000);
    expect(t.journal).toEqual([]);
  });
});

describe('registration and alerts', () => {
  it('mouse type 0 shows gamepad, joystick and hot keys; the handle button hides all three', () => {
    const t = setup();
    const initClock = vi.fn();
    // Attached before the registration, so the clock is started by the event itself.
    t.session.attachControlBar({ initClock });
    t.session.open();
    emitSignaling(t.signaling, SignalingEvent.CLIENT_READY, {
      screenW: 1280,
      screenH: 720,
      mouseType: 0,
      time: 61,
    });
    expect(t.session.snapshot).toMatchObject({ steering: true, racker: true, leftTime: 61 });
    expect(initClock).toHaveBeenCalledWith(61);
    // One press hides the controls that the registration had brought up, whatever the mouse type
    // asked for.
    t.session.toggleHandle();
    expect(t.session.snapshot).toMatchObject({ steering: false, racker: false });
  });

  it('alerts from either object reach the strip; a newer one restarts the 5 s timer', async () => {
    const t = setup();
    t.session.open();
    // Lets the promises made by opening settle before the first alert, so that the alert's timer
    // is the one being measured.
    await vi.advanceTimersByTimeAsync(0);
    emitSignaling(t.signaling, SignalingEvent.ALERT, '错误', '与服务器连接已关闭');
    vi.advanceTimersByTime(3000);
    t.peers[0].emit(createGlobalEvent(PeerClientEvent.ALERT), '警告', '视频流已断开连接!');
    // Now at 6000 ms. The first alert's timer would have ended at 5000, so the strip still showing
    // means the second one restarted it; that one runs out at 3000 + 5000 = 8000.
    vi.advanceTimersByTime(3000);
    expect(t.session.snapshot.alert).toEqual({ show: true, level: '警告', msg: '视频流已断开连接!' });
    vi.advanceTimersByTime(2000);
    expect(t.session.snapshot.alert.show).toBe(false);
  });

  it('a picture that stops for 5 s while the socket is open is reported once, until frames come back', async () => {
    const t = setup();
    t.session.open();
    await vi.advanceTimersByTimeAsync(0);
    const stalled = () =>
      t.session.snapshot.alert.show && t.session.snapshot.alert.msg === '视频画面已中断，请稍候或重新连接';
    emitSignaling(t.signaling, SignalingEvent.RTSP_READY, 'rtsp://127.0.0.1/app');
    // Twenty frames a second apart: 20 s in all, but never 5 s without a picture, so each frame
    // must restart the watch.
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(1000);
      t.session.onVideoFrame();
    }
    expect(t.session.snapshot.alert.show).toBe(false);
    vi.advanceTimersByTime(4999);
    expect(stalled()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.session.snapshot.alert).toEqual({
      show: true,
      level: '警告',
      msg: '视频画面已中断，请稍候或重新连接',
    });
    // Long enough for the alert to time out and for several more stall periods. A hidden strip at
    // the end means that the same stall was not reported again.
    vi.advanceTimersByTime(20_000);
    expect(t.session.snapshot.alert.show).toBe(false);
    // One frame ends the reported stall and arms the watch again, so the next 5 s of silence are a
    // new stall.
    t.session.onVideoFrame();
    vi.advanceTimersByTime(5000);
    expect(stalled()).toBe(true);
  });

  it('a call that cannot be built still starts the keep-alive and the stall watch, which offers a reconnect', async () => {
    const quiet = () => {};
    setLogOutput({ info: quiet, warn: quiet, error: quiet, debug: quiet });
    onTestFinished(() => setLogOutput());
    const t = setup();
    t.session.open();
    await vi.advanceTimersByTimeAsync(0);
    // Replaced on the instance after opening, because the peer is created at the start but called
    // only when the video address arrives.
    t.peers[0].connect = () => {
      throw new Error('no WebRTC implementation on this device');
    };
    emitSignaling(t.signaling, SignalingEvent.RTSP_READY, 'rtsp://127.0.0.1/app');
    expect(t.journal.at(-1)).toBe('startKeepAlive');
    // No frame was ever drawn, so the watch must count from the attempted call rather than from a
    // first picture; without that, the learner would get no offer to reconnect.
    vi.advanceTimersByTime(5000);
    expect(t.session.snapshot).toMatchObject({
      reconnect: 'lost',
      alert: { show: true, msg: '视频画面已中断，请稍候或重新连接' },
    });
  });

  it.each([SignalingEvent.SOCKET_CLOSE, SignalingEvent.SOCKET_ERROR])(
    'the socket lost (event %i): the network icon says disconnected and the stalled picture is not reported',
    async (event) => {
      const t = setup();
      t.session.open();
      await vi.advanceTimersByTimeAsync(0);
      emitSignaling(t.signaling, SignalingEvent.RTSP_READY, 'rtsp://127.0.0.1/app');
      // Sets a state other than disconnected first, so the 1 read below can only come from the
      // socket event.
      t.peers[0].emit(createGlobalEvent(PeerClientEvent.NET_STATE), 4);
      expect(t.session.snapshot.netState).toBe(4);
      emitSignaling(t.signaling, event);
      expect(t.session.snapshot.netState).toBe(1);
      // Twice the stall limit. The socket event is emitted without its alert, so an alert seen
      // here could only be the stall report.
      vi.advanceTimersByTime(10_000);
      expect(t.session.snapshot.alert.show).toBe(false);
    },
  );

  it('no event reaches the screen after stop', () => {
    const t = setup();
    t.session.open();
    // The objects are kept from before the stop, to emit on them directly, as late events of the
    // old connection would arrive.
    const { signaling } = t;
    const peer = t.peers[0];
    t.session.stop();
    emitSignaling(signaling, SignalingEvent.CLIENT_READY, { screenW: 1, screenH: 1, mouseType: 0, time: 5 });
    peer.emit(createGlobalEvent(PeerClientEvent.REMOTE_STREAM), 'stream-1');
    expect(t.session.snapshot).toMatchObject({ steering: false, videoURL: undefined });
  });
});

describe('visit lifecycle', () => {
  it('going to the background mid-handshake sets the flag, stops and leaves', () => {
    const t = setup();
    t.session.open();
    t.journal.length = 0;
    t.appState('background');
    // The flag is set before anything is torn down and leaving comes last. The wake lock and the
    // portrait turn are missing because they belong to close, which follows when the screen goes.
    expect(t.journal).toEqual([
      'flag true',
      'release presses',
      'stopKeepAlive',
      'hangup socketOpen=true',
      'close',
      'back',
    ]);
  });

  it('closing releases the wake lock, listeners and connection and turns back to portrait', () => {
    const t = setup();
    t.session.open();
    t.journal.length = 0;
    t.session.close();
    // The connection is taken down between the wake lock and the turn to portrait, with the same
    // four steps in the same order as a plain stop.
    expect(t.journal).toEqual([
      'release awake',
      'release presses',
      'stopKeepAlive',
      'hangup socketOpen=true',
      'close',
      'lock portrait',
    ]);
    expect(t.hasListeners()).toBe(false);
  });

  it('quit asks first; "取消" moves the guide on, "确认" leaves; immediate quit leaves at once', async () => {
    const { t, guide } = await openWithGuide();
    t.session.onQuit();
    expect(t.journal).not.toContain('back');
    // The callbacks are new functions that cannot be compared, so the buttons are matched by text.
    // Their order is fixed too: setup takes the first as cancel and the second as confirm.
    expect(t.dialogs).toEqual([
      {
        title: '确认退出课程',
        buttons: [expect.objectContaining({ text: '取消' }), expect.objectContaining({ text: '确认' })],
        cancelable: false,
      },
    ]);
    t.quitDialog.cancel?.();
    expect(guide.nextProcess).toHaveBeenCalledOnce();
    t.quitDialog.confirm?.();
    expect(t.journal.filter((l) => l === 'back')).toHaveLength(1);
    // With true no dialog is shown; the second 'back' comes directly from this call.
    t.session.onQuit(true);
    expect(t.journal.filter((l) => l === 'back')).toHaveLength(2);
  });

  it.each([
    ['the back key', (t: ReturnType<typeof setup>) => t.session.close()],
    ['the background', (t: ReturnType<typeof setup>) => (t.appState('background'), t.session.close())],
  ])('leaving by %s takes the quit dialog down; its "确认" pressed late goes nowhere', (_n, leave) => {
    const t = setup();
    t.session.open();
    t.session.onQuit();
    expect(t.quitDialog.open).toBe(true);
    leave(t);
    expect(t.quitDialog.open).toBe(false);
    // Counted instead of expecting zero, because the background way has already gone back once
    // while the back key way has not. Neither the late confirm nor an immediate quit may add to
    // it.
    const backs = t.journal.filter((l) => l === 'back').length;
    t.quitDialog.confirm?.();
    t.session.onQuit(true);
    expect(t.journal.filter((l) => l === 'back')).toHaveLength(backs);
  });

  it('already in landscape, the screen is built at its size and the settle redraws nothing', async () => {
    let redraws = 0;
    const t = setup();
    // A second session on the same dependencies, made to pass the change callback that setup
    // leaves out; only this one is opened.
    const session = new RemoteSession(t.deps, { server: '127.0.0.1', session: 'k1' }, () => redraws++);
    const area = session.snapshot.videoArea;
    // The window is 844x390 and the picture is 370 high, so at 1920:1080 its width is 370 × 1920 /
    // 1080, about 657.8, which fits within 844.
    expect(area.width).toBeCloseTo((370 * 1920) / 1080, 6);
    expect(area.height).toBeCloseTo(370, 6);
    session.open();
    await vi.advanceTimersByTimeAsync(100);
    // Compared by identity: the settle must keep the very same area object, not replace it with an
    // equal one.
    expect(session.snapshot.videoArea).toBe(area);
    // Only what the view initialisation brings is redrawn.
    const afterSettle = redraws;
    session.resize();
    // A resize to an unchanged size must not notify the view.
    expect(redraws).toBe(afterSettle);
  });

  it('refused lock in portrait asks for a turn, then lays out 100 ms after landscape', async () => {
    const t = setup({ locked: false, orientation: 'PORTRAIT' });
    t.session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.session.snapshot.needsRotation).toBe(true);
    t.turn('LANDSCAPE');
    // Up to 99 ms after the turn the area is still empty, since the layout waits for the rotation
    // to settle; the next millisecond brings it and drops the request to turn.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.session.snapshot.videoArea.width).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.session.snapshot.needsRotation).toBe(false);
    expect(t.session.snapshot.videoArea.height).toBeCloseTo(370, 6);
  });
});

describe('view initialisation and gesture mode', () => {
  // The keys differ from both sets of defaults, so finding KeyA in the snapshot or the store shows
  // that the user's record was used.
  const record = (gestureType: number): SessionUserSetting => ({
    userGuid: 'u1',
    gestureType,
    hotKeyA: 'KeyA',
    hotKeyB: 'KeyB',
    hotKeyX: 'KeyC',
    hotKeyY: 'KeyD',
  });

  it.each([
    [0, true, '当前操作模式为桌面模式'],
    [1, false, '当前操作模式为移动模式'],
  ])('stored gesture type %i: vmouse %s, toast %s', async (gestureType, vmouse, toast) => {
    const t = setup({ stored: record(gestureType) });
    t.session.open();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.session.snapshot.vmouse).toBe(vmouse);
    expect(t.session.snapshot.userSetting.hotKeyA).toBe('KeyA');
    expect(t.toasts).toEqual([toast]);
  });

  it('no stored record: in-screen defaults, mobile mode, and a new record stored for the user', async () => {
    const t = setup();
    t.session.open();
    await vi.advanceTimersByTimeAsync(200);
    // The snapshot shows the screen's own hot keys, while the record stored for the new user is
    // filled in by the store.
    expect(t.session.snapshot.userSetting).toMatchObject({
      gestureType: 1,
      hotKeyX: 'KeyE',
      hotKeyY: 'KeyQ',
    });
    expect(t.toasts).toEqual(['当前操作模式为移动模式']);
    expect(t.stored.get('u1')?.userGuid).toBe('u1');
  });

  it('first use shows the guide once and clears the mark', async () => {
    const t = setup({ firstUse: true });
    t.session.open();
    await vi.advanceTimersByTimeAsync(200);
    expect(t.session.snapshot.guide).toBe(true);
    t.session.closeGuide();
    expect(t.toasts).toContain('新手引导已结束');
    // Turning runs the view initialisation again; the guide must stay away because the first-use
    // mark was cleared the first time.
    t.turn('LANDSCAPE');
    await vi.advanceTimersByTimeAsync(200);
    expect(t.session.snapshot.guide).toBe(false);
  });

  it('control bar presses move a running guide to the very next step and stop its auto-advance', async () => {
    const { t, guide } = await openWithGuide();
    t.session.toggleKeyboard();
    t.session.toggleGestureIns(); // opening the instructions does not advance
    t.session.toggleGestureIns(); // closing them does
    expect(guide.stopAutoNext).toHaveBeenCalledTimes(2);
    // Three presses, two advances: the keyboard counts once, and the instructions only when
    // closed, so the guide does not move on while they cover the screen.
    expect(guide.nextProcess).toHaveBeenCalledTimes(2);
  });

  it('switching to desktop shows the cursor picture at once and stores the choice', async () => {
    const t = setup({ stored: record(1) });
    t.session.open();
    await vi.advanceTimersByTimeAsync(200);
    t.session.onGestureType(0);
    // Checked before any promise can settle: the cursor must not wait for the store, whose write
    // is looked at only after the next advance.
    expect(t.session.snapshot.vmouse).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.stored.get('u1')?.gestureType).toBe(0);
    expect(t.stored.get('u1')?.hotKeyA).toBe('KeyA');
  });

  it.each([
    ['a stored record', record(1), { gestureType: 0, hotKeyA: 'KeyA' }],
    ['no stored record', undefined, { gestureType: 0, hotKeyA: 'KeyR' }],
  ])(
    'a switch made before the user has loaded is stored once it is known and is not undone (%s)',
    async (_name, stored, expected) => {
      const t = setup({ stored });
      t.session.open();
      // The choice has no user to be stored under yet. It must be kept until 'u1' is known and
      // then win over the record's type 1, which would otherwise switch the mode back.
      t.session.onGestureType(0); // the user fetch is still in flight
      await vi.advanceTimersByTimeAsync(200);
      expect(t.stored.get('u1')).toMatchObject(expected);
      expect(t.session.snapshot.vmouse).toBe(true);
      expect(t.session.snapshot.userSetting).toMatchObject({ userGuid: 'u1', gestureType: 0 });
      // A single toast, for the chosen mode; announcing the stored mode first would add another.
      expect(t.toasts).toEqual(['当前操作模式为桌面模式']);
    },
  );

  it('hiding the bar also hides the keyboard', () => {
    const t = setup();
    t.session.open();
    t.session.toggleKeyboard();
    t.session.toggleControlBar();
    // The keyboard is reached from the bar, so it goes with it. Showing the bar again is checked
    // by its toast alone.
    expect(t.session.snapshot).toMatchObject({ setup: false, vkeyboard: false });
    expect(t.toasts).toEqual(['已隐藏控制栏。']);
    t.session.toggleControlBar();
    expect(t.toasts).toEqual(['已隐藏控制栏。', '已显示控制栏。']);
  });
});

describe('reconnect', () => {
  const REGISTERED = { screenW: 1280, screenH: 720, mouseType: 0, time: 600 };

  /** Opened, registered and showing video. */
  async function running() {
    const t = setup();
    const initClock = vi.fn();
    t.session.attachControlBar({ initClock });
    t.session.open();
    // Waits for the view initialisation before registering, so the reconnect tests start from a
    // settled screen and not from one still loading the user.
    await vi.advanceTimersByTimeAsync(200);
    emitSignaling(t.signaling, SignalingEvent.CLIENT_READY, REGISTERED);
    videoArrives(t);
    return { t, initClock };
  }

  function videoArrives(t: ReturnType<typeof setup>) {
    emitSignaling(t.signaling, SignalingEvent.RTSP_READY, 'rtsp://127.0.0.1/app');
    // Emits on the newest peer and numbers the stream by how many there are, so a stream name
    // tells which connection it came from.
    t.peers.at(-1)?.emit(createGlobalEvent(PeerClientEvent.REMOTE_STREAM), `stream-${t.peers.length}`);
    t.session.onVideoFrame();
  }

  function dropSocket(t: ReturnType<typeof setup>) {
    // Cleared by hand because a dying socket does not go through close(); otherwise the hang-up
    // would be journalled as delivered.
    t.signaling.socketOpen = false;
    emitSignaling(t.signaling, SignalingEvent.SOCKET_CLOSE);
    emitSignaling(t.signaling, SignalingEvent.ALERT, '错误', '与服务器连接已关闭');
  }

  it('"重新连接" reruns the whole connection with the same key and quality, keeping layers and mode', async () => {
    const { t, initClock } = await running();
    t.session.onMediaConstraints(3);
    // Completes the restart with quality 3, which creates the second peer. The reconnect further
    // down therefore makes the third, peers[2].
    vi.advanceTimersByTime(500);
    emitSignaling(t.signaling, SignalingEvent.CLIENT_READY, REGISTERED);
    videoArrives(t);
    t.session.toggleHandle();
    t.session.toggleKeyboard();
    t.session.onGestureType(0);
    expect(t.session.snapshot.reconnect).toBe('connected');

    dropSocket(t);
    // The last frames of the dead call may still be drawn: they bring nothing back.
    t.session.onVideoFrame();
    expect(t.session.snapshot).toMatchObject({
      reconnect: 'lost',
      alert: { show: true, msg: '与服务器连接已关闭' },
    });
    t.journal.length = 0;
    t.session.reconnect();
    // The second tap finds the phase already at reconnecting and is ignored; the journal below
    // holds a single stop and start.
    t.session.reconnect();
    expect(t.session.snapshot.reconnect).toBe('reconnecting');
    vi.advanceTimersByTime(500);
    // The same steps as a quality restart with the size and bitrates of quality 3, but
    // socketOpen=false: the hang-up is still attempted on the lost connection.
    expect(t.journal).toEqual([
      'release presses',
      'stopKeepAlive',
      'hangup socketOpen=false',
      'close',
      'connect 127.0.0.1 k1',
      'peer 127.0.0.1 replace=true mode=1',
      'size 1920x1080',
      'bitrate 2000/3000/4000 mode 1',
    ]);
    // The new registration again carries mouse type 0, which on a first start would show the
    // gamepad. The learner had hidden it, so it stays hidden; only the time left is taken over.
    emitSignaling(t.signaling, SignalingEvent.CLIENT_READY, { ...REGISTERED, time: 420 });
    emitSignaling(t.signaling, SignalingEvent.RTSP_READY, 'rtsp://127.0.0.1/app');
    expect(t.session.snapshot).toMatchObject({
      reconnect: 'reconnecting',
      steering: false,
      racker: false,
      vkeyboard: true,
      vmouse: true,
      leftTime: 420,
    });
    expect(initClock).toHaveBeenLastCalledWith(420);
    // Still the old picture until the new call's stream is shown.
    t.session.onVideoFrame();
    expect(t.session.snapshot.reconnect).toBe('reconnecting');
    t.peers[2].emit(createGlobalEvent(PeerClientEvent.REMOTE_STREAM), 'stream-3');
    t.session.onVideoFrame();
    expect(t.session.snapshot).toMatchObject({ reconnect: 'connected', videoURL: 'stream-3' });
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    ['the socket dies', dropSocket, 'dropped'],
    // The dead socket still reads open: what is sent on it is lost all the same.
    ['the phone goes offline', (t) => t.connectivity.change(false), 'sent'],
  ])(
    'a key held when %s is released on the new connection once it carries input',
    async (_n, lose, onDeadSocket) => {
      const { t } = await running();
      t.pressKey('KeyA');
      lose(t);
      t.journal.length = 0;
      t.session.reconnect();
      vi.advanceTimersByTime(500);
      // The ledger's release goes before the old connection closes, but that connection is gone.
      const lost = `key up KeyA ${onDeadSocket}`;
      expect(t.journal.slice(0, 2)).toEqual(['release presses', lost]);
      expect(t.journal.indexOf(lost)).toBeLessThan(t.journal.indexOf('close'));
      // The key was released once, on the lost connection. RemoteHolds ignored that release
      // because the connection no longer carried input, so it still counts KeyA as held.
      expect(t.journal.filter((l) => l.startsWith('key up'))).toHaveLength(1);
      // The video address marks the point where the new connection carries input. Publishing the
      // owed release any earlier would lose it again.
      emitSignaling(t.signaling, SignalingEvent.RTSP_READY, 'rtsp://127.0.0.1/app');
      expect(t.journal.filter((l) => l.startsWith('key up'))).toEqual([lost, 'key up KeyA sent']);
    },
  );

  it('a key held when the video is lost on an open socket is released there, before it closes, and only once', async () => {
    const { t } = await running();
    t.pressKey('KeyW');
    // Only the video is lost: the socket still carries input, so the release at the stop reaches
    // the application and RemoteHolds crosses the key off, leaving nothing to repeat after the
    // reconnect.
    t.peers[0].emit(createGlobalEvent(PeerClientEvent.ALERT), '警告', '视频流已断开连接!');
    expect(t.session.snapshot.reconnect).toBe('lost');
    t.journal.length = 0;
    t.session.reconnect();
    vi.advanceTimersByTime(500);
    emitSignaling(t.signaling, SignalingEvent.RTSP_READY, 'rtsp://127.0.0.1/app');
    expect(t.journal.slice(0, 4)).toEqual([
      'release presses',
      'key up KeyW sent',
      'stopKeepAlive',
      'hangup socketOpen=true',
    ]);
    expect(t.journal.filter((l) => l.startsWith('key up'))).toHaveLength(1);
  });

  it('coming back online after a loss reconnects once by itself; closing the screen stops listening', async () => {
    const { t } = await running();
    dropSocket(t);
    t.connectivity.change(false);
    t.connectivity.change(true);
    // 1000 ms for the network to settle, then 500 ms between stop and start. Two connects in all:
    // the first opening and this single automatic attempt.
    await vi.advanceTimersByTimeAsync(1000 + 500);
    expect(t.journal.filter((l) => l.startsWith('connect'))).toHaveLength(2);
    expect(t.session.snapshot.reconnect).toBe('reconnecting');
    t.session.close();
    // The policy acts on connectivity notices, so a listener left behind could reconnect a visit
    // that has ended.
    expect(t.connectivity.listenerCount()).toBe(0);
  });

  it('the phone going offline is a loss at once, with its own alert; back online it reconnects by itself', async () => {
    const { t } = await running();
    t.connectivity.change(false);
    // No socket event is emitted here: the notice alone must count as the loss, since a socket cut
    // off this way may stay silent for a long time.
    expect(t.session.snapshot).toMatchObject({
      reconnect: 'lost',
      alert: { show: true, level: '警告', msg: '网络已断开' },
    });
    t.connectivity.change(true);
    await vi.advanceTimersByTimeAsync(1000 + 500);
    expect(t.journal.filter((l) => l.startsWith('connect'))).toHaveLength(2);
    // With no connection running (back from the background), going offline changes nothing.
    const idle = setup({ flag: true });
    idle.session.open();
    idle.connectivity.change(false);
    expect(idle.session.snapshot).toMatchObject({ reconnect: 'connected', alert: { show: false } });
  });

  it('a socket that cannot even be opened shows its failure and offers "重新连接", which tries again', async () => {
    const quiet = () => {};
    setLogOutput({ info: quiet, warn: quiet, error: quiet, debug: quiet });
    onTestFinished(() => setLogOutput());
    // As a browser does with a malformed address (the debug screen's "127.0.0.1:20001").
    const opened: string[] = [];
    const sockets = {
      // Throws in place of returning a socket, so no close or error event will follow; the session
      // can learn of the failure only through signaling's alert.
      open: (url: string): never => {
        opened.push(url);
        throw new SyntaxError(`invalid websocket address ${url}`);
      },
    };
    const signaling = new Signaling({
      sockets: () => sockets,
      bus: createGlobalBus(),
      settings: createDefaultSettings(),
    });
    const peer = (): SessionPeerClient =>
      Object.assign(new EventBase(), {
        setConstrains: () => {},
        setGooBitRate: () => {},
        connect: () => {},
        disconnect: () => {},
      });
    const session = new RemoteSession(quietSessionDeps(signaling, peer), {
      server: '127.0.0.1:20001',
      session: 'DEBUG',
    });
    session.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.snapshot).toMatchObject({
      reconnect: 'lost',
      alert: { show: true, level: '错误', msg: '连接服务器失败，请检查网络' },
    });
    session.reconnect();
    vi.advanceTimersByTime(500);
    // The given server already contains a port and another is appended, hence the doubled 20001.
    // Two equal entries show that the tap made one more attempt with the same data.
    expect(opened).toEqual(['ws://127.0.0.1:20001:20001', 'ws://127.0.0.1:20001:20001']);
    expect(session.snapshot.reconnect).toBe('lost');
    session.close();
  });

  it.each([
    ['错误', '客户端未认证'],
    ['错误', '客户端重复登录'],
    ['错误', '云端应用已关闭，请重新进入课程。'],
  ])('%s "%s" keeps its text and offers quitting; nothing reconnects afterwards', async (level, msg) => {
    const { t } = await running();
    emitSignaling(t.signaling, SignalingEvent.ALERT, level, msg);
    // A lost socket, the network coming back and a tap each start or offer a reconnect after an
    // ordinary loss; after a final one the phase must stay at ended through all three.
    dropSocket(t);
    emitSignaling(t.signaling, SignalingEvent.ALERT, level, msg);
    t.connectivity.change(true);
    t.session.reconnect();
    // Longer than the settle, the restart delay and the 20 s limit of an attempt together, so a
    // delayed start would have shown up as a second connect.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.session.snapshot.reconnect).toBe('ended');
    expect(t.journal.filter((l) => l.startsWith('connect'))).toHaveLength(1);
  });
});
