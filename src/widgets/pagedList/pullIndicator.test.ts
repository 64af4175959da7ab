import { describe, expect, it } from 'vitest';
import { pullIndicatorText } from './pullIndicator';

describe('pull indicator text', () => {
  it.each([
    { pulled: 10, refreshing: false, text: '下拉刷新' },
    { pulled: 49.5, refreshing: false, text: '下拉刷新' },
    { pulled: 50, refreshing: false, text: '释放刷新' },
    { pulled: 90, refreshing: false, text: '释放刷新' },
    { pulled: 0, refreshing: true, text: '加载中…' },
    { pulled: 90, refreshing: true, text: '加载中…' },
  ])('pulled $pulled of 50, reloading $refreshing: $text', ({ pulled, refreshing, text }) => {
    expect(pullIndicatorText(pulled, 50, refreshing)).toBe(text);
  });
});
