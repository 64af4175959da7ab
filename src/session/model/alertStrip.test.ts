import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertStrip, type AlertState } from './alertStrip';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function strip() {
  const seen: AlertState[] = [];
  const s = new AlertStrip((a) => seen.push(a));
  return { s, last: () => seen[seen.length - 1], seen };
}

describe('AlertStrip', () => {
  it('hides after 5000 ms by default', () => {
    const { s, last } = strip();
    s.show('错误', '与服务器连接已关闭');
    expect(last()).toEqual({ show: true, level: '错误', msg: '与服务器连接已关闭' });
    vi.advanceTimersByTime(4999);
    expect(last().show).toBe(true);
    vi.advanceTimersByTime(1);
    expect(last()).toEqual({ show: false, level: '', msg: '' });
  });

  it('a newer alert replaces the text and restarts the timer', () => {
    const { s, last } = strip();
    s.show('警告', 'first');
    vi.advanceTimersByTime(4000);
    s.show('错误', 'second');
    vi.advanceTimersByTime(4000);
    expect(last()).toEqual({ show: true, level: '错误', msg: 'second' });
    vi.advanceTimersByTime(1000);
    expect(last().show).toBe(false);
  });

  it('a duration of 0 stays until closed', () => {
    const { s, last } = strip();
    s.show('消息', 'sticky', 0);
    vi.advanceTimersByTime(60_000);
    expect(last().show).toBe(true);
    s.close();
    expect(last().show).toBe(false);
  });

  it('after dispose nothing is shown or hidden', () => {
    const { s, seen } = strip();
    s.show('消息', 'a');
    s.dispose();
    s.show('消息', 'b');
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(1);
  });
});
