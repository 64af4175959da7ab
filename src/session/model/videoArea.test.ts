import { describe, expect, it } from 'vitest';
import { computeVideoArea } from './videoArea';

describe('computeVideoArea', () => {
  // A 844 × 390 landscape phone leaves 844 × 370 below the status bar allowance.
  it.each([
    ['fit, height-bound', 844, 390, 1920, 1080, 'fit', { width: 1920 * (370 / 1080), height: 370 }],
    ['cover, width-bound', 844, 390, 1920, 1080, 'cover', { width: 844, height: 1080 * (844 / 1920) }],
    ['fit, width-bound', 400, 1020, 1000, 500, 'fit', { width: 400, height: 200 }],
    ['unknown mode draws 1:1', 844, 390, 1280, 720, 'stretch', { width: 1280, height: 720 }],
  ])('%s', (_name, w, h, ow, oh, mode, size) => {
    const area = computeVideoArea(w, h, ow, oh, mode);
    expect(area.width).toBeCloseTo(size.width, 6);
    expect(area.height).toBeCloseTo(size.height, 6);
    // centred in the window less the status bar allowance
    expect(area.left).toBeCloseTo((w - area.width) / 2, 6);
    expect(area.top).toBeCloseTo((h - 20 - area.height) / 2, 6);
  });

  it('a remote screen of zero size does not divide by zero', () => {
    const area = computeVideoArea(844, 390, 0, 0, 'fit');
    expect(Number.isFinite(area.left) && Number.isFinite(area.top)).toBe(true);
  });
});
