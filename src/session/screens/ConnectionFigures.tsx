import { useLayoutEffect, useRef } from 'preact/hooks';
import { callStatsSource } from '../../core/courseConnection/statsFiguresSource';
import type { LiveFigures } from '../model/liveFigures';
import { LiveFiguresWatch, type LiveFiguresDeps } from '../model/liveFiguresWatch';
import { atBeats, type SecondBeat } from '../model/secondBeat';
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

const ROW_COUNT = figureRows({}).length;

/**
 * The live connection figures over the video, refreshed once a second while shown. The rows are
 * drawn once and the values are this component's own texts, which it replaces in place where they
 * changed: a second's refresh costs no re-render of the list, and a re-render of the screen cannot
 * undo a value, since what is rendered holds none.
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
  const values = useRef<(HTMLElement | null)[]>([]);
  const keepValue = useRef(
    Array.from({ length: ROW_COUNT }, (_, i) => (el: HTMLElement | null) => {
      values.current[i] = el;
    }),
  );
  useLayoutEffect(() => {
    // One text node per value, kept: changing its characters is about half the work of
    // replacing an element's content, and nothing is compared with the page.
    const shown = figureRows({}).map(([, text]) => text);
    const texts = values.current.map((value, i) => {
      if (!value) return undefined;
      value.textContent = shown[i];
      return value.firstChild as Text;
    });
    const showFigures = (figures: LiveFigures) =>
      figureRows(figures).forEach(([, text], i) => {
        const node = texts[i];
        if (node && shown[i] !== text) node.data = shown[i] = text;
      });
    const watch = new LiveFiguresWatch(deps ?? appDeps(lastFrameAt, beat));
    watch.start(showFigures);
    return () => watch.stop();
  }, []);
  return (
    <dl class="connection-figures" data-testid="connection-figures">
      {figureRows({}).map(([name], i) => (
        <div key={name}>
          <dt>{name}</dt>
          <dd ref={keepValue.current[i]} />
        </div>
      ))}
    </dl>
  );
}
