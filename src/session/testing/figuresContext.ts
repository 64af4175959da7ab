import type { FiguresContext } from '../screens/figuresPainter';

/**
 * A 2D context for the figures' painter that records what is drawn: `calls` each drawing with the
 * text style it had and where, `texts` only the texts written, in order.
 */
export function recordingFiguresContext() {
  const calls: string[] = [];
  const texts: string[] = [];
  const ctx: FiguresContext = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    setTransform: (a) => calls.push(`scale ${a}`),
    clearRect: (x, y, w, h) => calls.push(`clear ${x},${y} ${w}×${h}`),
    fillText: (text, x, y) => {
      texts.push(text);
      calls.push(`${ctx.textAlign} ${String(ctx.fillStyle)} "${text}" at ${x},${y}`);
    },
  };
  return { ctx, calls, texts };
}
