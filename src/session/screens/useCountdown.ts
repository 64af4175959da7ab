import { useEffect, useRef, useState } from 'preact/hooks';
import { Countdown } from '../model/countdown';

export interface CountdownOptions {
  /** Counting from `time` runs only while set. */
  start: boolean;
  /** Milliseconds to count down. */
  time: number;
  onEnd?: () => void;
  /** Changing it re-initialises the count, as a list rebuild does. */
  resetKey?: unknown;
  /**
   * Whether the count is on screen. A screen under another keeps counting, and its end still
   * comes on time, but the count is quiet (no tick every second) and draws nothing until it is
   * shown again.
   */
  shown?: boolean;
  /** Whether a tick from `before` to `after` changes what is drawn; every tick does by default. */
  changesDrawing?: (before: number, after: number) => boolean;
}

/** The milliseconds left of a count-down, as last drawn. */
export function useCountdown({
  start,
  time,
  onEnd,
  resetKey,
  shown = true,
  changesDrawing,
}: CountdownOptions): number {
  const [drawn, setDrawn] = useState(time);
  const left = useRef(time);
  const latest = useRef({ onEnd, shown, changesDrawing, drawn });
  latest.current = { onEnd, shown, changesDrawing, drawn };
  const counting = useRef<Countdown | undefined>(undefined);
  useEffect(() => {
    const clock = new Countdown(
      (ms) => {
        left.current = ms;
        const { shown: visible, changesDrawing: changes, drawn: before } = latest.current;
        if (visible && (!changes || changes(before, ms))) setDrawn(ms);
      },
      onEnd ? () => latest.current.onEnd?.() : undefined,
    );
    left.current = time;
    setDrawn(time);
    clock.setQuiet(!latest.current.shown);
    clock.start(start, time);
    counting.current = clock;
    return () => clock.stop();
    // onEnd's identity changes every render; the ref carries the latest one.
  }, [start, time, resetKey]);
  // Back on screen: what was counted meanwhile is drawn at once.
  useEffect(() => {
    counting.current?.setQuiet(!shown);
    if (shown) setDrawn(left.current);
  }, [shown]);
  return drawn;
}
