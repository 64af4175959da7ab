import { describe, expect, it } from 'vitest';
import { liveFigures, type StatsSnapshot } from './liveFigures';

const pair = (rtt: number) => [
  { id: 'T', type: 'transport', selectedCandidatePairId: 'P' },
  { id: 'P', type: 'candidate-pair', currentRoundTripTime: rtt },
];

function report(at: number, video: Record<string, unknown>, rtt = 0.012): StatsSnapshot {
  return { at, entries: [...pair(rtt), { id: 'V', type: 'inbound-rtp', kind: 'video', ...video }] };
}

// Counters after one minute of a call; the next report comes two seconds later.
const TOTALS = {
  framesReceived: 1800,
  framesDecoded: 1790,
  bytesReceived: 37_500_000,
  packetsReceived: 30_000,
  packetsLost: 12,
  framesDropped: 4,
  totalDecodeTime: 3.58,
  frameWidth: 1280,
  frameHeight: 720,
  jitter: 0.0041,
};
const grown = (by: Partial<Record<keyof typeof TOTALS, number>>) =>
  Object.fromEntries(
    Object.entries(TOTALS).map(([k, v]) => [k, v + (by[k as keyof typeof TOTALS] ?? 0)]),
  ) as typeof TOTALS;

describe('liveFigures', () => {
  it('takes rates and per-window counts from the difference of two reports, not the totals', () => {
    const before = report(10_000, TOTALS);
    const now = report(
      12_000,
      grown({
        framesReceived: 60,
        framesDecoded: 58,
        bytesReceived: 1_250_000,
        packetsReceived: 990,
        packetsLost: 10,
        framesDropped: 2,
        totalDecodeTime: 0.116,
      }),
    );
    expect(liveFigures(now, before, 11_950)).toEqual({
      rttMs: 12,
      msSinceLastFrame: 50,
      width: 1280,
      height: 720,
      jitterMs: 4,
      fpsReceived: 30,
      fpsDecoded: 29,
      bitrateKbps: 5000,
      packetsLost: 10,
      lossPercent: 1,
      framesDropped: 2,
      decodeMsPerFrame: 2,
    });
  });

  it.each<[string, StatsSnapshot | undefined, StatsSnapshot]>([
    ['the first report of a call', undefined, report(12_000, TOTALS)],
    [
      'a report of a new call, its counters lower',
      report(10_000, TOTALS),
      report(12_000, {
        ...TOTALS,
        framesReceived: 30,
        framesDecoded: 30,
        bytesReceived: 9000,
        packetsReceived: 20,
        packetsLost: 0,
        framesDropped: 0,
        totalDecodeTime: 0.05,
      }),
    ],
    [
      'two reports read at the same moment',
      report(12_000, TOTALS),
      report(12_000, grown({ framesReceived: 60 })),
    ],
    [
      'a previous report of another stream',
      { at: 10_000, entries: [{ id: 'W', type: 'inbound-rtp', kind: 'video', ...TOTALS }] },
      report(12_000, grown({ framesReceived: 60 })),
    ],
  ])('gives no rates for %s, only what one report says', (_name, before, now) => {
    const f = liveFigures(now, before);
    expect(f).toEqual({ rttMs: 12, width: 1280, height: 720, jitterMs: 4 });
  });

  it('leaves out what the report lacks, and the loss share when nothing was due', () => {
    const bare = { framesReceived: 10, packetsReceived: 5, packetsLost: 0 };
    const f = liveFigures(
      { at: 2000, entries: [{ id: 'V', type: 'inbound-rtp', kind: 'video', ...bare }] },
      { at: 1000, entries: [{ id: 'V', type: 'inbound-rtp', kind: 'video', ...bare }] },
    );
    expect(f).toEqual({ fpsReceived: 0, packetsLost: 0 });
  });

  it('without received video gives only the round trip and the frame age', () => {
    expect(liveFigures({ at: 5000, entries: pair(0.2) }, undefined, 0)).toEqual({
      rttMs: 200,
      msSinceLastFrame: 5000,
    });
  });
});
