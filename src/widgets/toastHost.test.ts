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

describe('toasts and dialogs', () => {
  it('a message that arrives while a dialog is open waits for the dialog, then gets its full time', () => {
    const states: ToastState[] = [];
    const model = createToastModel(fakeTimers(), (s) => states.push(s));
    model.setHeld(true);
    model.showToast('未登录状态!', 2000);
    model.showToast('获取课程列表成功', 2000);
    expect(states).toEqual([]);
    vi.advanceTimersByTime(5000);
    model.setHeld(false);
    // Only the newest, as if it had replaced the older one on screen.
    expect(states).toEqual([{ visible: true, text: '获取课程列表成功', shown: 1 }]);
    vi.advanceTimersByTime(1999);
    expect(states.at(-1)?.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(states.at(-1)).toEqual({ visible: false, text: '', shown: 1 });
    vi.useRealTimers();
  });

  it('a message on screen when a dialog opens goes away and comes back whole, counted once', () => {
    const states: ToastState[] = [];
    const model = createToastModel(fakeTimers(), (s) => states.push(s));
    model.showToast('一', 2000);
    vi.advanceTimersByTime(1500);
    model.setHeld(true);
    expect(states.at(-1)).toEqual({ visible: false, text: '', shown: 1 });
    // Its old hide timer is gone: nothing changes while the dialog is up.
    vi.advanceTimersByTime(3000);
    expect(states).toHaveLength(2);
    model.setHeld(false);
    expect(states.at(-1)).toEqual({ visible: true, text: '一', shown: 1 });
    vi.advanceTimersByTime(2000);
    expect(states.at(-1)).toEqual({ visible: false, text: '', shown: 1 });
    // Closing with nothing held shows nothing.
    model.setHeld(true);
    model.setHeld(false);
    expect(states).toHaveLength(4);
    vi.useRealTimers();
  });
});
