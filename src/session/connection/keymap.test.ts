import { describe, expect, it } from 'vitest';
import { KEYMAP, keyCodeOf } from './keymap';

describe('KEYMAP', () => {
  it('holds exactly the 98 key names, each with zero scancode and unicode', () => {
    expect(Object.keys(KEYMAP)).toHaveLength(98);
    for (const entry of Object.values(KEYMAP)) {
      expect(entry.scancode).toBe(0);
      expect(entry.unicode).toBe(0);
    }
  });

  it.each([
    ['KeyA', 65],
    ['KeyZ', 90],
    ['Digit0', 48],
    ['Digit9', 57],
    ['F1', 112],
    ['F12', 123],
    ['Numpad0', 96],
    ['Numpad9', 105],
    ['ContextMenu', 18],
    ['NumpadEnter', 108],
    ['Enter', 13],
    ['ShiftLeft', 160],
    ['ControlRight', 163],
    ['NumpadDecimal', 110],
    ['Backquote', 192],
  ])('%s has vkey %i', (name, vkey) => {
    expect(KEYMAP[name].vkey).toBe(vkey);
  });

  it.each(['AltLeft', 'AltRight', 'MetaLeft', 'ScrollLock', 'PrintScreen', 'F13', 'toString', '', 42])(
    'has no entry for %s',
    (name) => {
      expect(keyCodeOf(name)).toBeUndefined();
    },
  );

  it('gives every key name its own code', () => {
    const codes = Object.values(KEYMAP).map((k) => k.vkey);
    expect(new Set(codes).size).toBe(codes.length);
  });
});
