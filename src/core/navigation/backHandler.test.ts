import { describe, expect, it } from 'vitest';
import { addBackHandler, createDoubleBackExit, offerBackPress } from './backHandler';

describe('double back press at the root', () => {
  it.each([
    ['1.5 s apart: the second press leaves', [3000, 4500], ['toast', 'exit']],
    ['2.5 s apart: the toast twice', [3000, 5500], ['toast', 'toast']],
    ['exactly 2 s apart is not "less than" 2 s', [3000, 5000], ['toast', 'toast']],
    ['within 2 s of the bar appearing: leaves at once', [1200], ['exit']],
  ])('%s', (_name, presses, outcomes) => {
    let now = 0;
    const press = createDoubleBackExit(() => now);
    expect(presses.map((t) => ((now = t), press()))).toEqual(outcomes);
  });
});

describe('back handlers', () => {
  it('the newest handler is asked first and removal restores the older one', () => {
    const calls: string[] = [];
    const offOld = addBackHandler(() => (calls.push('old'), true));
    const offNew = addBackHandler(() => (calls.push('new'), 'exit'));
    expect(offerBackPress()).toBe('exit');
    offNew();
    expect(offerBackPress()).toBe('consumed');
    expect(calls).toEqual(['new', 'old']);
    offOld();
    expect(offerBackPress()).toBe('none');
  });
});
