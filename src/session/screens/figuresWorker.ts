// The thread the connection figures are drawn on, where the browser can hand a canvas to one: the
// page thread then only reads the figures and posts their texts, and the canvas's new pixels go
// to the screen without a paint of the page.
import {
  figuresPainter,
  keptDrawing,
  type FiguresChanges,
  type FiguresDrawing,
  type FiguresThreadStarted,
} from './figuresPainter';

/** The first message: the canvas and how to draw on it. Every later one is `FiguresChanges`. */
export interface FiguresCanvasOpen {
  canvas: OffscreenCanvas;
  names: readonly string[];
  font: string;
  scale: number;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<FiguresCanvasOpen | FiguresChanges>) => void) | null;
  postMessage(message: FiguresThreadStarted): void;
}

const scope = globalThis as unknown as WorkerScope;
let drawing: FiguresDrawing | undefined;

scope.onmessage = (event) => {
  const message = event.data;
  if (Array.isArray(message)) {
    drawing?.draw(message as FiguresChanges);
    return;
  }
  const { canvas, names, font, scale } = message as FiguresCanvasOpen;
  let drawable = false;
  drawing = keptDrawing(canvas, () => {
    const ctx = canvas.getContext('2d');
    drawable = ctx !== null;
    return ctx ? figuresPainter(ctx, names, font, scale) : undefined;
  });
  // The page waits for this before it trusts the thread with the figures.
  scope.postMessage(drawable);
};
