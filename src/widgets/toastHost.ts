export interface ToastState {
  visible: boolean;
  text: string;
  /** How many messages were shown so far; a repeat of the same text still counts. */
  shown: number;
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
  let shown = 0;
  return {
    showToast(text: string, durationMs = 2000): void {
      if (pending !== undefined) timers.clearTimeout(pending);
      shown += 1;
      onChange({ visible: true, text, shown });
      pending = timers.setTimeout(() => {
        pending = undefined;
        onChange({ visible: false, text: '', shown });
      }, durationMs);
    },
    dispose(): void {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
    },
  };
}
