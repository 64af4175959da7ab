import { videoInbound, type StatsEntry } from './statsFigures';

/** One statistics report of a call, whose entries can be asked for by id or all at once. */
export interface StatsReportLike {
  /** Differs between reports of different calls. */
  readonly call: number;
  get(id: string): StatsEntry | undefined;
  entries(): readonly StatsEntry[];
}

interface FigureIds {
  call: number;
  video: string;
  transport: string;
  pair: string;
}

/**
 * Takes from each report the entries the figures come from: the received video, its transport and
 * the pair that transport selected. The browser builds a script object for every entry it hands
 * out, and a call's report holds a dozen more (codecs, certificates, candidates) than the figures
 * use; so the ids are learnt from one whole report and later reports are asked for those three
 * alone. When one of them is missing, the transport has none selected, or the report is of another
 * call, that report is read whole and the ids learnt again.
 */
export class FigureEntriesReader {
  private ids: FigureIds | undefined;

  read(report: StatsReportLike): readonly StatsEntry[] {
    const known = this.ids;
    const picked = known && known.call === report.call ? this.pick(report, known) : undefined;
    return picked ?? this.readWhole(report);
  }

  private pick(report: StatsReportLike, ids: FigureIds): StatsEntry[] | undefined {
    const video = report.get(ids.video);
    if (video?.type !== 'inbound-rtp' || video.transportId !== ids.transport) return undefined;
    const transport = report.get(ids.transport);
    const pairId = transport?.selectedCandidatePairId;
    if (!transport || typeof pairId !== 'string') return undefined;
    // A pair chosen anew (the network changed) is followed without a whole read.
    const pair = report.get(pairId);
    if (!pair) return undefined;
    if (pairId !== ids.pair) this.ids = { ...ids, pair: pairId };
    return [video, transport, pair];
  }

  private readWhole(report: StatsReportLike): readonly StatsEntry[] {
    const entries = report.entries();
    this.ids = undefined;
    const video = videoInbound(entries);
    const transportId = video?.transportId;
    const transport = entries.find((e) => e.type === 'transport' && e.id === transportId);
    const pairId = transport?.selectedCandidatePairId;
    const pair = entries.find((e) => e.type === 'candidate-pair' && e.id === pairId);
    if (
      video &&
      typeof video.id === 'string' &&
      typeof transportId === 'string' &&
      typeof pairId === 'string' &&
      pair
    ) {
      this.ids = { call: report.call, video: video.id, transport: transportId, pair: pairId };
    }
    return entries;
  }
}
