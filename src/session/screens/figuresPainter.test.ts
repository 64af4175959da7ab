import { describe, expect, it } from 'vitest';
import { recordingFiguresContext } from '../testing/figuresContext';
import { FIGURES_WIDTH, figuresPainter } from './figuresPainter';

describe('figuresPainter', () => {
  it('draws the names once on the left, then each value right-aligned in its own cleared strip', () => {
    const { ctx, calls } = recordingFiguresContext();
    const draw = figuresPainter(ctx, ['往返延迟', '接收帧率'], '11px sans-serif', 3);
    expect(ctx.font).toBe('11px sans-serif');
    expect(calls).toEqual([
      'scale 3',
      'left rgba(255, 255, 255, 0.75) "往返延迟" at 10,14',
      'left rgba(255, 255, 255, 0.75) "接收帧率" at 10,30',
    ]);
    calls.length = 0;
    draw(1, '30 fps');
    draw(1, '29 fps');
    // The second row only: the names and the other value stay as drawn.
    expect(calls).toEqual([
      'clear 60,22 106×16',
      `right #fff "30 fps" at ${FIGURES_WIDTH - 10},30`,
      'clear 60,22 106×16',
      `right #fff "29 fps" at ${FIGURES_WIDTH - 10},30`,
    ]);
  });
});
