import { isRecord } from '../records';
import { redactText } from '../redact';

/**
 * What the client remembers of a course connection, for support: when it ran, which application
 * server it reached, how far the handshake got, the network states and alerts the learner saw,
 * and a few figures of the video call. It never holds a token, a session key or a password.
 */

/** The steps of the handshake in the order they are reached. */
export const ConnectionStage = {
  CONNECTING: 'connecting',
  SOCKET_OPEN: 'socket-open',
  REGISTERED: 'registered',
  VIDEO_ADDRESS: 'video-address',
  VIDEO: 'video',
} as const;
export type ConnectionStage = (typeof ConnectionStage)[keyof typeof ConnectionStage];
const STAGE_ORDER: readonly ConnectionStage[] = Object.values(ConnectionStage);

/** Summary figures of the video call at one moment; a figure the browser did not report is absent. */
export interface ConnectionFigures {
  at: number;
  /** Round-trip time of the selected candidate pair. */
  rttMs?: number;
  fps?: number;
  bitrateKbps?: number;
  packetsLost?: number;
  framesDropped?: number;
}

export interface CourseConnectionRecord {
  startedAt: number;
  /** When the visit ended; absent while it runs (or when the app was closed during it). */
  endedAt?: number;
  /** Whose visit it was, so that another learner on the same phone is not offered it. */
  userGuid: string;
  course: string;
  /** The application server's address, as the course entry handed it out. */
  server: string;
  /** The furthest step reached. */
  stage: ConnectionStage;
  stages: { stage: ConnectionStage; at: number }[];
  /** The peer connection's network states (the control bar's indicator values), as they changed. */
  netStates: { state: number; at: number }[];
  alerts: { level: string; text: string; at: number }[];
  /** The latest figures, and the worst seen during the visit. */
  figures?: ConnectionFigures;
  peakRttMs?: number;
  lowestFps?: number;
}

export type CourseConnectionEvent =
  | { kind: 'start'; at: number; userGuid?: string; server?: string; course?: string }
  | { kind: 'stage'; at: number; stage: ConnectionStage }
  | { kind: 'net'; at: number; state: number }
  | { kind: 'alert'; at: number; level: string; text: string }
  | { kind: 'figures'; figures: ConnectionFigures }
  | { kind: 'end'; at: number };

/** How many visits are kept, and how many entries of each list a visit keeps (the latest ones). */
export const KEPT_VISITS = 3;
export const KEPT_ENTRIES = 20;

const keepLatest = <T>(list: T[]): T[] => (list.length > KEPT_ENTRIES ? list.slice(-KEPT_ENTRIES) : list);

// Texts come from the connection's own messages; masking them anyway keeps a credential that an
// error text might one day carry (an address with its query) out of what a ticket shows.
const clean = (text: string): string => redactText(text).slice(0, 200);

function started(event: Extract<CourseConnectionEvent, { kind: 'start' }>): CourseConnectionRecord {
  return {
    startedAt: event.at,
    userGuid: event.userGuid ?? '',
    course: clean(event.course ?? ''),
    server: clean(event.server ?? ''),
    stage: ConnectionStage.CONNECTING,
    stages: [{ stage: ConnectionStage.CONNECTING, at: event.at }],
    netStates: [],
    alerts: [],
  };
}

function changed(record: CourseConnectionRecord, event: CourseConnectionEvent): CourseConnectionRecord {
  switch (event.kind) {
    case 'stage': {
      if (STAGE_ORDER.indexOf(event.stage) <= STAGE_ORDER.indexOf(record.stage)) return record;
      return {
        ...record,
        stage: event.stage,
        stages: [...record.stages, { stage: event.stage, at: event.at }],
      };
    }
    case 'net':
      if (record.netStates[record.netStates.length - 1]?.state === event.state) return record;
      return {
        ...record,
        netStates: keepLatest([...record.netStates, { state: event.state, at: event.at }]),
      };
    case 'alert':
      return {
        ...record,
        alerts: keepLatest([...record.alerts, { level: event.level, text: clean(event.text), at: event.at }]),
      };
    case 'figures': {
      const { rttMs, fps } = event.figures;
      const next = { ...record, figures: { ...event.figures } };
      if (rttMs !== undefined) next.peakRttMs = Math.max(rttMs, record.peakRttMs ?? rttMs);
      // A call that has not started drawing reports 0 frames a second; that is no low point of it.
      if (fps !== undefined && fps > 0) next.lowestFps = Math.min(fps, record.lowestFps ?? fps);
      return next;
    }
    case 'end':
      return { ...record, endedAt: event.at };
    default:
      return record;
  }
}

/**
 * The kept visits, newest first, after one event: a start opens a new visit, everything else
 * belongs to the newest one while it has not ended.
 */
export function applyConnectionEvent(
  records: readonly CourseConnectionRecord[],
  event: CourseConnectionEvent,
): CourseConnectionRecord[] {
  if (event.kind === 'start') return [started(event), ...records].slice(0, KEPT_VISITS);
  const [current, ...older] = records;
  if (!current || current.endedAt !== undefined) return [...records];
  const next = changed(current, event);
  return next === current ? [...records] : [next, ...older];
}

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const str = (v: unknown): v is string => typeof v === 'string';

function figuresOf(value: unknown): ConnectionFigures | undefined {
  if (!isRecord(value) || !num(value.at)) return undefined;
  const figures: ConnectionFigures = { at: value.at };
  for (const key of ['rttMs', 'fps', 'bitrateKbps', 'packetsLost', 'framesDropped'] as const) {
    if (num(value[key])) figures[key] = value[key];
  }
  return figures;
}

function recordOf(value: unknown): CourseConnectionRecord | undefined {
  if (!isRecord(value) || !num(value.startedAt) || !str(value.stage)) return undefined;
  if (!STAGE_ORDER.includes(value.stage as ConnectionStage)) return undefined;
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);
  const record: CourseConnectionRecord = {
    startedAt: value.startedAt,
    userGuid: str(value.userGuid) ? value.userGuid : '',
    course: str(value.course) ? value.course : '',
    server: str(value.server) ? value.server : '',
    stage: value.stage as ConnectionStage,
    stages: list(value.stages)
      .filter((s) => STAGE_ORDER.includes(s.stage as ConnectionStage) && num(s.at))
      .map((s) => ({ stage: s.stage as ConnectionStage, at: s.at as number })),
    netStates: list(value.netStates)
      .filter((s) => num(s.state) && num(s.at))
      .map((s) => ({ state: s.state as number, at: s.at as number })),
    alerts: list(value.alerts)
      .filter((a) => str(a.level) && str(a.text) && num(a.at))
      .map((a) => ({ level: a.level as string, text: a.text as string, at: a.at as number })),
  };
  if (num(value.endedAt)) record.endedAt = value.endedAt;
  const figures = figuresOf(value.figures);
  if (figures) record.figures = figures;
  if (num(value.peakRttMs)) record.peakRttMs = value.peakRttMs;
  if (num(value.lowestFps)) record.lowestFps = value.lowestFps;
  return record;
}

/** Reads kept visits back from the device; anything unreadable is left out. */
export function asCourseConnectionRecords(value: unknown): CourseConnectionRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(recordOf)
    .filter((r): r is CourseConnectionRecord => r !== undefined)
    .slice(0, KEPT_VISITS);
}
