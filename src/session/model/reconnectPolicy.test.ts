/*
 * Tests the reconnect policy alone: which losses offer another attempt, when one starts by itself
 * and when an attempt counts as failed. Events go in through `lost`, `request`, `restarted`,
 * `videoBack` and `connectivity`; started attempts and phase changes come out through two
 * recording callbacks. The waits run on a fake clock, and the limits are checked one millisecond
 * before and exactly at the moment they expire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Msg } from '../connection/msg';
import {
  ONLINE_SETTLE_MS,
  RECONNECT_TIMEOUT_MS,
  ReconnectPolicy,
  lossOfAlert,
  type LossKind,
  type ReconnectPhase,
} from './reconnectPolicy';
import { realTimers } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `phases` lists changes only: the policy reports nothing when it stays in the same phase, so an
 * exact list also proves that no extra notice was sent. `connected` is the starting phase and
 * appears only after a return to it.
 */
function policy() {
  const attempts: number[] = [];
  const phases: ReconnectPhase[] = [];
  const p = new ReconnectPolicy(
    { reconnect: () => attempts.push(Date.now()), changed: (ph) => phases.push(ph) },
    realTimers,
  );
  return { p, attempts, phases };
}

describe('which losses offer a reconnect', () => {
  // The lookup is by exact text. An alert that is no loss gives undefined, which includes good
  // news, a failed application connection and the warning that time is running out.
  it.each<[string, LossKind | undefined]>([
    [Msg.CONNECT_WS_ERR, 'socket'],
    [Msg.CONNECT_WS_CLOSE, 'socket'],
    [Msg.WEBRTC_HANGUP, 'hangup'],
    [Msg.ICE_FAILED, 'ice'],
    [Msg.APP_LOGIN_ERR_1, 'refused'],
    [Msg.APP_LOGIN_ERR_2, 'duplicate'],
    [Msg.REMOTE_APP_CLOSE, 'appClosed'],
    [Msg.ICE_SUCCESS, undefined],
    [Msg.CONNECT_APP_ERR, undefined],
    ['课程即将结束: 30s 剩余。', undefined],
  ])('alert %s is loss %s', (text, kind) => {
    expect(lossOfAlert(text)).toBe(kind);
  });

  it.each<[LossKind, ReconnectPhase]>([
    ['socket', 'lost'],
    ['hangup', 'lost'],
    ['ice', 'lost'],
    ['stalled', 'lost'],
    ['offline', 'lost'],
    ['refused', 'ended'],
    ['duplicate', 'ended'],
    ['appClosed', 'ended'],
  ])('%s leads to %s', (kind, phase) => {
    const { p, attempts } = policy();
    p.lost(kind);
    expect(p.phase).toBe(phase);
    // The tap is the real difference between the phases: in `lost` it starts an attempt, in
    // `ended` it is ignored.
    p.request();
    expect(attempts.length).toBe(phase === 'lost' ? 1 : 0);
  });

  it('after a final loss a later socket close or coming online changes nothing', async () => {
    const { p, attempts, phases } = policy();
    p.lost('appClosed');
    p.lost('socket');
    p.connectivity(true);
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS * 2);
    p.request();
    expect(phases).toEqual(['ended']);
    expect(attempts).toEqual([]);
  });

  it('a refusal while reconnecting ends the visit: no further attempt, by tap or by network', async () => {
    const { p, attempts } = policy();
    p.lost('socket');
    p.request();
    p.lost('refused');
    expect(p.phase).toBe('ended');
    p.connectivity(true);
    // 21,000 ms goes past both the attempt's time limit and the settle wait, so neither timer can
    // reopen the visit unnoticed.
    await vi.advanceTimersByTimeAsync(RECONNECT_TIMEOUT_MS + ONLINE_SETTLE_MS);
    p.request();
    expect(attempts.length).toBe(1);
    expect(p.phase).toBe('ended');
  });
});

describe('one attempt at a time', () => {
  it('taps while an attempt runs start nothing; video back ends it; a failure offers again', () => {
    const { p, attempts, phases } = policy();
    p.lost('socket');
    // A repeated loss in phase `lost` gives no second notice, which the list of phases at the end
    // confirms.
    p.lost('socket');
    p.request();
    p.request();
    expect(attempts.length).toBe(1);
    // A loss while reconnecting is read as the failure of that attempt, so the offer returns
    // without waiting for the time limit.
    p.lost('socket');
    expect(p.phase).toBe('lost');
    p.request();
    p.videoBack();
    expect(attempts.length).toBe(2);
    expect(phases).toEqual(['lost', 'reconnecting', 'lost', 'reconnecting', 'connected']);
  });

  it('frames coming back by themselves withdraw the offer of a stall, and of nothing else', () => {
    const { p, attempts } = policy();
    p.lost('stalled');
    p.videoBack();
    expect(p.phase).toBe('connected');
    // Trailing frames of a dead call, also when the stall came first.
    p.lost('socket');
    p.videoBack();
    expect(p.phase).toBe('lost');
    const later = policy();
    later.p.lost('stalled');
    // The harder loss replaces the stall as the cause; the order matters, since a stall reported
    // after it would leave the cause alone.
    later.p.lost('ice');
    later.p.videoBack();
    expect(later.p.phase).toBe('lost');
    expect(attempts).toEqual([]);
  });

  it('a restart of its own (a quality change) after a loss, even a final one, counts as an attempt', () => {
    const { p, attempts } = policy();
    // With nothing lost a restart is not an attempt, so the phase stays put.
    p.restarted();
    expect(p.phase).toBe('connected');
    p.lost('duplicate');
    p.restarted();
    expect(p.phase).toBe('reconnecting');
    p.request();
    p.videoBack();
    expect(p.phase).toBe('connected');
    // The restart runs itself: the policy starts no reconnect of its own.
    expect(attempts).toEqual([]);
  });

  it('an attempt with no video after the time limit offers again', async () => {
    const { p } = policy();
    p.lost('ice');
    p.request();
    // At 19,999 ms the attempt still counts as running; the next millisecond completes the 20,000
    // and returns the offer.
    await vi.advanceTimersByTimeAsync(RECONNECT_TIMEOUT_MS - 1);
    expect(p.phase).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(p.phase).toBe('lost');
  });
});

describe('coming back online', () => {
  it('after a loss, one attempt runs by itself once the network has settled', async () => {
    const { p, attempts } = policy();
    p.lost('socket');
    p.connectivity(false);
    p.connectivity(true);
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS - 1);
    expect(attempts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts.length).toBe(1);
    expect(p.phase).toBe('reconnecting');
  });

  it('only one automatic attempt per loss, even when it fails and the network flaps', async () => {
    const { p, attempts } = policy();
    p.lost('socket');
    p.connectivity(true);
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS);
    // The automatic attempt fails. Its one go stays spent, because only returning video gives it
    // back, so the network flapping below starts nothing.
    p.lost('socket');
    p.connectivity(false);
    p.connectivity(true);
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS * 3);
    expect(attempts.length).toBe(1);
    // The learner's tap still works, and once video is back the next loss has its own attempt.
    p.request();
    p.videoBack();
    p.lost('socket');
    p.connectivity(true);
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS);
    // Three in all: the first automatic one, the tap, and the automatic one of the new loss after
    // video had returned.
    expect(attempts.length).toBe(3);
  });

  it('going offline again before the network settles, or a tap meanwhile, leaves one attempt', async () => {
    const { p, attempts } = policy();
    p.lost('socket');
    p.connectivity(true);
    // Going offline cancels the settle timer, so the wait has to begin afresh with the next online
    // notice.
    p.connectivity(false);
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS * 2);
    expect(attempts).toEqual([]);
    p.connectivity(true);
    // The tap starts the attempt and cancels the settle timer, which would otherwise have fired
    // during the attempt.
    p.request();
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS * 2);
    expect(attempts.length).toBe(1);
  });

  it('online with nothing lost, or while an attempt runs, starts nothing', async () => {
    const { p, attempts } = policy();
    p.connectivity(true);
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS);
    p.lost('hangup');
    p.request();
    p.connectivity(true);
    // Shorter than the 20,000 ms limit, so the tapped attempt is still running when the settle
    // time would have passed.
    await vi.advanceTimersByTimeAsync(ONLINE_SETTLE_MS);
    expect(attempts.length).toBe(1);
  });

  it('dispose cancels a pending automatic attempt and the time limit', async () => {
    const { p, attempts, phases } = policy();
    p.lost('socket');
    p.connectivity(true);
    p.dispose();
    await vi.advanceTimersByTimeAsync(RECONNECT_TIMEOUT_MS);
    expect(attempts).toEqual([]);
    // No `reconnecting` follows: disposing reports no phase and leaves the policy where it was.
    expect(phases).toEqual(['lost']);
  });
});
