import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CourseConnectionLog } from '../core/courseConnection/courseConnectionLog';
import { watchCourseVisit, type VisitViewLike } from '../core/courseConnection/watchCourseVisit';
import { Settings } from '../core/settings';
import { MemoryCourseConnectionStore } from '../platform/courseConnectionStore';
import { flush } from '../testing/flush';
import { connectionSummary } from './connectionSummary';

const T0 = new Date(2026, 4, 3, 14, 2, 11).getTime();

/** A course visit driven by hand: each `show` is one change of the course screen's state. */
function visitOnScreen() {
  const listeners = new Set<(s: VisitViewLike) => void>();
  let state: VisitViewLike = {
    netState: 1,
    alert: { show: false, msg: '', level: '' },
    leftTime: 0,
    videoURL: undefined,
  };
  return {
    get snapshot() {
      return state;
    },
    subscribe(l: (s: VisitViewLike) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    show(patch: Partial<VisitViewLike>) {
      state = { ...state, ...patch };
      for (const l of listeners) l(state);
    },
  };
}

const alert = (msg: string, level = '信息') => ({ show: true, msg, level });

/** Records a whole visit through the watcher, with the call's statistics read twice. */
async function recordedVisit(alerts: string[]) {
  let now = T0;
  let tick: () => void = () => undefined;
  const reports = [
    [
      {
        type: 'inbound-rtp',
        kind: 'video',
        framesPerSecond: 24,
        bytesReceived: 1_000_000,
        packetsLost: 0,
        framesDropped: 1,
      },
      { type: 'transport', selectedCandidatePairId: 'CP1' },
      { type: 'candidate-pair', id: 'CP1', currentRoundTripTime: 0.041 },
    ],
    [
      {
        type: 'inbound-rtp',
        kind: 'video',
        framesPerSecond: 30,
        bytesReceived: 1_462_500,
        packetsLost: 3,
        framesDropped: 5,
      },
      { type: 'transport', selectedCandidatePairId: 'CP1' },
      { type: 'candidate-pair', id: 'CP1', currentRoundTripTime: 0.012 },
    ],
  ];
  const log = new CourseConnectionLog(() => new MemoryCourseConnectionStore());
  const visit = visitOnScreen();
  const stop = watchCourseVisit(
    visit,
    { server: '127.0.0.1', userGuid: 'u-1' },
    {
      log,
      now: () => now,
      callStats: async () => reports.shift(),
      setInterval: (fn) => ((tick = fn), 1),
      clearInterval: () => undefined,
    },
  );
  now += 1000;
  visit.show({ leftTime: 3598, alert: alert('课程时间剩余 00:59:58') });
  now += 500;
  visit.show({ netState: 3 });
  now += 500;
  visit.show({ netState: 4, videoURL: 'mediastream:1:abc', alert: alert('点对点连接成功') });
  now += 2000;
  tick();
  await flush();
  now += 2000;
  tick();
  await flush();
  for (const text of alerts) {
    now += 1000;
    visit.show({ alert: alert(text, '错误') });
  }
  now += 1000;
  visit.show({ netState: 1 });
  now = T0 + 209_000;
  stop();
  const [record] = await log.recent();
  return record;
}

describe('the connection summary', () => {
  it('tells when, where to, how far, the states and alerts with their times, and the call figures', async () => {
    const summary = connectionSummary(await recordedVisit(['视频流已断开连接!']));
    expect(summary.split('\n')).toEqual([
      '【最近一次课程连接】',
      '时间：2026-05-03 14:02:11 至 14:05:40（3分29秒）',
      '应用服务器：127.0.0.1',
      '连接进度：视频已到达（连接应用服务器 14:02:11 → 会话已注册 14:02:12 → 视频已到达 14:02:13）',
      '网络状态：14:02:12 正在连接 → 14:02:13 网络良好 → 14:02:19 未连接',
      '提示：14:02:12 课程时间剩余 00:59:58；14:02:13 点对点连接成功；14:02:18 视频流已断开连接!',
      '通话数据：往返时延 12 ms（最高 41 ms），帧率 30 fps（最低 24 fps），码率 1850 kbps，丢包 3，丢帧 5',
    ]);
  });

  it('never carries a token, the client key or a password, even when a text it quotes does', async () => {
    const token = randomBytes(24).toString('hex');
    const password = 'tavelo2026';
    const summary = connectionSummary(
      await recordedVisit([
        `连接失败 ws://127.0.0.1:20001/?token=${token}&clientKey=${Settings.CLIENT_KEY}`,
        `登录失败 {"mobile":"13800000000","password":"${password}"}`,
      ]),
    );
    expect(summary).toContain('连接失败 ws://127.0.0.1:20001/?token=***');
    for (const secret of [token, Settings.CLIENT_KEY, password]) expect(summary).not.toContain(secret);
  });

  it('an unfinished visit and one that never reached the server read plainly', () => {
    const summary = connectionSummary({
      startedAt: T0,
      userGuid: '',
      course: '',
      server: '',
      stage: 'connecting',
      stages: [{ stage: 'connecting', at: T0 }],
      netStates: [],
      alerts: [],
    });
    expect(summary).toBe(
      '【最近一次课程连接】\n时间：2026-05-03 14:02:11\n连接进度：连接应用服务器（连接应用服务器 14:02:11）',
    );
  });
});
