import { afterEach, describe, expect, it } from 'vitest';
import { resetToast, Toast, TOAST_LONG_MS, TOAST_SHORT_MS } from './toast';

afterEach(() => resetToast());

describe('Toast', () => {
  it('shows on the in-app host with the short duration unless LONG is asked', () => {
    const shown: [string, number | undefined][] = [];
    Toast.toast = { show: (text, ms) => shown.push([text, ms]) };
    Toast.show('一');
    Toast.show('二', Toast.LONG);
    Toast.show('三', 99);
    Toast.showWithGravity('四', Toast.SHORT, 42);
    expect(shown).toEqual([
      ['一', TOAST_SHORT_MS],
      ['二', TOAST_LONG_MS],
      ['三', TOAST_SHORT_MS],
      ['四', TOAST_SHORT_MS],
    ]);
  });

  it('ignores setting the host to nothing', () => {
    const shown: string[] = [];
    Toast.toast = { show: (text) => shown.push(text) };
    Toast.toast = undefined;
    Toast.show('still here');
    expect(shown).toEqual(['still here']);
  });

  it('on iOS shows only through show, with the host default duration', () => {
    resetToast('ios');
    const shown: [string, number | undefined][] = [];
    Toast.toast = { show: (text, ms) => shown.push([text, ms]) };
    Toast.show('a', Toast.LONG);
    Toast.showWithGravity('b', Toast.LONG, Toast.TOP);
    expect(shown).toEqual([['a', undefined]]);
  });
});
