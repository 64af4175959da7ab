import { describe, expect, it } from 'vitest';
import { tabAfterSwipe } from './topTabs';

describe('top tab swipes', () => {
  it.each([
    [0, -80, 0, 1, 'left swipe goes to the next tab'],
    [1, 80, 0, 0, 'right swipe goes back'],
    [2, -80, 0, 2, 'no tab after the last'],
    [0, 80, 0, 0, 'no tab before the first'],
    [0, -30, 0, 0, 'a short move stays'],
    [0, -60, 120, 0, 'a mostly vertical move (scrolling) stays'],
  ])('from %i by dx %i dy %i → %i (%s)', (from, dx, dy, to) => {
    expect(tabAfterSwipe(from, 3, dx, dy)).toBe(to);
  });
});
