import type { ConnectionFigures } from './courseConnectionRecord';

/** One entry of a peer connection's statistics report, as the browser hands it out. */
export type StatsEntry = Record<string, unknown>;

/** What the next sample needs to turn the received byte count into a bitrate. */
export interface StatsSample {
  at: number;
  bytesReceived: number;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The received video's entry of a report. */
export function videoInbound(entries: readonly StatsEntry[]): StatsEntry | undefined {
  return entries.find(
    (e) => e.type === 'inbound-rtp' && (e.kind === 'video' || e.mediaType === 'video') && e.isRemote !== true,
  );
}

/** The pair the transport selected, else a nominated one that succeeded. */
export function selectedPair(entries: readonly StatsEntry[]): StatsEntry | undefined {
  const transport = entries.find(
    (e) => e.type === 'transport' && typeof e.selectedCandidatePairId === 'string',
  );
  if (transport) {
    const pair = entries.find(
      (e) => e.type === 'candidate-pair' && e.id === transport.selectedCandidatePairId,
    );
    if (pair) return pair;
  }
  return entries.find((e) => e.type === 'candidate-pair' && e.state === 'succeeded' && e.nominated === true);
}

/**
 * The summary figures of one statistics report: round-trip time of the selected pair, frames per
 * second, packets lost and frames dropped of the received video, and the bitrate since the
 * previous sample (none for the first).
 */
export function figuresFromStats(
  entries: readonly StatsEntry[],
  at: number,
  previous?: StatsSample,
): { figures: ConnectionFigures; sample?: StatsSample } {
  const figures: ConnectionFigures = { at };
  const rtt = num(selectedPair(entries)?.currentRoundTripTime);
  if (rtt !== undefined) figures.rttMs = Math.round(rtt * 1000);
  const video = videoInbound(entries);
  if (!video) return { figures };
  const fps = num(video.framesPerSecond);
  if (fps !== undefined) figures.fps = Math.round(fps);
  const lost = num(video.packetsLost);
  if (lost !== undefined) figures.packetsLost = lost;
  const dropped = num(video.framesDropped);
  if (dropped !== undefined) figures.framesDropped = dropped;
  const bytes = num(video.bytesReceived);
  if (bytes === undefined) return { figures };
  if (previous && at > previous.at && bytes >= previous.bytesReceived) {
    // bytes · 8 / milliseconds is bits per millisecond, which is kilobits per second.
    figures.bitrateKbps = Math.round(((bytes - previous.bytesReceived) * 8) / (at - previous.at));
  }
  return { figures, sample: { at, bytesReceived: bytes } };
}
