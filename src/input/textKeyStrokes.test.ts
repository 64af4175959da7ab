import { describe, expect, it } from 'vitest';
import { keyCodeOf } from '../session/connection/keymap';
import { keyStrokeOf, keyTaps, textToKeyEvents } from './textKeyStrokes';

/** The events as "+Code" for a press and "-Code" for a release. */
const compact = (text: string) => {
  const { events, skipped } = textToKeyEvents(text);
  return { keys: events.map((e) => `${e.kind === 'down' ? '+' : '-'}${e.code}`).join(' '), skipped };
};

describe('text to key events', () => {
  it.each([
    ['lower-case letters and digits, no Shift', 'a9', '+KeyA -KeyA +Digit9 -Digit9', 0],
    ['a capital, Shift around it', 'H', '+ShiftLeft +KeyH -KeyH -ShiftLeft', 0],
    [
      'two capitals, Shift around each',
      'AB',
      '+ShiftLeft +KeyA -KeyA -ShiftLeft +ShiftLeft +KeyB -KeyB -ShiftLeft',
      0,
    ],
    ['a shifted digit symbol', '!', '+ShiftLeft +Digit1 -Digit1 -ShiftLeft', 0],
    [
      'shifted and plain punctuation',
      '?/"\'',
      '+ShiftLeft +Slash -Slash -ShiftLeft +Slash -Slash +ShiftLeft +Quote -Quote -ShiftLeft +Quote -Quote',
      0,
    ],
    ['space, tab and a line break', ' \t\r\n', '+Space -Space +Tab -Tab +Enter -Enter', 0],
    ['Chinese characters and an emoji are left out, the rest is sent', '你a好😀', '+KeyA -KeyA', 3],
    ['curly quotes and full-width punctuation have no key', '’“，。', '', 4],
    [
      'a phrase',
      'Hello 1!',
      '+ShiftLeft +KeyH -KeyH -ShiftLeft +KeyE -KeyE +KeyL -KeyL +KeyL -KeyL +KeyO -KeyO +Space -Space ' +
        '+Digit1 -Digit1 +ShiftLeft +Digit1 -Digit1 -ShiftLeft',
      0,
    ],
  ])('%s', (_name, text, keys, skipped) => {
    expect(compact(text)).toEqual({ keys, skipped });
  });

  it('every printable ASCII character has a key, and every key it names is in the key table', () => {
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const missing = printable.filter((c) => {
      const s = keyStrokeOf(c);
      return !s || !keyCodeOf(s.code);
    });
    expect(missing).toEqual([]);
  });

  it('Backspace and Enter taps: one press and release each, none for a count of 0', () => {
    expect(keyTaps('Backspace', 2).map((e) => `${e.kind} ${e.code}`)).toEqual([
      'down Backspace',
      'up Backspace',
      'down Backspace',
      'up Backspace',
    ]);
    expect(keyTaps('Enter')).toEqual([
      { kind: 'down', code: 'Enter' },
      { kind: 'up', code: 'Enter' },
    ]);
    expect(keyTaps('Backspace', 0)).toEqual([]);
  });
});
