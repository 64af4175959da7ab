/*
 * Property tests that drive a RemoteSession, Signaling and PressLedger over a fake socket with
 * random input steps and judge the outcome by the frames that went out. Each run builds its own
 * visit, plays the server's side of the handshake and applies the steps; heldAfter then replays
 * the frames to tell what would still be down on the far side. One property ends the visit from
 * the client, the other loses the connection and follows the presses onto the next socket. The
 * clock is fake, so waits and restart delays pass only when a step or a test advances it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setLogOutput } from '../../core/logger';
import { createDefaultSettings } from '../../core/settings';
import { createGestureMapping } from '../../input/gestureMapping';
import { GestureType, createGestureEvent } from '../../input/gestureType';
import { LowercaseMap } from '../../input/keyLayouts';
import { PressLedger } from '../../input/pressLedger';
import { SteeringModel } from '../../input/steeringModel';
import { HotKeyPadModel, VirtualKeyboardModel } from '../../input/virtualKeyboardModel';
import { EventBase, createGlobalBus } from '../connection/globalEventBus';
import { Signaling } from '../connection/signaling';
import { FakeSocketPort, type FakeSocket } from '../connection/testing/fakeSocket';
import { MemoryConnectivity } from '../../platform/connectivity';
import { ONLINE_SETTLE_MS } from './reconnectPolicy';
import { QUALITY_RESTART_DELAY_MS, RemoteSession, type SessionPeerClient } from './remoteSession';
import { quietSessionDeps } from '../testing/quietSession';

// The promise of the course screen: whatever was held down and from wherever (a key of the
// keyboard, the hot-key pad, the gamepad, a gesture's mouse button), when the client itself ends
// the connection the application server has heard every press released before the socket closes;
// when the connection is lost under a held press, the next connection carries its release.

const quiet = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  setLogOutput({ info: quiet, warn: quiet, error: quiet, debug: quiet });
});
afterEach(() => {
  vi.useRealTimers();
  setLogOutput();
});

/**
 * Cells with an empty key are dropped, so each code the generator draws is found again by the
 * lookup in press, which asserts a match.
 */
const keyboardKeys = LowercaseMap.flat().filter((k) => k.key !== '');

type Step =
  | { kind: 'keyboard' | 'hotkeys' | 'gamepad'; code: string; down: boolean }
  | { kind: 'gesture'; mode: 0 | 1; type: GestureType }
  | { kind: 'wait'; ms: number };

/**
 * Nothing pairs a down with an up: a sequence may press a key twice, release one that was never
 * pressed, or end with several sources holding.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('keyboard' as const),
    code: fc.constantFrom(...keyboardKeys.map((k) => k.key)),
    down: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('hotkeys' as const),
    code: fc.constantFrom('KeyR', 'KeyF', 'KeyE', 'KeyQ'),
    down: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('gamepad' as const),
    code: fc.constantFrom('KeyW', 'KeyA', 'KeyS', 'KeyD', 'MouseLeft'),
    down: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('gesture' as const),
    mode: fc.constantFrom(0 as const, 1 as const),
    type: fc.constantFrom(
      GestureType.SINGLE_FINGER_LONG_PRESS_START,
      GestureType.SINGLE_FINGER_LONG_PRESS_END,
      GestureType.DOUBLE_FINGER_LONG_PRESS_START,
      GestureType.DOUBLE_FINGER_LONG_PRESS_END,
      GestureType.TRIPLE_FINGER_LONG_PRESS_START,
      GestureType.TRIPLE_FINGER_LONG_PRESS_END,
      GestureType.SINGLE_FINGER_SWIPE_START,
      GestureType.SINGLE_FINGER_SWIPE_END,
      GestureType.TRIPLE_FINGER_SWIPE_START,
      GestureType.TRIPLE_FINGER_SWIPE_END,
      GestureType.SINGLE_FINGER_TAP,
    ),
  }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(50, 130, 400) }),
);

/**
 * WayOut is derived from this list. A name added here needs its case in leave, or the visit is
 * never left and the close code check fails.
 */
const WAYS_OUT = ['quit', 'back key', 'background', 'course over', 'quality restart'] as const;
type WayOut = (typeof WAYS_OUT)[number];

function visit() {
  const bus = createGlobalBus();
  const port = new FakeSocketPort();
  const settings = createDefaultSettings();
  const signaling = new Signaling({ sockets: () => port, bus, settings });
  const ledger = new PressLedger();
  const connectivity = new MemoryConnectivity();
  let confirmQuit: (() => void) | undefined;
  let back = 0;
  // The only act of this peer is its hang-up, sent as a frame of type 20 through signaling, so its
  // place among the releases can be read from the socket.
  const hangUp = (): SessionPeerClient => {
    const peer = new EventBase() as EventBase & SessionPeerClient;
    Object.assign(peer, {
      setConstrains: () => {},
      setGooBitRate: () => {},
      connect: () => {},
      disconnect: () => signaling.send({ type: 20, value: '' }),
    });
    return peer;
  };
  const deps = quietSessionDeps(signaling, hangUp, {
    goBack: () => (back += 1),
    showDialog: (dialog) => {
      // The quit dialog lists cancel first and confirm second, so index 1 is the button that
      // leaves.
      confirmQuit = dialog.buttons[1]?.onPress;
      return () => {};
    },
    releasePresses: () => ledger.releaseAll(),
    connectivity,
    inputBus: bus,
  });
  const session = new RemoteSession(deps, { server: '127.0.0.1', session: 'key' });
  const keyboard = new VirtualKeyboardModel({ bus, ledger });
  const hotkeys = new HotKeyPadModel({ bus, ledger });
  const gamepad = new SteeringModel({ bus, ledger });
  const mapping = createGestureMapping({
    bus,
    ledger: ledger.source('gesture'),
    toast: () => {},
    toggleControlBar: () => {},
  });
  return {
    session,
    port,
    ledger,
    connectivity,
    back: () => back,
    confirmQuit: () => confirmQuit?.(),
    press(s: Step): void {
      if (s.kind === 'wait') vi.advanceTimersByTime(s.ms);
      else if (s.kind === 'gesture') mapping.onGesture(s.mode, createGestureEvent(s.type, { x: 5, y: 6 }));
      else if (s.kind === 'keyboard') {
        const def = keyboardKeys.find((k) => k.key === s.code)!;
        keyboard.onTouch(s.down ? 'touchstart' : 'touchend', def);
      } else if (s.kind === 'hotkeys') hotkeys.onTouch(s.down ? 'touchstart' : 'touchend', { key: s.code });
      else gamepad.onButton(s.down ? 'touchDown' : 'touchUp', s.code);
    },
  };
}

/**
 * The order matters: the message with the rtsp address comes last, and the releases owed from an
 * earlier connection must be out by the time it has been handled.
 */
function handshake(socket: FakeSocket): void {
  socket.serverOpen();
  socket.serverSend({ type: 11, value: '' });
  socket.serverSend({ type: 1, value: { status: 0, screenW: 1280, screenH: 720, mouseType: 0, time: 3600 } });
  socket.serverSend({ type: 2, value: 0 });
  socket.serverSend({ type: 3, value: 'rtsp://127.0.0.1:8554/desktop/1' });
}

/** What the remote application holds down after these frames: the left button, buttons by number, keys by code. */
function heldAfter(frames: { type: number; value?: unknown }[]): string[] {
  // A set, not a count: frames 4, 4, 5 leave nothing held, and a release without a press changes
  // nothing. Button 1 arriving as type 23 shares its name with types 4 and 5, so either form can
  // release the other.
  const held = new Set<string>();
  for (const { type, value } of frames) {
    const v = value as { press?: number; button?: number; vkey?: number };
    if (type === 4) held.add('button 1');
    else if (type === 5) held.delete('button 1');
    else if (type === 23) {
      if (v.press === 1) held.add(`button ${v.button}`);
      else held.delete(`button ${v.button}`);
    } else if (type === 7) held.add(`vkey ${v.vkey}`);
    else if (type === 8) held.delete(`vkey ${v.vkey}`);
  }
  return [...held];
}

/**
 * The quality restart is the one way without close(): it drops the connection at once and leaves a
 * start waiting on the clock. That start belongs to this visit's own port, so waits in later runs
 * cannot mix its frames into theirs.
 */
function leave(v: ReturnType<typeof visit>, way: WayOut): void {
  switch (way) {
    case 'quit':
      v.session.onQuit();
      v.confirmQuit();
      expect(v.back()).toBe(1);
      return v.session.close(); // leaving the stack closes the screen
    case 'back key':
      return v.session.close();
    case 'background':
      v.session.onAppState('background');
      return v.session.close();
    case 'course over':
      v.session.onQuit(true);
      return v.session.close();
    case 'quality restart':
      return v.session.onMediaConstraints(2);
  }
}

/** A visit past its handshake with `steps` pressed; its socket holds only what went out since the handshake. */
function pressedVisit(steps: readonly Step[]) {
  const v = visit();
  v.session.open();
  const socket = v.port.last;
  handshake(socket);
  socket.frames.length = 0;
  for (const s of steps) v.press(s);
  return { v, socket };
}

it('every press from every source is released before the client closes the socket, whatever the way out', () => {
  let runsThatHeld = 0;
  fc.assert(
    fc.property(fc.array(step, { maxLength: 30 }), fc.constantFrom(...WAYS_OUT), (steps, way) => {
      const { v, socket } = pressedVisit(steps);
      // Counted before leaving, since afterwards the list should be empty in every run.
      if (heldAfter(socket.sent).length > 0) runsThatHeld++;
      leave(v, way);
      // No time is advanced after leave, so the socket has to be closed within the call itself,
      // not by a timer.
      expect(socket.closedWith?.code).toBe(3001);
      const sent = socket.sent;
      expect(heldAfter(sent)).toEqual([]);
      // The releases go out before the hang-up and the hang-up before the close.
      const hangUp = sent.findIndex((f) => f.type === 20);
      // findIndex gives the first hang-up, so this also rules out a second one and any frame after
      // it: with 5 frames sent, the index must be 4.
      expect(hangUp).toBe(sent.length - 1);
      expect(v.ledger.held).toEqual([]);
    }),
    { numRuns: 300 },
  );
  // The runs must really leave presses held at the end, or the check above proves nothing.
  expect(runsThatHeld).toBeGreaterThan(100);
});

const LOSSES = ['offline', 'socket closed by the far side'] as const;

it('a press whose release was lost with the connection is released on the next one', () => {
  let runsThatHeld = 0;
  fc.assert(
    fc.property(
      fc.array(step, { maxLength: 20 }),
      fc.array(step, { maxLength: 10 }),
      fc.constantFrom(...LOSSES),
      (before, during, loss) => {
        const { v, socket: old } = pressedVisit(before);
        // What reached the application; the phone offline still reads its dead socket as open,
        // and whatever is sent on it from now on is lost.
        const delivered = old.sent;
        if (heldAfter(delivered).length > 0) runsThatHeld++;
        if (loss === 'offline') v.connectivity.change(false);
        else old.serverClose();
        // While the connection is down RemoteHolds notes neither presses nor releases, so a key
        // let go here is still owed to the application, and one pressed only here is not.
        for (const s of during) v.press(s);
        if (loss === 'offline') v.connectivity.change(true);
        else v.session.reconnect();
        // Offline needs both delays, the settle after the network returns and then the restart;
        // the explicit reconnect needs only the second, and the longer wait does it no harm.
        vi.advanceTimersByTime(ONLINE_SETTLE_MS + QUALITY_RESTART_DELAY_MS);
        const next = v.port.last;
        expect(next).not.toBe(old);
        handshake(next);
        // Both sockets reach the same application, so their frames are read as one history: a
        // press in the old part must meet its release in the new one.
        expect(heldAfter([...delivered, ...next.sent])).toEqual([]);
        // The fake clock is shared by all 300 runs; a visit left open could start connecting again
        // while later runs advance it.
        v.session.close();
      },
    ),
    { numRuns: 300 },
  );
  expect(runsThatHeld).toBeGreaterThan(100);
});
