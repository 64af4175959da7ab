import { useEffect, useState } from 'preact/hooks';

/**
 * `ready`, held back until a frame showing the rest of the screen was drawn: for a part that is
 * costly to create and shows nothing at first anyway (a frame of server HTML waits for its own
 * stylesheet), so it does not hold up the text around it. Stays true once it is.
 */
export function useAfterPaint(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!ready || shown) return;
    // An effect alone is not enough: a further render of the screen (a second reply) runs its
    // pending effects at once, before anything was drawn. A task queued from the callback before
    // the next frame runs after that frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const show = () => {
      timer = setTimeout(() => setShown(true), 0);
    };
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(show);
    else show();
    return () => {
      if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, shown]);
  return shown;
}
