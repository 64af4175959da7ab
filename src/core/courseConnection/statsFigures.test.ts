import { describe, expect, it } from 'vitest';
import { figuresFromStats, type StatsEntry } from './statsFigures';

// The entries of a Chromium receive-only video call that matter here, among the many it reports.
const report = (bytesReceived: number, extra: StatsEntry[] = []): StatsEntry[] => [
  { type: 'codec', id: 'CIT01_96', mimeType: 'video/VP8' },
  {
    type: 'inbound-rtp',
    kind: 'video',
    id: 'IT01V',
    framesPerSecond: 29.7,
    bytesReceived,
    packetsLost: 2,
    framesDropped: 4,
  },
  { type: 'remote-outbound-rtp', kind: 'video', id: 'ROV' },
  { type: 'candidate-pair', id: 'CPold', state: 'failed', nominated: false, currentRoundTripTime: 0.9 },
  { type: 'candidate-pair', id: 'CPok', state: 'succeeded', nominated: true, currentRoundTripTime: 0.0234 },
  ...extra,
];

describe('figures from a call report', () => {
  it('reads round-trip time, frame rate, losses and drops; the bitrate needs a sample before', () => {
    const first = figuresFromStats(report(500_000), 10_000);
    expect(first.figures).toEqual({ at: 10_000, rttMs: 23, fps: 30, packetsLost: 2, framesDropped: 4 });
    const second = figuresFromStats(report(1_000_000), 12_000, first.sample);
    expect(second.figures.bitrateKbps).toBe(2000);
  });

  it("prefers the transport's selected pair", () => {
    const entries = report(0, [{ type: 'transport', selectedCandidatePairId: 'CPold' }]);
    expect(figuresFromStats(entries, 0).figures.rttMs).toBe(900);
  });

  it('a restarted call (fewer bytes than before) and a report without video give no made-up figures', () => {
    expect(
      figuresFromStats(report(100), 2000, { at: 1000, bytesReceived: 5000 }).figures.bitrateKbps,
    ).toBeUndefined();
    expect(figuresFromStats([{ type: 'peer-connection' }], 5)).toEqual({ figures: { at: 5 } });
  });
});
