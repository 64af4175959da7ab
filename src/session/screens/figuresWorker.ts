// The thread the connection figures are drawn on, where the browser can hand a canvas to one: the
// page thread then only reads the figures and posts their texts, and the canvas's new pixels go
// to the screen without a paint of the page.
import { figuresPainter, type DrawValue } from './figuresPainter';

/** The first message: the canvas and how to draw on it. */
export interface FiguresCanvasOpen {
  canvas: OffscreenCanvas;
  names: readonly string[];
  font: string;
  scale: number;
}

/** Every later message: the rows whose value changed, with their new texts. */
export type FiguresChanges = readonly (readonly [row: number, text: string])[];

interface WorkerScope {
  onmessage: ((event: MessageEvent<FiguresCanvasOpen | FiguresChanges>) => void) | null;
}

const scope = globalThis as unknown as WorkerScope;
let open: FiguresCanvasOpen | undefined;
let draw: DrawValue | undefined;
const shown = new Map<number, string>();

const paint = () => {
  if (!open) return;
  const ctx = open.canvas.getContext('2d');
  draw = ctx ? figuresPainter(ctx, open.names, open.font, open.scale) : undefined;
  for (const [row, text] of shown) draw?.(row, text);
};

scope.onmessage = (event) => {
  const message = event.data;
  if (!Array.isArray(message)) {
    open = message as FiguresCanvasOpen;
    // A canvas whose pixels the browser dropped gets a blank context back: all is drawn again.
    open.canvas.addEventListener('contextrestored', paint);
    paint();
    return;
  }
  for (const [row, text] of message as FiguresChanges) {
    shown.set(row, text);
    draw?.(row, text);
  }
};
