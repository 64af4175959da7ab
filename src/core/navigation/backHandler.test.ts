import { afterEach, describe, expect, it } from 'vitest';
import { openDialogs, resetDialogs, showDialog } from '../dialogHost';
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

describe('back key and open dialogs', () => {
  afterEach(() => resetDialogs());

  it('an open dialog takes the press before any handler, even one added after it was opened', () => {
    const calls: string[] = [];
    showDialog({ title: '需要登录，是否去登录？', buttons: [{ text: '取消' }, { text: '确认' }] });
    const off = addBackHandler(() => (calls.push('screen'), true));
    expect(offerBackPress()).toBe('consumed');
    expect(openDialogs()).toEqual([]);
    expect(calls).toEqual([]);
    expect(offerBackPress()).toBe('consumed');
    expect(calls).toEqual(['screen']);
    off();
  });

  it('a dialog a tap outside cannot close keeps the press from the screen as well', () => {
    const screen = () => true;
    const off = addBackHandler(screen);
    showDialog({ title: '课程到时', buttons: [{ text: '确认' }], cancelable: false });
    expect(offerBackPress()).toBe('consumed');
    expect(openDialogs().map((d) => d.title)).toEqual(['课程到时']);
    off();
  });
});
