import { describe, expect, it } from 'vitest';
import { FrameProgress } from './frameProgress';

describe('FrameProgress', () => {
  it.each([
    // counts read at each look → which looks found new frames
    ['frames flowing', [0, 3, 33, 64], [false, true, true, true]],
    ['a picture standing still', [10, 10, 10], [true, false, false]],
    ['a new player counting from the start again', [90, 4, 4, 30], [true, true, false, true]],
    ['a new player with nothing drawn yet', [90, 0, 0, 2], [true, false, false, true]],
    ['no count to read', [undefined, undefined], [false, false]],
  ])('%s', (_name, counts, expected) => {
    let t = 0;
    const progress = new FrameProgress(() => t);
    let i = 0;
    progress.attach(() => counts[i]);
    const found = counts.map(() => {
      t += 1000;
      const r = progress.look();
      i += 1;
      return r;
    });
    expect(found).toEqual(expected);
  });

  it('answers the time of the last look that found frames, looking once more first', () => {
    let t = 1000;
    let count = 0;
    const progress = new FrameProgress(() => t);
    expect(progress.lastFrameAt()).toBeUndefined();
    progress.attach(() => count);
    count = 5;
    t = 2000;
    progress.look();
    t = 5000;
    // Still: the picture last moved at the look of 2000.
    expect(progress.lastFrameAt()).toBe(2000);
    count = 6;
    t = 5500;
    expect(progress.lastFrameAt()).toBe(5500);
  });

  it('tells the next look of frames that a reading of the last frame time saw first', () => {
    let count = 10;
    const progress = new FrameProgress(() => 0);
    progress.attach(() => count);
    progress.look();
    count = 40;
    progress.lastFrameAt();
    expect(progress.look()).toBe(true);
  });

  it('counts nothing of a detached picture and starts over on the next one', () => {
    let t = 0;
    const progress = new FrameProgress(() => t);
    progress.attach(() => 40);
    expect(progress.look()).toBe(true);
    progress.attach(undefined);
    t = 1000;
    expect(progress.look()).toBe(false);
    progress.attach(() => 40);
    expect(progress.look()).toBe(true);
    expect(progress.lastFrameAt()).toBe(1000);
  });
});
