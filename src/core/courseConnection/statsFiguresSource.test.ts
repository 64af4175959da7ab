import { describe, expect, it } from 'vitest';
import type { StatsEntry } from './statsFigures';
import type { StatsReportLike } from './statsFiguresEntries';
import { CallStatsSource } from './statsFiguresSource';

const VIDEO: StatsEntry = { id: 'V', type: 'inbound-rtp', kind: 'video', transportId: 'T' };
const ENTRIES: StatsEntry[] = [
  VIDEO,
  { id: 'T', type: 'transport', selectedCandidatePairId: 'P' },
  { id: 'P', type: 'candidate-pair', currentRoundTripTime: 0.01 },
  { id: 'C', type: 'codec' },
];

function rig() {
  let now = 0;
  const asked: { resolve: (r: StatsReportLike | undefined) => void }[] = [];
  const source = new CallStatsSource({
    callStatsReport: () => new Promise((resolve) => asked.push({ resolve })),
    now: () => now,
  });
  const report: StatsReportLike = {
    call: 1,
    get: (id) => ENTRIES.find((e) => e.id === id),
    entries: () => ENTRIES,
  };
  return {
    source,
    asked,
    answer: () => asked.shift()!.resolve(report),
    noCall: () => asked.shift()!.resolve(undefined),
    at: (ms: number) => (now = ms),
  };
}

describe('CallStatsSource', () => {
  it('asks the browser once for readers that come together, and again for a reader wanting a new one', async () => {
    const r = rig();
    const both = [r.source.read(), r.source.read(1100)];
    expect(r.asked).toHaveLength(1);
    r.at(40);
    r.answer();
    const [a, b] = await Promise.all(both);
    expect(a).toBe(b);
    expect(a).toMatchObject({ at: 40, call: 1 });
    r.at(1000);
    const fresh = r.source.read();
    expect(r.asked).toHaveLength(1);
    r.answer();
    // The second report of the call gives only the entries the figures use.
    expect((await fresh)?.entries.map((e) => e.id)).toEqual(['V', 'T', 'P']);
  });

  it('serves a reading up to the age asked for, then reads anew; no call, no reading', async () => {
    const r = rig();
    const first = r.source.read();
    r.answer();
    const reading = await first;
    r.at(1100);
    expect(await r.source.read(1100)).toBe(reading);
    r.at(1101);
    const late = r.source.read(1100);
    expect(r.asked).toHaveLength(1);
    r.noCall();
    expect(await late).toBeUndefined();
    // A finished call leaves nothing to serve later readers.
    const again = r.source.read(5000);
    expect(r.asked).toHaveLength(1);
    r.noCall();
    await again;
  });

  it('a failed read fails its readers and leaves the next free to try', async () => {
    const r = rig();
    const failing = r.source.read();
    r.asked.shift()!.resolve(Promise.reject(new Error('closed')) as never);
    await expect(failing).rejects.toThrow('closed');
    const next = r.source.read();
    expect(r.asked).toHaveLength(1);
    r.answer();
    expect(await next).toMatchObject({ call: 1 });
  });
});
