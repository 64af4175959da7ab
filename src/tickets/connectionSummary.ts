import {
  ConnectionStage,
  type CourseConnectionRecord,
} from '../core/courseConnection/courseConnectionRecord';
import { NetState } from '../session/connection/peerClient';

/** The heading that opens the summary inside a ticket's description. */
export const SUMMARY_HEADING = '【最近一次课程连接】';

const STAGE_TEXTS: Record<ConnectionStage, string> = {
  [ConnectionStage.CONNECTING]: '连接应用服务器',
  [ConnectionStage.SOCKET_OPEN]: '已连上应用服务器',
  [ConnectionStage.REGISTERED]: '会话已注册',
  [ConnectionStage.VIDEO_ADDRESS]: '已取得视频地址',
  [ConnectionStage.VIDEO]: '视频已到达',
};

// The words of the course screen's network indicator, which is what the learner saw.
const NET_TEXTS: Record<number, string> = {
  [NetState.DISCONNECT]: '未连接',
  [NetState.BAD]: '网络较差',
  [NetState.CONNECT]: '正在连接',
  [NetState.GOOD]: '网络良好',
};

/** Support reads the latest entries; a long visit would otherwise bury the description. */
const SHOWN_ENTRIES = 6;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function clock(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function dateAndClock(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${clock(ms)}`;
}

function duration(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `${minutes}分${seconds % 60}秒` : `${seconds}秒`;
}

const latest = <T>(list: readonly T[]): T[] => list.slice(-SHOWN_ENTRIES);

function figuresLine(record: CourseConnectionRecord): string | undefined {
  const f = record.figures;
  if (!f) return undefined;
  const parts: string[] = [];
  if (f.rttMs !== undefined) {
    const peak =
      record.peakRttMs !== undefined && record.peakRttMs > f.rttMs ? `（最高 ${record.peakRttMs} ms）` : '';
    parts.push(`往返时延 ${f.rttMs} ms${peak}`);
  }
  if (f.fps !== undefined) {
    const low =
      record.lowestFps !== undefined && record.lowestFps < f.fps ? `（最低 ${record.lowestFps} fps）` : '';
    parts.push(`帧率 ${f.fps} fps${low}`);
  }
  if (f.bitrateKbps !== undefined) parts.push(`码率 ${f.bitrateKbps} kbps`);
  if (f.packetsLost !== undefined) parts.push(`丢包 ${f.packetsLost}`);
  if (f.framesDropped !== undefined) parts.push(`丢帧 ${f.framesDropped}`);
  return parts.length > 0 ? `通话数据：${parts.join('，')}` : undefined;
}

/**
 * A short readable account of a course visit for support, as it is appended to a ticket: when,
 * where to, how far the handshake got, the network states and alerts with their times, and the
 * call's figures. It is made only of what the record holds, which never includes a credential.
 */
export function connectionSummary(record: CourseConnectionRecord): string {
  const lines = [SUMMARY_HEADING];
  const end =
    record.endedAt !== undefined
      ? ` 至 ${clock(record.endedAt)}（${duration(record.endedAt - record.startedAt)}）`
      : '';
  lines.push(`时间：${dateAndClock(record.startedAt)}${end}`);
  if (record.course !== '') lines.push(`课程：${record.course}`);
  if (record.server !== '') lines.push(`应用服务器：${record.server}`);
  const steps = record.stages.map((s) => `${STAGE_TEXTS[s.stage]} ${clock(s.at)}`).join(' → ');
  lines.push(`连接进度：${STAGE_TEXTS[record.stage]}（${steps}）`);
  if (record.netStates.length > 0) {
    const states = latest(record.netStates).map(
      (s) => `${clock(s.at)} ${NET_TEXTS[s.state] ?? `状态${s.state}`}`,
    );
    lines.push(`网络状态：${states.join(' → ')}`);
  }
  if (record.alerts.length > 0) {
    lines.push(
      `提示：${latest(record.alerts)
        .map((a) => `${clock(a.at)} ${a.text}`)
        .join('；')}`,
    );
  }
  const figures = figuresLine(record);
  if (figures) lines.push(figures);
  return lines.join('\n');
}

/** The description as sent: the learner's text, then the summary after a blank line. */
export function withConnectionSummary(
  description: string,
  record: CourseConnectionRecord | undefined,
): string {
  return record ? `${description}\n\n${connectionSummary(record)}` : description;
}
