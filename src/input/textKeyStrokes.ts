import { keyCodeOf } from '../session/connection/keymap';

/** One character as a key of the remote keyboard: the key name and whether Shift is held around it. */
export interface KeyStroke {
  code: string;
  shift: boolean;
}

/** A key press or release, in the order the remote application must see them. */
export interface TypedKeyEvent {
  kind: 'down' | 'up';
  code: string;
}

export const SHIFT_CODE = 'ShiftLeft';

// The remote desktop's keyboard is a US layout: each punctuation key gives its first character
// plain and its second with Shift. The digits' shifted characters ride on the digit keys.
const PUNCTUATION: [code: string, plain: string, shifted: string][] = [
  ['Backquote', '`', '~'],
  ['Minus', '-', '_'],
  ['Equal', '=', '+'],
  ['BracketLeft', '[', '{'],
  ['BracketRight', ']', '}'],
  ['Backslash', '\\', '|'],
  ['Semicolon', ';', ':'],
  ['Quote', "'", '"'],
  ['Comma', ',', '<'],
  ['Period', '.', '>'],
  ['Slash', '/', '?'],
];
const SHIFTED_DIGITS = ')!@#$%^&*(';

const STROKES: ReadonlyMap<string, KeyStroke> = new Map<string, KeyStroke>([
  ...Array.from({ length: 26 }, (_, i): [string, KeyStroke][] => {
    const upper = String.fromCharCode(65 + i);
    const code = `Key${upper}`;
    return [
      [upper.toLowerCase(), { code, shift: false }],
      [upper, { code, shift: true }],
    ];
  }).flat(),
  ...Array.from({ length: 10 }, (_, i): [string, KeyStroke][] => [
    [String(i), { code: `Digit${i}`, shift: false }],
    [SHIFTED_DIGITS[i], { code: `Digit${i}`, shift: true }],
  ]).flat(),
  ...PUNCTUATION.flatMap(([code, plain, shifted]): [string, KeyStroke][] => [
    [plain, { code, shift: false }],
    [shifted, { code, shift: true }],
  ]),
  [' ', { code: 'Space', shift: false }],
  ['\t', { code: 'Tab', shift: false }],
  ['\n', { code: 'Enter', shift: false }],
]);

/** The key that types a character, or undefined when the remote keyboard has none for it. */
export function keyStrokeOf(char: string): KeyStroke | undefined {
  const stroke = STROKES.get(char);
  // Only names the key table holds ever reach the wire.
  return stroke && keyCodeOf(stroke.code) ? stroke : undefined;
}

/** The events of one stroke: its key down and up, inside Shift down and up when it needs Shift. */
export function strokeEvents(stroke: KeyStroke): TypedKeyEvent[] {
  const press: TypedKeyEvent[] = [
    { kind: 'down', code: stroke.code },
    { kind: 'up', code: stroke.code },
  ];
  return stroke.shift
    ? [{ kind: 'down', code: SHIFT_CODE }, ...press, { kind: 'up', code: SHIFT_CODE }]
    : press;
}

export interface TypedText {
  events: TypedKeyEvent[];
  /** How many characters have no key and were left out. */
  skipped: number;
}

/**
 * The key events that type a text on the remote keyboard, character by character (a "\r\n"
 * counts as one Enter). Characters without a key — Chinese characters from the phone's input
 * method, emoji, curly quotes — are left out and counted.
 */
export function textToKeyEvents(text: string): TypedText {
  const events: TypedKeyEvent[] = [];
  let skipped = 0;
  // Iterated by code point, so an emoji made of a surrogate pair counts once.
  for (const char of text.replace(/\r\n?/g, '\n')) {
    const stroke = keyStrokeOf(char);
    if (stroke) events.push(...strokeEvents(stroke));
    else skipped += 1;
  }
  return { events, skipped };
}

/** A key pressed and released `count` times, for Backspace and Enter typed on the entry. */
export function keyTaps(code: string, count = 1): TypedKeyEvent[] {
  return Array.from({ length: Math.max(0, count) }, () => strokeEvents({ code, shift: false })).flat();
}
