import { useEffect, useState } from 'preact/hooks';
import { peerConnectionPort } from '../../platform/peerConnection';
import type { LiveFigures } from '../model/liveFigures';
import { LiveFiguresWatch, type LiveFiguresDeps } from '../model/liveFiguresWatch';
import './ConnectionFigures.css';

const appDeps = (lastFrameAt: () => number | undefined): LiveFiguresDeps => ({
  callStats: () => peerConnectionPort().callStats?.() ?? Promise.resolve(undefined),
  now: () => Date.now(),
  lastFrameAt,
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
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

/** The live connection figures over the video, refreshed once a second while shown. */
export function ConnectionFigures({
  lastFrameAt,
  deps,
}: {
  lastFrameAt: () => number | undefined;
  deps?: LiveFiguresDeps;
}) {
  const [figures, setFigures] = useState<LiveFigures>({});
  useEffect(() => {
    const watch = new LiveFiguresWatch(deps ?? appDeps(lastFrameAt));
    watch.start(setFigures);
    return () => watch.stop();
  }, []);
  return (
    <dl class="connection-figures" data-testid="connection-figures">
      {figureRows(figures).map(([name, value]) => (
        <div key={name}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
