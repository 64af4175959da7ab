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
 * replaces the old one and gets its full duration. While a dialog is open the toast is held
 * back instead of drawn over it; the newest held message shows, for its full duration, once the
 * last dialog has closed.
 */
export function createToastModel(timers: Timers, onChange: (state: ToastState) => void) {
  let pending: unknown;
  let shown = 0;
  let held = false;
  type Message = { text: string; durationMs: number };
  let waiting: (Message & { counted: boolean }) | undefined;
  let current: Message | undefined;

  const clearTimer = () => {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = undefined;
  };
  const draw = (text: string, durationMs: number, counted = false) => {
    clearTimer();
    if (!counted) shown += 1;
    current = { text, durationMs };
    onChange({ visible: true, text, shown });
    pending = timers.setTimeout(() => {
      pending = undefined;
      current = undefined;
      onChange({ visible: false, text: '', shown });
    }, durationMs);
  };

  return {
    showToast(text: string, durationMs = 2000): void {
      if (held) waiting = { text, durationMs, counted: false };
      else draw(text, durationMs);
    },
    /** Whether a dialog is open; a message on screen when one opens waits for it too. */
    setHeld(next: boolean): void {
      if (next === held) return;
      held = next;
      if (held) {
        if (current) {
          // Already counted as shown: drawn again later, it is the same message.
          waiting = { ...current, counted: true };
          clearTimer();
          current = undefined;
          onChange({ visible: false, text: '', shown });
        }
        return;
      }
      const message = waiting;
      waiting = undefined;
      if (message) draw(message.text, message.durationMs, message.counted);
    },
    dispose(): void {
      clearTimer();
    },
  };
}
