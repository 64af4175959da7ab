/** What messages 7 and 8 carry for a key; only `vkey` (a Windows virtual-key code) varies. */
export interface KeyCode {
  scancode: number;
  vkey: number;
  unicode: number;
}

const key = (vkey: number): KeyCode => ({ scancode: 0, vkey, unicode: 0 });

function range(names: (i: number) => string, count: number, firstVkey: number): [string, KeyCode][] {
  return Array.from({ length: count }, (_, i) => [names(i), key(firstVkey + i)]);
}

// The odd ones are deliberate: the remote side expects ContextMenu as the Alt code (18) and the
// keypad Enter as 108, not 13. There is no Alt, Meta, ScrollLock or PrintScreen entry.
const named: [string, number][] = [
  ['Backquote', 192],
  ['Minus', 189],
  ['Equal', 187],
  ['Backspace', 8],
  ['Tab', 9],
  ['BracketLeft', 219],
  ['BracketRight', 221],
  ['Backslash', 220],
  ['Slash', 191],
  ['CapsLock', 20],
  ['Semicolon', 186],
  ['Quote', 222],
  ['Enter', 13],
  ['ShiftLeft', 160],
  ['Comma', 188],
  ['Period', 190],
  ['ShiftRight', 161],
  ['ControlLeft', 162],
  ['Space', 32],
  ['ContextMenu', 18],
  ['Escape', 27],
  ['Pause', 19],
  ['Insert', 45],
  ['Home', 36],
  ['PageUp', 33],
  ['Delete', 46],
  ['End', 35],
  ['PageDown', 34],
  ['ArrowUp', 38],
  ['ArrowDown', 40],
  ['ArrowLeft', 37],
  ['ArrowRight', 39],
  ['NumLock', 144],
  ['NumpadDivide', 111],
  ['NumpadMultiply', 106],
  ['NumpadSubtract', 109],
  ['NumpadAdd', 107],
  ['NumpadEnter', 108],
  ['NumpadDecimal', 110],
  ['ControlRight', 163],
];

/** Key names (as the virtual keyboard, hot-key pad and gamepad put them in `code`) to their key codes. */
export const KEYMAP: Readonly<Record<string, Readonly<KeyCode>>> = Object.freeze(
  Object.fromEntries([
    ...range((i) => `Key${String.fromCharCode(65 + i)}`, 26, 65),
    ...range((i) => `Digit${i}`, 10, 48),
    ...range((i) => `F${i + 1}`, 12, 112),
    ...range((i) => `Numpad${i}`, 10, 96),
    ...named.map(([name, vkey]): [string, KeyCode] => [name, key(vkey)]),
  ]),
);

/** The entry of a key name, or undefined for a name the table does not hold (never sent). */
export function keyCodeOf(name: unknown): Readonly<KeyCode> | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(KEYMAP, name)
    ? KEYMAP[name]
    : undefined;
}
