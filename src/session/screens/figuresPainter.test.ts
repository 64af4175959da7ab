// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { recordingFiguresContext } from '../testing/figuresContext';
import { FakeWorker, installFakeWorker } from '../testing/fakeWorker';
import {
  FIGURES_THREAD_START_MS,
  FIGURES_WIDTH,
  figuresPainter,
  openFiguresOffThread,
} from './figuresPainter';

describe('figuresPainter', () => {
  it('draws the names once on the left, then each value right-aligned in its own cleared strip', () => {
    const { ctx, calls } = recordingFiguresContext();
    // Scale 3 goes into the transform alone, so the positions below stay in CSS pixels: row 0 has
    // its middle at 6 + 0 × 16 + 8 = 14, row 1 at 6 + 16 + 8 = 30.
    const draw = figuresPainter(ctx, ['往返延迟', '接收帧率'], '11px sans-serif', 3);
    expect(ctx.font).toBe('11px sans-serif');
    expect(calls).toEqual([
      'scale 3',
      'left rgba(255, 255, 255, 0.75) "往返延迟" at 10,14',
      'left rgba(255, 255, 255, 0.75) "接收帧率" at 10,30',
    ]);
    calls.length = 0;
    // Row 1's strip starts at x = 10 + 50 = 60 and y = 6 + 16 = 22, and is 176 - 10 - 60 = 106
    // wide, so clearing it cannot touch the names on its left.
    draw(1, '30 fps');
    draw(1, '29 fps');
    // The second row only: the names and the other value stay as drawn.
    expect(calls).toEqual([
      'clear 60,22 106×16',
      `right #fff "30 fps" at ${FIGURES_WIDTH - 10},30`,
      'clear 60,22 106×16',
      `right #fff "29 fps" at ${FIGURES_WIDTH - 10},30`,
    ]);
  });
});

describe('openFiguresOffThread', () => {
  let uninstall: () => void = () => undefined;
  // Wrapped in an arrow because `open` reassigns `uninstall`; passing the variable itself would
  // register the initial no-op.
  afterEach(() => uninstall());

  /** Opens a drawing thread over a canvas that can be handed over, with a timer the test fires. */
  function open() {
    uninstall = installFakeWorker();
    const canvas = globalThis.document.createElement('canvas');
    // Without this method `openFiguresOffThread` returns undefined before it makes a worker. The
    // plain object is enough, as only its width and height are set before it is posted.
    Object.assign(canvas, { transferControlToOffscreen: () => ({ width: 0, height: 0 }) });
    // Cancelling only sets a flag and keeps `fire`, so a test can still run the callback after the
    // wait has ended.
    const timer: { fire?: () => void; ms?: number; cancelled: boolean } = { cancelled: false };
    let failures = 0;
    const drawing = openFiguresOffThread(canvas, ['往返延迟'], () => (failures += 1), {
      setTimeout: (fn, ms) => Object.assign(timer, { fire: fn, ms }),
      clearTimeout: () => (timer.cancelled = true),
    });
    const worker = FakeWorker.made[0];
    return { drawing, worker, timer, failures: () => failures };
  }

  it('trusts a thread that reports a 2D context, and stops waiting for it', () => {
    const { drawing, worker, timer, failures } = open();
    expect(timer.ms).toBe(FIGURES_THREAD_START_MS);
    expect(worker.posted[0]).toMatchObject({ names: ['往返延迟'] });
    // True settles the start without failing it, so a later `fail` returns before it terminates
    // the worker or counts a failure.
    worker.onmessage?.({ data: true });
    expect(timer.cancelled).toBe(true);
    // A late timer, or a second word, changes nothing.
    timer.fire?.();
    drawing?.draw([[0, '1 ms']]);
    expect(worker.posted.at(-1)).toEqual([[0, '1 ms']]);
    expect(worker.terminated).toBe(false);
    expect(failures()).toBe(0);
  });

  // All three cases end in the same `fail`; the error event needs a `preventDefault` because the
  // handler calls it first.
  it.each([
    ['whose script never arrives', (w: FakeWorker, t: { fire?: () => void }) => t.fire?.()],
    ['that has no 2D context', (w: FakeWorker) => w.onmessage?.({ data: false })],
    ['that fails to load', (w: FakeWorker) => w.onerror?.({ preventDefault: () => undefined })],
  ])('gives up on a thread %s, once, and stops it', (_case, happen) => {
    const { worker, timer, failures } = open();
    happen(worker, timer);
    expect(worker.terminated).toBe(true);
    expect(failures()).toBe(1);
    // Whatever else comes from it afterwards does not fail it again.
    timer.fire?.();
    worker.onerror?.({ preventDefault: () => undefined });
    expect(failures()).toBe(1);
  });
});
