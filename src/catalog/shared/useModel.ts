import { useEffect, useReducer, useRef } from 'preact/hooks';

/**
 * Creates a screen model once and redraws whenever it reports a change. The model receives
 * the change callback; reports after the screen closed are ignored.
 */
export function useModel<M>(create: (onChange: () => void) => M, open?: (model: M) => unknown): M {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const ref = useRef<M | null>(null);
  if (ref.current === null) {
    ref.current = create(() => {
      if (alive.current) redraw(undefined);
    });
  }
  useEffect(() => {
    alive.current = true;
    if (open && ref.current) void open(ref.current);
    return () => {
      alive.current = false;
    };
    // The model is opened once, when the screen is created.
  }, []);
  return ref.current;
}
