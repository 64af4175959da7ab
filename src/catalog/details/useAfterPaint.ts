import { useEffect, useState } from 'preact/hooks';

/**
 * `ready`, held back until a frame showing the rest of the screen was drawn: for a part that is
 * costly to create and shows nothing at first anyway (a frame of server HTML waits for its own
 * stylesheet), so it does not hold up the text around it. Stays true once it is.
 */
export function useAfterPaint(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  // Effects run after the browser painted the render that scheduled them.
  useEffect(() => {
    if (ready && !shown) setShown(true);
  }, [ready, shown]);
  return shown;
}
