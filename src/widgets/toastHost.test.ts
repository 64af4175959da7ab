import { describe, expect, it, vi } from 'vitest';
import { createToastModel, type ToastState } from './toastHost';

const fakeTimers = () => {
  vi.useFakeTimers();
  return {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
};

describe('toast host', () => {
  it('a second message cancels the first hide timer and gets its own full duration', () => {
    const states: ToastState[] = [];
    const model = createToastModel(fakeTimers(), (s) => states.push(s));
    model.showToast('一', 2000);
    vi.advanceTimersByTime(1500);
    model.showToast('二', 2000);
    vi.advanceTimersByTime(1500);
    expect(states.at(-1)).toEqual({ visible: true, text: '二', shown: 2 });
    vi.advanceTimersByTime(500);
    expect(states.at(-1)).toEqual({ visible: false, text: '', shown: 2 });
    expect(states.filter((s) => !s.visible)).toHaveLength(1);
    vi.useRealTimers();
  });
});
