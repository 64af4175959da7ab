/*
 * Drives the whole input path without any component: touches shaped like DOM events go in at the
 * relay, and the messages on a fake socket are what gets checked. `course` connects a signaling
 * client and builds the pipeline on the same bus, then stores both in the shared variables that
 * `finger`, the tests and the clean-up use, so each test calls it before any touch. In these
 * messages 4 is a button press, 5 its release and 6 a cursor move. The last test instead listens
 * just ahead of the mapping, to see where the zoom view puts a gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from '../core/settings';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { createGlobalBus } from '../session/connection/globalEventBus';
import { Signaling } from '../session/connection/signaling';
import { FakeSocketPort, type FakeSocket } from '../session/connection/testing/fakeSocket';
import type { DomTouchPhase } from './domTouchEvents';
import { GestureMode } from './gestureMapping';
import { ControlLayoutEditor } from './controlLayoutEditor';
import { createInputPipeline, type InputPipeline } from './inputPipeline';
import { MultiTouchRegistry } from './multiTouchRegistry';
import { PressLedger } from './pressLedger';
import { withQuietFakeClock } from './testing/quietFakeClock';
import { ZoomController } from './zoomController';
import { pinchAtCorner } from './testing/pinchAtCorner';

withQuietFakeClock();

let socket: FakeSocket;
let input: InputPipeline;
let signaling: Signaling;
let editor: ControlLayoutEditor;

/** A course connected with the given mouse type and an input path on the same bus; no component anywhere. */
function course(gestureMode: number, mouseType: number) {
  const bus = createGlobalBus();
  const settings = createDefaultSettings();
  const port = new FakeSocketPort();
  signaling = new Signaling({ sockets: () => port, bus, settings });
  signaling.connect({ server: '127.0.0.1', session: 'k' });
  socket = port.last;
  socket.serverOpen();
  socket.serverSend({ type: 11, value: '' });
  socket.serverSend({ type: 1, value: { status: 0, screenW: 1920, screenH: 1080, mouseType, time: 60 } });
  socket.serverSend({ type: 2, value: 0 });
  socket.serverSend({ type: 3, value: 'rtsp://127.0.0.1/v' });
  // Drops what the handshake sent, so a test sees just the messages its own touches cause.
  socket.frames.length = 0;
  const presses = new PressLedger();
  editor = new ControlLayoutEditor({ store: () => new MemoryKeyValueStore(), ledger: presses });
  input = createInputPipeline({
    bus,
    settings,
    gestureMode: () => gestureMode,
    registry: new MultiTouchRegistry(),
    ledger: presses.source('gesture'),
    layoutEditor: editor,
    toast: () => {},
    toggleControlBar: () => {},
    claims: () => false,
  });
  // Half the remote screen of 1920 by 1080 each way, so surface point 100, 50 is remote point 200,
  // 100.
  input.setStage(960, 540);
  input.open();
}

const finger = (phase: DomTouchPhase, pageX: number, pageY: number) => {
  const t = { identifier: 1, pageX, pageY };
  input.relay.relay(phase, { touches: phase === 'end' ? [] : [t], changedTouches: [t] });
};

beforeEach(() => {
  vi.setSystemTime(0);
});

afterEach(() => {
  // Input closes first, while the signaling client can still send a release. A test may have
  // closed it already, so a second close has to do no harm.
  input.close();
  signaling.close();
});

describe('the input path of a course', () => {
  it.each([
    // Desktop mode on a relative remote mouse: the finger's steps go out as steps.
    // (The first sample of a swipe has no step yet.)
    [
      'desktop, relative',
      GestureMode.DESKTOP,
      1,
      [
        { x: 0, y: 0, reX: 0, reY: 0, state: 0, mode: 0 },
        { x: 0, y: 0, reX: 20, reY: 0, state: 0, mode: 0 },
      ],
    ],
    // Mobile mode on an absolute one: the finger's place, in remote pixels (a = 0.5).
    [
      'mobile, absolute',
      GestureMode.MOBILE,
      0,
      [
        { x: 200, y: 100, reX: 0, reY: 0, state: 0, mode: 1 },
        { x: 240, y: 100, reX: 0, reY: 0, state: 0, mode: 1 },
        { x: 280, y: 100, reX: 0, reY: 0, state: 0, mode: 1 },
      ],
    ],
  ])('%s: a swipe reaches the socket as cursor moves with no cursor drawn', (_l, mode, mouseType, moves) => {
    course(mode, mouseType);
    finger('start', 100, 50);
    finger('move', 120, 50);
    finger('move', 140, 50);
    // Just the moves are compared, since a swipe in mobile mode sends a button press too.
    const sent = socket.sent.filter((m) => m.type === 6).map((m) => m.value);
    expect(sent).toEqual(moves);
  });

  it('closing during a long press releases the button it holds', () => {
    course(GestureMode.DESKTOP, 1);
    finger('start', 100, 50);
    vi.advanceTimersByTime(1000);
    expect(socket.sent.map((m) => m.type)).toEqual([4]);
    // The recognizer's reset reports no gesture, so the release comes from the ledger letting go
    // of all it holds.
    input.close();
    expect(socket.sent.map((m) => m.type)).toEqual([4, 5]);
  });

  it.each([
    ['desktop, a long press dragging', GestureMode.DESKTOP, 1, 1000],
    ['mobile, a swipe dragging', GestureMode.MOBILE, 0, 0],
  ])('%s: edit mode opening ends the gesture as a cancel would', (_l, mode, mouseType, hold) => {
    course(mode, mouseType);
    const types = () => socket.sent.map((m) => m.type);
    finger('start', 100, 50);
    vi.advanceTimersByTime(hold);
    finger('move', 140, 50);
    // Shows that a drag is really under way, with a button held, before the edit mode cuts it
    // short.
    expect(types()).toContain(4);
    expect(types()).toContain(6);
    socket.frames.length = 0;
    editor.beginEdit();
    expect(types()).toEqual([5]);
    // The finger still resting on the video moves nothing, holds nothing and releases nothing more.
    finger('move', 200, 50);
    vi.advanceTimersByTime(1000);
    finger('move', 240, 80);
    editor.cancelEdit();
    // The editor is closed again here, yet the old touch stays dead until the finger has been
    // lifted and put down anew.
    finger('move', 260, 80);
    finger('end', 260, 80);
    expect(types()).toEqual([5]);
    // A new touch after the edit drives the mouse again.
    finger('start', 100, 50);
    finger('move', 140, 50);
    finger('end', 140, 50);
    expect(types().slice(1)).toContain(6);
  });

  it('carries every gesture through the view: magnified 2.5×, a tap maps at the picture point under the finger', () => {
    const bus = createGlobalBus();
    const ledger = new PressLedger().source('gesture');
    const zoom = new ZoomController({ bus, ledger });
    zoom.setStage(960, 540);
    zoom.open();
    pinchAtCorner(zoom);
    const mapped: { type: number; position: { x: number; y: number } }[] = [];
    course(GestureMode.MOBILE, 0);
    input.close();
    // Replaces the pipeline `course` made, which is closed first because the clean-up reaches only
    // the latest one. This one is not opened: touches get from the relay to the mapping without
    // that.
    input = createInputPipeline({
      bus,
      ledger,
      view: zoom,
      gestureMode: () => GestureMode.MOBILE,
      registry: new MultiTouchRegistry(),
      toast: () => {},
      toggleControlBar: () => {},
      claims: () => false,
      watchGesture: (g) => mapped.push({ type: g.type, position: { x: g.position.x, y: g.position.y } }),
    });
    finger('start', 100, 50);
    finger('end', 100, 50);
    // Touch start, tap and tap end, each at 100 / 2.5 = 40 and 50 / 2.5 = 20, as the picture's
    // top-left corner stays in place under the zoom.
    expect(mapped.map((g) => g.position)).toEqual([
      { x: 40, y: 20 },
      { x: 40, y: 20 },
      { x: 40, y: 20 },
    ]);
    zoom.close();
  });
});
