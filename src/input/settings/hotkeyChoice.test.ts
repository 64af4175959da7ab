import { describe, expect, it } from 'vitest';
import {
  DEFAULT_HOT_KEY_INDICES,
  hotKeyOptionLabel,
  indicesFromSetting,
  settingFromIndices,
  SETTING_HOT_KEY_LIST,
} from './hotkeyChoice';

const LIST = SETTING_HOT_KEY_LIST;

const labels = (indices: readonly number[]) => indices.map((i) => hotKeyOptionLabel(LIST, i));

describe('hot-key choice', () => {
  it('the option labels are the whole titles in upper case, in list order', () => {
    expect(LIST.map((_, i) => hotKeyOptionLabel(LIST, i)).join(' ')).toBe(
      'Q W E R T Y U I O P A S D F G H J K L UPCASE Z X C V B N M BACKSPACE SWITCHER / SPACE . ENTER',
    );
  });

  it('without a stored record the cards show R, F, E, Q and saving stores exactly those', () => {
    const indices = indicesFromSetting(LIST, undefined);
    expect(labels(indices)).toEqual(['R', 'F', 'E', 'Q']);
    expect(settingFromIndices(LIST, indices)).toEqual({
      hotKeyA: 'KeyR',
      hotKeyB: 'KeyF',
      hotKeyX: 'KeyE',
      hotKeyY: 'KeyQ',
    });
  });

  it('a stored record maps to positions; a name not in the list gives −1 and an empty label', () => {
    const indices = indicesFromSetting(LIST, {
      hotKeyA: 'Space',
      hotKeyB: 'Enter',
      hotKeyX: 'AltLeft',
      hotKeyY: 'KeyQ',
    });
    expect(indices).toEqual([30, 32, -1, 0]);
    expect(labels(indices)).toEqual(['SPACE', 'ENTER', '', 'Q']);
  });

  it.each([
    ['SPACE on card 2', 30, 'Space'],
    ['SWITCHER on card 2 stores its empty name', 28, ''],
    ['UPCASE on card 2', 19, 'ShiftLeft'],
  ])('choosing %s', (_n, index, stored) => {
    const indices = [...DEFAULT_HOT_KEY_INDICES] as typeof DEFAULT_HOT_KEY_INDICES;
    indices[1] = index;
    expect(settingFromIndices(LIST, indices).hotKeyB).toBe(stored);
  });

  it("the defaults are not shared: changing one screen's indices leaves the next screen's alone", () => {
    const a = indicesFromSetting(LIST, undefined);
    a[0] = 5;
    expect(indicesFromSetting(LIST, undefined)[0]).toBe(3);
  });
});
