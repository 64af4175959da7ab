import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';

export interface ModelTiming {
  /**
   * Open the model as soon as the screen is in the page, before its first frame is drawn, rather
   * than after it: a screen whose first paint waits on replies gets its requests out a frame sooner.
   */
  openBeforePaint?: boolean;
}

/**
 * Binds a screen model to its screen: creates the model once and redraws whenever it reports a
 * change. The model receives the change callback; reports after the screen closed are ignored.
 * `open` runs once when the screen is shown, `close` once when it goes away (timers, sockets).
 */
export function useModel<M>(
  create: (onChange: () => void) => M,
  open?: (model: M) => unknown,
  close?: (model: M) => void,
  timing: ModelTiming = {},
): M {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const ref = useRef<M | null>(null);
  if (ref.current === null) {
    ref.current = create(() => {
      if (alive.current) redraw(undefined);
    });
  }
  // The hook kind is fixed for the life of the screen: the option is read once.
  const early = useRef(timing.openBeforePaint === true).current;
  (early ? useLayoutEffect : useEffect)(() => {
    const model = ref.current as M;
    alive.current = true;
    if (open) void open(model);
    return () => {
      alive.current = false;
      close?.(model);
    };
    // The model is opened once, when the screen is created.
  }, []);
  return ref.current;
}
