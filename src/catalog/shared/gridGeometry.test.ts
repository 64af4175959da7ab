import { describe, expect, it } from 'vitest';
import {
  bannerHeight,
  cardWidth,
  coverCardSize,
  gridColumns,
  gridRows,
  tenantPictureSize,
} from './gridGeometry';

describe('course grid geometry', () => {
  it.each([
    // width, given column, columns, card width
    [400, undefined, 2, 192.5],
    [800, undefined, 3, 260],
    [750, undefined, 2, 367.5],
    [751, undefined, 3, (751 - 20) / 3],
    [390, 3, 3, (390 - 20) / 3],
    [800, 1, 1, 790],
  ])('width %d, column %s gives %d columns of %d px', (width, column, columns, card) => {
    const n = gridColumns(width, column);
    expect(n).toBe(columns);
    expect(cardWidth(width, n)).toBeCloseTo(card, 6);
    // The cards and their gaps fill the screen exactly.
    expect(n * cardWidth(width, n) + 5 * (n + 1)).toBeCloseTo(width, 6);
  });

  it('fills rows left to right and leaves the last row short', () => {
    expect(gridRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(gridRows([1, 2, 3], 3)).toEqual([[1, 2, 3]]);
    expect(gridRows([], 3)).toEqual([]);
  });

  it('sizes covers, tenant pictures and the banner from the screen width', () => {
    const cover = coverCardSize(390);
    expect(cover).toEqual({ width: 190, pictureHeight: (0.56333 * 390) / 2, edge: 2.5 });
    // Two covers, the gap between them and both edges fill the screen exactly.
    expect(2 * cover.width + 5 + 2 * cover.edge).toBe(390);
    expect(tenantPictureSize(400)).toEqual({ width: 180, height: 67.5 });
    expect(bannerHeight(400)).toBeCloseTo(108, 6);
  });
});
