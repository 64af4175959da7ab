// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { StatsReading } from '../../core/courseConnection/statsFiguresSource';
import { withDomRoot } from '../../testing/domRoot';
import { recordingFiguresContext } from '../testing/figuresContext';
import { FakeWorker, installFakeWorker } from '../testing/fakeWorker';
import { ConnectionFigures } from './ConnectionFigures';

const dom = withDomRoot();

const reading = (at: number, framesReceived: number): StatsReading => ({
  at,
  call: 1,
  entries: [
    { id: 'V', type: 'inbound-rtp', kind: 'video', framesReceived, frameWidth: 1280, frameHeight: 720 },
  ],
});

/** The watch's deps over these readings, one per read; `tick()` is the watch's second. */
function watchDeps(...readings: StatsReading[]) {
  const pace: { tick: () => void } = { tick: () => undefined };
  const deps = {
    readStats: async () => readings.shift(),
    lastFrameAt: () => undefined,
    every: (fn: () => void) => {
      pace.tick = fn;
      return () => undefined;
    },
    now: () => 0,
  };
  return { deps, tick: () => pace.tick() };
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('ConnectionFigures', () => {
  it('shows each read in place, and a re-render of the screen does not put the dashes back', async () => {
    const { deps, tick } = watchDeps(reading(0, 0), reading(1000, 30));
    const draw = () => render(<ConnectionFigures lastFrameAt={() => undefined} deps={deps} />, dom.root);
    // The rows as the canvas's accessible name reads them: "名称 值，名称 值，…".
    const value = (name: string) =>
      dom.root
        .querySelector('canvas')
        ?.getAttribute('aria-label')
        ?.split('，')
        .find((row) => row.startsWith(`${name} `))
        ?.slice(name.length + 1);
    draw();
    await settle();
    expect([value('分辨率'), value('接收帧率')]).toEqual(['1280×720', '—']);
    tick();
    await settle();
    // The second reading waits for the next second's pace.
    expect(value('接收帧率')).toBe('—');
    act(() => tick());
    expect(value('接收帧率')).toBe('30 fps');
    act(() => draw());
    expect([value('分辨率'), value('接收帧率')]).toEqual(['1280×720', '30 fps']);
  });

  it('draws everything again on a canvas whose pixels the browser dropped', async () => {
    const { ctx, texts: drawn } = recordingFiguresContext();
    const proto = HTMLCanvasElement.prototype as unknown as { getContext: unknown };
    const original = proto.getContext;
    proto.getContext = () => ctx;
    try {
      const { deps } = watchDeps(reading(0, 0));
      act(() => render(<ConnectionFigures lastFrameAt={() => undefined} deps={deps} />, dom.root));
      await settle();
      expect(drawn).toContain('1280×720');
      drawn.length = 0;
      dom.root.querySelector('canvas')?.dispatchEvent(new Event('contextrestored'));
      // The names and the values as last shown, not the dashes of a new box.
      expect(drawn).toContain('往返延迟');
      expect(drawn).toContain('距上一帧');
      expect(drawn).toContain('1280×720');
    } finally {
      proto.getContext = original;
      act(() => render(null, dom.root));
    }
  });

  it('draws on a thread of its own where it can, posting only the rows that changed, and on the page from the latest figures when the thread fails', async () => {
    const { ctx, texts: drawnOnPage } = recordingFiguresContext();
    const proto = HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
    const originalContext = proto.getContext;
    const handedOver = new Set<unknown>();
    proto.transferControlToOffscreen = function (this: HTMLCanvasElement) {
      handedOver.add(this);
      return { width: 0, height: 0 };
    };
    // A canvas handed to a thread cannot be drawn on here.
    proto.getContext = function (this: HTMLCanvasElement) {
      if (handedOver.has(this)) throw new Error('handed over');
      return ctx;
    };
    const uninstall = installFakeWorker();
    try {
      const { deps, tick } = watchDeps(reading(0, 0), reading(1000, 30));
      act(() => render(<ConnectionFigures lastFrameAt={() => undefined} deps={deps} />, dom.root));
      await settle();
      const { posted } = FakeWorker.made[0];
      expect(posted[0]).toMatchObject({ names: expect.arrayContaining(['往返延迟']) as unknown });
      // Every row's dashes, then the first reading's resolution.
      expect(posted[1]).toHaveLength(10);
      expect(posted.at(-1)).toEqual([[3, '1280×720']]);
      tick();
      await settle();
      act(() => tick());
      expect(posted.at(-1)).toEqual([[1, '30 fps']]);
      expect(drawnOnPage).toEqual([]);

      const first = dom.root.querySelector('canvas');
      act(() => FakeWorker.made[0].onerror?.({ preventDefault: () => undefined }));
      expect(FakeWorker.made[0].terminated).toBe(true);
      const second = dom.root.querySelector('canvas');
      expect(second).not.toBe(first);
      // The new canvas starts from the latest figures, not from dashes.
      expect(drawnOnPage).toEqual(expect.arrayContaining(['往返延迟', '30 fps', '1280×720']));
      expect(second?.getAttribute('aria-label')).toContain('接收帧率 30 fps，解码帧率 —，分辨率 1280×720');
    } finally {
      uninstall();
      delete proto.transferControlToOffscreen;
      proto.getContext = originalContext;
      act(() => render(null, dom.root));
    }
  });
});
