import { useLayoutEffect, useRef } from 'preact/hooks';
import { callStatsSource } from '../../core/courseConnection/statsFiguresSource';
import type { LiveFigures } from '../model/liveFigures';
import { LiveFiguresWatch, type LiveFiguresDeps } from '../model/liveFiguresWatch';
import { atBeats, type SecondBeat } from '../model/secondBeat';
import { openFiguresCanvas } from './figuresPainter';
import './ConnectionFigures.css';

const appDeps = (lastFrameAt: () => number | undefined, beat: SecondBeat | undefined): LiveFiguresDeps => ({
  readStats: () => callStatsSource.read(),
  lastFrameAt,
  every: (fn, ms) => atBeats(beat, fn, ms),
  now: () => Date.now(),
});

const show = (v: number | undefined, unit = '') => (v === undefined ? '—' : `${v}${unit}`);

/** The rows of the overlay: what each figure is called and how it reads. */
export function figureRows(f: LiveFigures): [string, string][] {
  return [
    ['往返延迟', show(f.rttMs, ' ms')],
    ['接收帧率', show(f.fpsReceived, ' fps')],
    ['解码帧率', show(f.fpsDecoded, ' fps')],
    ['分辨率', f.width !== undefined && f.height !== undefined ? `${f.width}×${f.height}` : '—'],
    ['码率', show(f.bitrateKbps, ' kbps')],
    ['丢包', f.packetsLost === undefined ? '—' : `${f.packetsLost}（${show(f.lossPercent, '%')}）`],
    ['抖动', show(f.jitterMs, ' ms')],
    ['丢帧', show(f.framesDropped)],
    ['每帧解码', show(f.decodeMsPerFrame, ' ms')],
    ['距上一帧', show(f.msSinceLastFrame, ' ms')],
  ];
}

/**
 * The live connection figures over the video, refreshed once a second while shown. They are drawn
 * on a canvas: a value that changes is a strip of its pixels drawn again, with no layout or paint
 * of the page's text, which cost the page more than reading the figures themselves. The same rows
 * are the canvas's accessible name, for screen readers. A re-render of the screen cannot undo a
 * value, since what is rendered holds none.
 */
export function ConnectionFigures({
  lastFrameAt,
  beat,
  deps,
}: {
  lastFrameAt: () => number | undefined;
  /** The screen's second, which the figures keep to; they keep their own without one. */
  beat?: SecondBeat;
  deps?: LiveFiguresDeps;
}) {
  const box = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = box.current;
    if (!canvas) return undefined;
    const rows = figureRows({});
    const names = rows.map(([name]) => name);
    const shown = rows.map(([, text]) => text);
    let drawValue = openFiguresCanvas(canvas, names);
    const describe = () =>
      canvas.setAttribute('aria-label', names.map((name, i) => `${name} ${shown[i]}`).join('，'));
    shown.forEach((text, i) => drawValue?.(i, text));
    describe();
    // A canvas whose pixels the browser dropped (its graphics process restarted) gets a blank
    // context back: everything is drawn again, or the names and still values would stay gone.
    const restore = () => {
      drawValue = openFiguresCanvas(canvas, names);
      shown.forEach((text, i) => drawValue?.(i, text));
    };
    canvas.addEventListener('contextrestored', restore);
    const showFigures = (figures: LiveFigures) => {
      let changed = false;
      figureRows(figures).forEach(([, text], i) => {
        if (shown[i] === text) return;
        shown[i] = text;
        drawValue?.(i, text);
        changed = true;
      });
      if (changed) describe();
    };
    const watch = new LiveFiguresWatch(deps ?? appDeps(lastFrameAt, beat));
    watch.start(showFigures);
    return () => {
      watch.stop();
      canvas.removeEventListener('contextrestored', restore);
    };
  }, []);
  return <canvas class="connection-figures" data-testid="connection-figures" role="img" ref={box} />;
}
