/**
 * How many modal layers are open, for what must stay readable above them (the toast). Each
 * opening counts as a change, so a listener can bring its own layer back on top.
 */
let open = 0;
let opened = 0;
const listeners = new Set<(open: number, opened: number) => void>();

const changed = () => listeners.forEach((l) => l(open, opened));

/** Counts a layer as open; the returned function counts it closed again (once). */
export function openModalLayer(): () => void {
  open += 1;
  opened += 1;
  changed();
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open -= 1;
    changed();
  };
}

export const openModalLayers = (): number => open;

/** Called with the open count and how many layers have opened so far. */
export function onModalLayersChange(listener: (open: number, opened: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
