import { describe, expect, it } from 'vitest';
import { figuresFromStats, type StatsEntry } from './statsFigures';
import { FigureEntriesReader, type StatsReportLike } from './statsFiguresEntries';

// A receive-only video call's report as Chromium gives it, the entries the figures ignore included.
function entries(change: (e: StatsEntry[]) => void = () => undefined): StatsEntry[] {
  const list: StatsEntry[] = [
    { id: 'CIT01_96', type: 'codec', mimeType: 'video/VP8' },
    { id: 'CF1', type: 'certificate' },
    { id: 'I1', type: 'local-candidate' },
    {
      id: 'IT01V',
      type: 'inbound-rtp',
      kind: 'video',
      transportId: 'T01',
      framesPerSecond: 30,
      bytesReceived: 9000,
    },
    { id: 'P', type: 'peer-connection' },
    { id: 'CPa', type: 'candidate-pair', state: 'succeeded', nominated: true, currentRoundTripTime: 0.02 },
    { id: 'CPb', type: 'candidate-pair', state: 'succeeded', nominated: true, currentRoundTripTime: 0.05 },
    { id: 'T01', type: 'transport', selectedCandidatePairId: 'CPa' },
  ];
  change(list);
  return list;
}

/** A report that counts how it is read: whole, or entry by entry. */
function report(list: StatsEntry[], call = 1) {
  const reads = { whole: 0, byId: 0 };
  const r: StatsReportLike = {
    call,
    get: (id) => (reads.byId++, list.find((e) => e.id === id)),
    entries: () => (reads.whole++, list),
  };
  return { r, reads };
}

const set = (id: string, values: StatsEntry) => (list: StatsEntry[]) =>
  Object.assign(
    list.find((e) => e.id === id)!,
    values,
  );

describe('FigureEntriesReader', () => {
  it('reads the first report whole, then only the video, its transport and the selected pair', () => {
    const reader = new FigureEntriesReader();
    const first = report(entries());
    expect(reader.read(first.r)).toHaveLength(8);
    const later = report(entries());
    const picked = reader.read(later.r);
    expect(picked.map((e) => e.id)).toEqual(['IT01V', 'T01', 'CPa']);
    expect(later.reads).toEqual({ whole: 0, byId: 3 });
    // The figures are the same as from the whole report.
    expect(figuresFromStats(picked, 5).figures).toEqual(figuresFromStats(entries(), 5).figures);
  });

  it('follows a newly selected pair without a whole read', () => {
    const reader = new FigureEntriesReader();
    reader.read(report(entries()).r);
    const moved = report(entries(set('T01', { selectedCandidatePairId: 'CPb' })));
    expect(reader.read(moved.r).map((e) => e.id)).toEqual(['IT01V', 'T01', 'CPb']);
    expect(moved.reads.whole).toBe(0);
    const after = report(entries(set('T01', { selectedCandidatePairId: 'CPb' })));
    expect(figuresFromStats(reader.read(after.r), 0).figures.rttMs).toBe(50);
  });

  it.each<[string, StatsEntry[], number?]>([
    ['another call', entries(), 2],
    ['the video entry gone', entries((l) => l.splice(3, 1))],
    ['the id now names something else', entries(set('IT01V', { type: 'outbound-rtp' }))],
    ['the video on another transport', entries(set('IT01V', { transportId: 'T02' }))],
    ['no pair selected', entries(set('T01', { selectedCandidatePairId: undefined }))],
    ['the selected pair missing', entries(set('T01', { selectedCandidatePairId: 'CPz' }))],
  ])('reads the report whole again on %s', (_, list, call = 1) => {
    const reader = new FigureEntriesReader();
    reader.read(report(entries()).r);
    const next = report(list, call);
    expect(reader.read(next.r)).toBe(list);
    expect(next.reads.whole).toBe(1);
  });

  it('keeps reading whole while a report gives no ids to learn, and learns them once it does', () => {
    const reader = new FigureEntriesReader();
    const noVideo = entries((l) => l.splice(3, 1));
    const seen = [report(noVideo), report(noVideo), report(entries()), report(entries())];
    for (const s of seen) reader.read(s.r);
    expect(seen.map((s) => s.reads.whole)).toEqual([1, 1, 1, 0]);
  });
});
