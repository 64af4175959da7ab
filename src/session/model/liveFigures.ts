import { selectedPair, videoInbound, type StatsEntry } from '../../core/courseConnection/statsFigures';

/** One statistics report of the call and when it was read (milliseconds, any steady clock). */
export interface StatsSnapshot {
  at: number;
  entries: readonly StatsEntry[];
}

/**
 * What the figures overlay shows. Rates and per-window counts come from the difference of two
 * reports, so they say how the call is doing now rather than since it began; a figure the report
 * lacks (or that has no earlier report to compare with) is absent.
 */
export interface LiveFigures {
  rttMs?: number;
  fpsReceived?: number;
  fpsDecoded?: number;
  width?: number;
  height?: number;
  bitrateKbps?: number;
  /** Packets lost between the two reports, and as a share of the packets that were due. */
  packetsLost?: number;
  lossPercent?: number;
  jitterMs?: number;
  framesDropped?: number;
  decodeMsPerFrame?: number;
  /** Since the picture last changed on screen; absent before the first frame. */
  msSinceLastFrame?: number;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

const round1 = (v: number) => Math.round(v * 10) / 10;

/** Growth of a counter between two reports; none when either lacks it or it went backwards (a new call). */
function grown(now: StatsEntry, before: StatsEntry | undefined, key: string): number | undefined {
  const a = num(now[key]);
  const b = before ? num(before[key]) : undefined;
  if (a === undefined || b === undefined || a < b) return undefined;
  return a - b;
}

export function liveFigures(
  current: StatsSnapshot,
  previous: StatsSnapshot | undefined,
  lastFrameAt?: number,
  /** When the figures are shown, for the time since the last frame; the reading's time by default. */
  shownAt: number = current.at,
): LiveFigures {
  const figures: LiveFigures = {};
  const rtt = num(selectedPair(current.entries)?.currentRoundTripTime);
  if (rtt !== undefined) figures.rttMs = Math.round(rtt * 1000);
  if (lastFrameAt !== undefined) figures.msSinceLastFrame = Math.max(0, Math.round(shownAt - lastFrameAt));
  const video = videoInbound(current.entries);
  if (!video) return figures;
  const width = num(video.frameWidth);
  const height = num(video.frameHeight);
  if (width !== undefined && height !== undefined) Object.assign(figures, { width, height });
  const jitter = num(video.jitter);
  if (jitter !== undefined) figures.jitterMs = Math.round(jitter * 1000);

  const before = previous ? videoInbound(previous.entries) : undefined;
  // Two reports of the same call, in order; anything else has no rates to give.
  if (!previous || !before || before.id !== video.id || current.at <= previous.at) return figures;
  const seconds = (current.at - previous.at) / 1000;
  const received = grown(video, before, 'framesReceived');
  if (received !== undefined) figures.fpsReceived = round1(received / seconds);
  const decoded = grown(video, before, 'framesDecoded');
  if (decoded !== undefined) figures.fpsDecoded = round1(decoded / seconds);
  const bytes = grown(video, before, 'bytesReceived');
  if (bytes !== undefined) figures.bitrateKbps = Math.round((bytes * 8) / 1000 / seconds);
  const lost = grown(video, before, 'packetsLost');
  const arrived = grown(video, before, 'packetsReceived');
  if (lost !== undefined) {
    figures.packetsLost = lost;
    if (arrived !== undefined && lost + arrived > 0)
      figures.lossPercent = round1((lost / (lost + arrived)) * 100);
  }
  const dropped = grown(video, before, 'framesDropped');
  if (dropped !== undefined) figures.framesDropped = dropped;
  const decodeSeconds = grown(video, before, 'totalDecodeTime');
  if (decodeSeconds !== undefined && decoded !== undefined && decoded > 0) {
    figures.decodeMsPerFrame = round1((decodeSeconds * 1000) / decoded);
  }
  return figures;
}
