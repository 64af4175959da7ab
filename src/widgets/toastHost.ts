export interface ToastState {
  visible: boolean;
  text: string;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The toast model: one message at a time and one pending hide timer, so a new message
 * replaces the old one and gets its full duration.
 */
export function createToastModel(timers: Timers, onChange: (state: ToastState) => void) {
  let pending: unknown;
  return {
    showToast(text: string, durationMs = 2000): void {
      if (pending !== undefined) timers.clearTimeout(pending);
      onChange({ visible: true, text });
      pending = timers.setTimeout(() => {
        pending = undefined;
        onChange({ visible: false, text: '' });
      }, durationMs);
    },
    dispose(): void {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
    },
  };
}
