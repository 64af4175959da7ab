import { describe, expect, it } from 'vitest';
import { nextPage, pageAfterSwipe } from './carouselTiming';

describe('carousel paging', () => {
  it.each([
    [0, 3, -60, 1],
    [2, 3, -60, 0],
    [0, 3, 60, 2],
    [1, 3, 39, 1],
    [1, 3, -39, 1],
    [0, 0, -100, 0],
  ])('page %d of %d after a swipe of %d px is %d', (index, count, dx, page) => {
    expect(pageAfterSwipe(index, count, dx)).toBe(page);
  });

  it('advances and wraps around', () => {
    expect([nextPage(0, 3), nextPage(2, 3), nextPage(0, 0)]).toEqual([1, 0, 0]);
  });
});
