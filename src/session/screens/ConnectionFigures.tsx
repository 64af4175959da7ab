import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { callStatsSource } from '../../core/courseConnection/statsFiguresSource';
import type { LiveFigures } from '../model/liveFigures';
import { LiveFiguresWatch, type LiveFiguresDeps } from '../model/liveFiguresWatch';
import { atBeats, type SecondBeat } from '../model/secondBeat';
import { figuresOnPage, openFiguresOffThread, type FiguresDrawing } from './figuresPainter';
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
 * on a canvas, on a thread of its own where the browser allows (figuresWorker.ts), else here: a
 * value that changes is a strip of its pixels drawn again, with no layout or paint of the page's
 * text, which cost the page more than reading the figures themselves. The same rows are the
 * canvas's accessible name, for screen readers. A re-render of the screen cannot undo a value,
 * since what is rendered holds none.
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
  // A drawing thread that could not start leaves its canvas unusable here: a new one takes its place.
  const [onPage, setOnPage] = useState(false);
  // What the rows read now, and where it is drawn: the reads go on across a change of canvas,
  // so a new canvas starts from the latest figures and not from dashes.
  const [names, shown] = useState(() => {
    const rows = figureRows({});
    return [rows.map(([name]) => name), rows.map(([, text]) => text)] as const;
  })[0];
  const drawn = useRef<FiguresDrawing | undefined>(undefined);
  const describe = () =>
    box.current?.setAttribute('aria-label', names.map((name, i) => `${name} ${shown[i]}`).join('，'));
  useLayoutEffect(() => {
    const canvas = box.current;
    if (!canvas) return undefined;
    const drawing =
      (!onPage && openFiguresOffThread(canvas, names, () => setOnPage(true))) || figuresOnPage(canvas, names);
    drawing.draw(shown.map((text, i) => [i, text] as const));
    describe();
    drawn.current = drawing;
    return () => {
      drawn.current = undefined;
      drawing.close();
    };
  }, [onPage]);
  useLayoutEffect(() => {
    const showFigures = (figures: LiveFigures) => {
      const changes: [number, string][] = [];
      figureRows(figures).forEach(([, text], i) => {
        if (shown[i] === text) return;
        shown[i] = text;
        changes.push([i, text]);
      });
      if (changes.length === 0) return;
      drawn.current?.draw(changes);
      describe();
    };
    const watch = new LiveFiguresWatch(deps ?? appDeps(lastFrameAt, beat));
    watch.start(showFigures);
    return () => watch.stop();
  }, []);
  return (
    <canvas
      key={onPage ? 'page' : 'thread'}
      class="connection-figures"
      data-testid="connection-figures"
      role="img"
      ref={box}
    />
  );
}
