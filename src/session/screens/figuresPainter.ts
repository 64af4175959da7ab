import { displayPort } from '../../platform/display';
import { TimerSlot } from '../model/timerSlot';
import { realTimers, type Timers } from '../model/timers';

/** The part of a canvas's 2D context the figures are drawn with. */
export interface FiguresContext {
  font: string;
  fillStyle: unknown;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
}

/** The box, in CSS pixels: ten rows of 16 and a margin, wide enough for "12345（12.5%）". */
export const FIGURES_WIDTH = 176;
const ROW_HEIGHT = 16;
const MARGIN_X = 10;
const MARGIN_Y = 6;
/** Where the values may start: right of the widest name (four characters of 11 px) and a gap. */
const VALUES_LEFT = MARGIN_X + 50;
const NAME_COLOUR = 'rgba(255, 255, 255, 0.75)';
const VALUE_COLOUR = '#fff';

export const figuresHeight = (rows: number) => rows * ROW_HEIGHT + 2 * MARGIN_Y;

/** Draws one row's value in place of the one before. */
export type DrawValue = (row: number, text: string) => void;

/**
 * Draws the names once, on the left, and answers what draws a row's value, right-aligned: only
 * that value's strip is cleared and drawn again. `scale` is device pixels per CSS pixel.
 */
export function figuresPainter(
  ctx: FiguresContext,
  names: readonly string[],
  font: string,
  scale: number,
): DrawValue {
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.font = font;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.fillStyle = NAME_COLOUR;
  const middle = (row: number) => MARGIN_Y + row * ROW_HEIGHT + ROW_HEIGHT / 2;
  names.forEach((name, row) => ctx.fillText(name, MARGIN_X, middle(row)));
  // Every later drawing is a value: the style stays set for them.
  ctx.textAlign = 'right';
  ctx.fillStyle = VALUE_COLOUR;
  return (row, text) => {
    ctx.clearRect(
      VALUES_LEFT,
      MARGIN_Y + row * ROW_HEIGHT,
      FIGURES_WIDTH - MARGIN_X - VALUES_LEFT,
      ROW_HEIGHT,
    );
    ctx.fillText(text, FIGURES_WIDTH - MARGIN_X, middle(row));
  };
}

/** The rows whose value changed, with their new texts. */
export type FiguresChanges = readonly (readonly [row: number, text: string])[];

/** Where the figures are drawn: what draws the rows that changed, and what lets the drawing go. */
export interface FiguresDrawing {
  draw(changes: FiguresChanges): void;
  close(): void;
}

/** The part of a canvas (on the page or handed to a thread) a drawing listens to. */
interface RestorableCanvas {
  addEventListener(type: 'contextrestored', listener: () => void): void;
  removeEventListener(type: 'contextrestored', listener: () => void): void;
}

/**
 * A drawing that keeps what it drew. A canvas whose pixels the browser dropped (its graphics
 * process restarted) gets a blank context back: `open` then draws the names again and every
 * value is drawn again, or the names and still values would stay gone.
 */
export function keptDrawing(canvas: RestorableCanvas, open: () => DrawValue | undefined): FiguresDrawing {
  let drawValue = open();
  const shown = new Map<number, string>();
  const restore = () => {
    drawValue = open();
    for (const [row, text] of shown) drawValue?.(row, text);
  };
  canvas.addEventListener('contextrestored', restore);
  return {
    draw(changes) {
      for (const [row, text] of changes) {
        shown.set(row, text);
        drawValue?.(row, text);
      }
    },
    close: () => canvas.removeEventListener('contextrestored', restore),
  };
}

/** The backing size for the screen's pixels, and the box's own font. */
function canvasSetup(canvas: HTMLCanvasElement, rows: number) {
  const scale = displayPort().get('window').scale;
  const style = getComputedStyle(canvas);
  return {
    scale,
    width: Math.round(FIGURES_WIDTH * scale),
    height: Math.round(figuresHeight(rows) * scale),
    font: `${style.fontSize} ${style.fontFamily}`,
  };
}

/** How long a drawing thread may take to start before the page draws the figures itself. */
export const FIGURES_THREAD_START_MS = 3000;

/** The one word a drawing thread sends back: whether it holds a 2D context on the canvas. */
export type FiguresThreadStarted = boolean;

/**
 * Hands the canvas to a thread of its own that draws on it (figuresWorker.ts), where the engine
 * can; none where it cannot. Once handed over the canvas cannot be drawn on here: `onFailed` is
 * told when the thread could not start, so that the owner can put a new canvas in its place. A
 * thread that fails says so; one whose script never arrives (a server that does not answer)
 * says nothing, so a thread that has not reported within `FIGURES_THREAD_START_MS` counts as
 * failed too, rather than leaving the figures blank for the rest of the course.
 */
export function openFiguresOffThread(
  canvas: HTMLCanvasElement,
  names: readonly string[],
  onFailed: () => void,
  timers: Timers = realTimers,
): FiguresDrawing | undefined {
  if (typeof canvas.transferControlToOffscreen !== 'function' || typeof Worker !== 'function')
    return undefined;
  const { scale, width, height, font } = canvasSetup(canvas, names.length);
  const offscreen = canvas.transferControlToOffscreen();
  offscreen.width = width;
  offscreen.height = height;
  const worker = new Worker(new URL('./figuresWorker.ts', import.meta.url), { type: 'module' });
  // The thread's fate is decided once: it started, it failed, or its owner let it go.
  let settled = false;
  const waiting = new TimerSlot(timers);
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    waiting.cancel();
    return true;
  };
  const fail = () => {
    if (!settle()) return;
    worker.terminate();
    onFailed();
  };
  waiting.start(fail, FIGURES_THREAD_START_MS);
  worker.onerror = (event) => {
    event.preventDefault();
    fail();
  };
  worker.onmessage = (event: MessageEvent<FiguresThreadStarted>) => {
    if (event.data === true) settle();
    else fail();
  };
  worker.postMessage({ canvas: offscreen, names, font, scale }, [offscreen]);
  return {
    draw: (changes) => worker.postMessage(changes),
    close: () => {
      settle();
      worker.terminate();
    },
  };
}

/** Draws on the canvas here, on the page thread; nothing where the engine gives no 2D context. */
export function figuresOnPage(canvas: HTMLCanvasElement, names: readonly string[]): FiguresDrawing {
  return keptDrawing(canvas, () => {
    const { scale, width, height, font } = canvasSetup(canvas, names.length);
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    return ctx ? figuresPainter(ctx, names, font, scale) : undefined;
  });
}
