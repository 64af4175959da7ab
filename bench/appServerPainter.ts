// Cost of the application server simulator's synthesized desktop: one painted I420 frame (background
// copy plus the moving parts) at 1280×720 and 1920×1080, and the share of one core that 30 frames a
// second take, with and without handing each frame to the video source.
// Run with `npx tsx bench/appServerPainter.ts [frames]`.
import { performance } from 'node:perf_hooks';
import { paintBackground } from '../sim/appserver/background';
import { cursorZones } from '../sim/appserver/cursorZones';
import { desktopLayout } from '../sim/appserver/desktopLayout';
import { applyInput, initialScene } from '../sim/appserver/desktopScene';
import { paintFrame } from '../sim/appserver/framePainter';
import { createI420 } from '../sim/appserver/i420';
import { loadWrtc } from '../sim/appserver/wrtc';

const frames = Number(process.argv[2] ?? 600);
const FPS = 30;

function measure(width: number, height: number, feed: boolean): number {
  const layout = desktopLayout(width, height);
  const zones = cursorZones(layout);
  const background = paintBackground(layout);
  const out = createI420(layout.width, layout.height);
  const source = feed ? new (loadWrtc().nonstandard.RTCVideoSource)() : null;
  const track = source?.createTrack();
  let scene = applyInput(
    initialScene(),
    layout,
    zones,
    { kind: 'moveTo', x: layout.textBox.x + 9, y: layout.textBox.y + 9 },
    0,
  );
  scene = applyInput(scene, layout, zones, { kind: 'button', button: 1, down: true }, 0);
  for (const vkey of [72, 69, 76, 76, 79, 32, 49, 50])
    scene = applyInput(scene, layout, zones, { kind: 'key', vkey, down: true }, 0);
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    // Keep a ripple alive and the cursor moving, as under a finger.
    const now = (i * 1000) / FPS;
    if (i % 10 === 0)
      scene = applyInput(scene, layout, zones, { kind: 'button', button: 1, down: true }, now);
    scene = applyInput(scene, layout, zones, { kind: 'moveBy', dx: i % 2 ? 3 : -2, dy: 1 }, now);
    paintFrame(background, { layout, scene, frameNo: i, nowMs: now }, out);
    source?.onFrame(out);
  }
  const perFrame = (performance.now() - start) / frames;
  track?.stop();
  return perFrame;
}

// Warm the JIT so the first size measured is not penalised.
measure(1280, 720, false);
for (const [w, h] of [
  [1280, 720],
  [1920, 1080],
]) {
  for (const feed of [false, true]) {
    const ms = measure(w, h, feed);
    const share = (ms * FPS) / 1000;
    console.log(
      `${w}x${h} ${feed ? 'paint+onFrame' : 'paint        '}: ${ms.toFixed(3)} ms/frame, ` +
        `${(1000 / ms).toFixed(0)} fps possible, ${(share * 100).toFixed(1)}% of a core at ${FPS} fps`,
    );
  }
}
// The native video source can crash while Node tears itself down on a natural exit; leave at once.
process.exit(0);
