import { describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from '../core/settings';
import { createGlobalBus, GlobalEventType } from '../session/connection/globalEventBus';
import { createGestureMapping, GestureMode } from './gestureMapping';
import { watchFingers } from './gestureFingers';
import { GestureRecognizerCore } from './gestureRecognizerCore';
import { PressLedger } from './pressLedger';
import { withQuietFakeClock } from './testing/quietFakeClock';
import { TouchScreen } from './testing/touchDsl';
import { twoFingerIntent } from './twoFingerIntent';
import { VirtualMouseModel } from './virtualMouseCore';
import { ZoomController } from './zoomController';

withQuietFakeClock();

/**
 * The whole way of a touch as the course screen builds it: the surface (with the fingers
 * watched around the recognizer), the zoom, the mapping of the mode and the virtual mouse,
 * all on one bus. A 1280 × 720 remote screen on a 640 × 360 stage: 2 remote pixels per stage pixel.
 */
function rig(mode: number) {
  const bus = createGlobalBus();
  const settings = { ...createDefaultSettings(), OriginW: 1280, OriginH: 720, VirtualRackerScale: 1 };
  const ledger = new PressLedger().source('gesture');
  const out: [string, Record<string, number>][] = [];
  for (const [name, id] of Object.entries(GlobalEventType)) {
    if (id === GlobalEventType.VIRTUALRACKER) continue;
    bus.on(id, (_e, p: unknown) => out.push([name, p as Record<string, number>]));
  }
  const mouse = new VirtualMouseModel({ bus, settings });
  mouse.setStage(640, 360);
  mouse.open();
  const zoom = new ZoomController({ bus, settings, ledger });
  zoom.setStage(640, 360);
  zoom.setFollowCursor(mode !== GestureMode.MOBILE);
  zoom.open();
  const mapping = createGestureMapping({ bus, ledger, toast: () => {}, toggleControlBar: () => {} });
  const core = new GestureRecognizerCore({
    onGesture: (g) => {
      const onPicture = zoom.gesture(g);
      if (onPicture) mapping.onGesture(mode, onPicture);
    },
  });
  const surface = watchFingers(core, () => (fingers, down) => zoom.onFingers(fingers, down));
  const screen = new TouchScreen(surface, (ms) => vi.advanceTimersByTime(ms));
  /** Two fingers land at the first frame, move through the others together, and lift. */
  const pinch = (...frames: [number, number, number, number][]) => {
    const [x1, y1, x2, y2] = frames[0];
    screen.finger(1).down(x1, y1);
    screen.finger(2).down(x2, y2);
    for (const [a, b, c, d] of frames.slice(1))
      screen.moveTogether([
        [1, a, b],
        [2, c, d],
      ]);
    screen.end(1);
    screen.end(2);
  };
  const tapAt = (x: number, y: number) => {
    out.length = 0;
    screen.finger(7).down(x, y).up();
    const moves = out.filter(([name]) => name === 'VIRTUALMOUSE');
    expect(out.map(([name]) => name)).toEqual(['VIRTUALMOUSE', 'VIRTUALTAP']);
    return { x: moves[0][1].x, y: moves[0][1].y };
  };
  const names = () => out.map(([name]) => name);
  return { zoom, out, ledger, screen, pinch, tapAt, names };
}

// Pinches about the stage's middle (320, 180): fingers 80 apart spread to 200 (2.5×), 40 to 160 (4×).
const TO_2_5: [number, number, number, number][] = [
  [280, 180, 360, 180],
  [220, 180, 420, 180],
];
const TO_4: [number, number, number, number][] = [
  [300, 180, 340, 180],
  [240, 180, 400, 180],
];

describe('a mobile-mode tap through the zoom lands on the remote pixel under the finger', () => {
  it.each<[string, [number, number, number, number][], { x: number; y: number }, { x: number; y: number }]>([
    ['1×, the middle', [], { x: 320, y: 180 }, { x: 640, y: 360 }],
    ['1×, the far corner', [], { x: 640, y: 360 }, { x: 1280, y: 720 }],
    ['2.5×, the middle stays the middle', TO_2_5, { x: 320, y: 180 }, { x: 640, y: 360 }],
    ['2.5×, the stage origin', TO_2_5, { x: 0, y: 0 }, { x: 384, y: 216 }],
    ['2.5×, the far corner', TO_2_5, { x: 640, y: 360 }, { x: 896, y: 504 }],
    ['4×, the stage origin', TO_4, { x: 0, y: 0 }, { x: 480, y: 270 }],
    // The same pinch, then pulled far towards the bottom-right: the view stops at the top-left edge.
    [
      '4× at the top-left edge, far corner',
      [...TO_4, [1240, 1180, 1400, 1180]],
      { x: 640, y: 360 },
      { x: 320, y: 180 },
    ],
    // Pulled towards the top-left: the view stops at the bottom-right edge.
    [
      '4× at the bottom-right edge, origin',
      [...TO_4, [-760, -820, -600, -820]],
      { x: 0, y: 0 },
      { x: 960, y: 540 },
    ],
    [
      '4× at the bottom-right edge, far corner',
      [...TO_4, [-760, -820, -600, -820]],
      { x: 640, y: 360 },
      { x: 1280, y: 720 },
    ],
  ])('%s', (_name, frames, finger, remote) => {
    const r = rig(GestureMode.MOBILE);
    if (frames.length) r.pinch(...frames);
    const sent = r.tapAt(finger.x, finger.y);
    expect(sent.x).toBeCloseTo(remote.x, 6);
    expect(sent.y).toBeCloseTo(remote.y, 6);
  });

  it('a pinch sends nothing that moves or clicks on the remote side, and "还原" returns to 1×', () => {
    const r = rig(GestureMode.MOBILE);
    r.out.length = 0;
    r.pinch(...TO_2_5, [210, 180, 430, 180]);
    // The landing fingers move the cursor (mobile mode), nothing after the pinch began.
    expect(r.names().every((n) => n === 'VIRTUALMOUSE')).toBe(true);
    expect(r.zoom.state.scale).toBeCloseTo(2.75, 6);
    let told = 0;
    r.zoom.subscribe(() => (told += 1));
    r.zoom.reset();
    expect(r.zoom.state).toEqual({ scale: 1, x: 0, y: 0 });
    expect(told).toBe(1);
    expect(r.tapAt(100, 100)).toEqual({ x: 200, y: 200 });
  });
});

describe('pinch or swipe', () => {
  it.each<[string, [number, number, number, number], [number, number, number, number], string]>([
    ['jitter does neither', [100, 100, 200, 100], [103, 101, 198, 102], 'undecided'],
    ['spread just under the threshold', [100, 100, 200, 100], [100, 100, 223, 100], 'undecided'],
    ['fingers spread apart', [100, 100, 200, 100], [85, 100, 215, 100], 'pinch'],
    ['fingers pinched together', [100, 100, 200, 100], [130, 100, 170, 100], 'pinch'],
    ['one finger still, the other away', [100, 100, 200, 100], [100, 100, 230, 100], 'pinch'],
    ['a spread that drifts less than it spreads', [100, 100, 200, 100], [90, 120, 230, 120], 'pinch'],
    ['both fingers up together', [100, 100, 200, 100], [100, 80, 200, 80], 'swipe'],
    ['a swipe whose fingers part a little', [100, 100, 200, 100], [100, 60, 210, 60], 'swipe'],
  ])('%s', (_name, [a, b, c, d], [e, f, g, h], intent) => {
    expect(
      twoFingerIntent(
        [
          { x: a, y: b },
          { x: c, y: d },
        ],
        [
          { x: e, y: f },
          { x: g, y: h },
        ],
      ),
    ).toBe(intent);
  });

  it('two fingers moving up together scroll the remote wheel at the picture point, zoomed or not', () => {
    const r = rig(GestureMode.MOBILE);
    r.pinch(...TO_2_5);
    r.out.length = 0;
    r.pinch([300, 200, 340, 200], [300, 188, 340, 188], [300, 176, 340, 176]);
    const wheel = r.out.filter(([n]) => n === 'VIRTUALWHEEL').map(([, p]) => p);
    expect(wheel.length).toBe(2);
    expect(r.zoom.state.scale).toBeCloseTo(2.5, 6);
    // Fingers up the screen give a positive delta (in picture pixels: 12 stage pixels at 2.5×).
    expect(wheel.every((w) => w.ry > 0)).toBe(true);
    expect(wheel[1].ry).toBeCloseTo(4.8, 6);
    // Stage (320, 176) shows picture (320, 178.4) at this zoom.
    expect(wheel[1].x).toBeCloseTo(320, 6);
    expect(wheel[1].y).toBeCloseTo(178.4, 6);
  });

  it('a drag held when a second finger starts a pinch is released, and the pinch scrolls nothing', () => {
    const r = rig(GestureMode.MOBILE);
    r.screen.finger(1).down(100, 100).move(120, 100);
    expect(r.names()).toContain('VIRTUALMOUSEDOWN');
    expect(r.ledger.heldKeys).toEqual(['left']);
    r.out.length = 0;
    r.screen.finger(2).down(200, 100);
    r.screen.moveTogether([
      [1, 90, 100],
      [2, 230, 100],
    ]);
    r.screen.moveTogether([
      [1, 80, 110],
      [2, 250, 110],
    ]);
    expect(r.names()).toContain('VIRTUALMOUSEUP');
    expect(r.names()).not.toContain('VIRTUALWHEEL');
    expect(r.ledger.heldKeys).toEqual([]);
    expect(r.zoom.zoomed).toBe(true);
    // One finger lifted, the other still down: its moves still belong to the pinch.
    r.screen.end(1);
    r.out.length = 0;
    r.screen.finger(2).move(300, 150);
    expect(r.out).toEqual([]);
    r.screen.end(2);
    r.screen.finger(3).down(10, 10).up();
    expect(r.names()).toEqual(['VIRTUALMOUSE', 'VIRTUALTAP']);
  });
});

describe('desktop mode while zoomed', () => {
  it('a finger’s travel moves the cursor by the picture’s travel under it, and the view follows the cursor', () => {
    const r = rig(GestureMode.DESKTOP);
    r.pinch([300, 180, 340, 180], [280, 180, 360, 180]); // 2×, showing the picture from (160, 90)
    expect(r.zoom.state).toEqual({ scale: 2, x: -320, y: -180 });
    r.out.length = 0;
    // The cursor starts at the picture's top-left corner, off the view: the first step reports it
    // there and the view pans to show it, as far as the picture's edge allows.
    r.screen.finger(1).down(300, 200).move(320, 200).move(420, 200).up();
    const moves = r.out.filter(([n]) => n === 'VIRTUALMOUSE').map(([, p]) => p);
    // A 100-pixel step of the finger at 2× is 50 picture pixels (the mouse publishes the step as it comes).
    expect(moves.map((m) => m.rx)).toEqual([0, 50]);
    expect(moves[1].x).toBe(100); // picture x 50
    expect(r.zoom.state).toEqual({ scale: 2, x: 0, y: 0 });
    // Then further right, until the cursor would pass the right margin (640 − 48 = 592).
    r.screen.finger(1).down(300, 200).move(320, 200).move(620, 200).up();
    // Picture x 50 + 150 = 200 shows at 400, inside the margin: the view stays.
    expect(r.zoom.state).toEqual({ scale: 2, x: 0, y: 0 });
    r.screen.finger(1).down(100, 200).move(120, 200).move(420, 200).up();
    // Picture x 350 would show at 700: the view pans to 592 − 700 = −108.
    expect(r.zoom.state).toEqual({ scale: 2, x: -108, y: 0 });
  });

  it('mobile mode does not follow: the cursor is under the finger anyway', () => {
    const r = rig(GestureMode.MOBILE);
    r.pinch([300, 180, 340, 180], [280, 180, 360, 180]);
    const before = r.zoom.state;
    r.tapAt(630, 350);
    expect(r.zoom.state).toBe(before);
  });
});
