/** Kinds of keys on the virtual keyboard. */
export const VirtualTypes = { INPUT: 'input', FUNC: 'func' } as const;
/**
 * Type and constant share one name; the type is the union of the constant's values, so it follows
 * any entry added there.
 */
export type VirtualTypes = (typeof VirtualTypes)[keyof typeof VirtualTypes];

export const FuncKeys = {
  UPCASE: 'upcase',
  BACKSPACE: 'backspace',
  SWITCHER: 'switcher',
  SPACE: 'space',
  ENTER: 'enter',
} as const;
export type FuncKeys = (typeof FuncKeys)[keyof typeof FuncKeys];

export interface KeyDefinition {
  type: VirtualTypes;
  /** The key name published as `code`; "" for the switcher. */
  key: string;
  /**
   * Set by `func` and absent on keys made by `input`.
   */
  funcType?: FuncKeys;
  /** A plain key's label; a function key's `funcType` text. */
  title: string;
  /** A function key's picture; "" for plain keys. */
  icon: string;
}

export type KeyLayout = readonly (readonly KeyDefinition[])[];

/**
 * Falls back to the root path when no BASE_URL is defined. The icon path is appended without a
 * separator, so a configured base has to end in a slash.
 */
const base = (): string => (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

export const funcKeyIcon = (funcType: FuncKeys): string => `${base()}assets/img/keys/${funcType}.svg`;

const input = (title: string, key: string): KeyDefinition => ({
  type: VirtualTypes.INPUT,
  key,
  title,
  icon: '',
});
const func = (funcType: FuncKeys, key: string): KeyDefinition => ({
  type: VirtualTypes.FUNC,
  key,
  funcType,
  title: funcType,
  icon: funcKeyIcon(funcType),
});
/**
 * Gives one key per character: "q" becomes title "q" with code "KeyQ". It suits letters only,
 * since digits need "Digit" codes.
 */
const letters = (text: string) => [...text].map((c) => input(c, `Key${c.toUpperCase()}`));

/**
 * Both layouts hold this same array, so the switcher is the same object in either one.
 */
const bottomRow: readonly KeyDefinition[] = [
  func(FuncKeys.SWITCHER, ''),
  input('/', 'Slash'),
  func(FuncKeys.SPACE, 'Space'),
  input('.', 'Period'),
  func(FuncKeys.ENTER, 'Enter'),
];

export const LowercaseMap: KeyLayout = [
  letters('qwertyuiop'),
  letters('asdfghjkl'),
  [func(FuncKeys.UPCASE, 'ShiftLeft'), ...letters('zxcvbnm'), func(FuncKeys.BACKSPACE, 'Backspace')],
  bottomRow,
];

/**
 * Period and Slash occur twice here, in the third row and in the shared bottom row, so a code does
 * not identify a single key of this layout.
 */
export const NumberMap: KeyLayout = [
  Array.from({ length: 12 }, (_, i) => input(`F${i + 1}`, `F${i + 1}`)),
  [...'1234567890'].map((d) => input(d, `Digit${d}`)),
  [
    func(FuncKeys.UPCASE, 'ShiftLeft'),
    input('[{', 'BracketLeft'),
    input('}]', 'BracketRight'),
    input('\\|', 'Backslash'),
    input(';:', 'Semicolon'),
    input('\' "', 'Quote'),
    input(',<', 'Comma'),
    input('.>', 'Period'),
    input('?/', 'Slash'),
    func(FuncKeys.BACKSPACE, 'Backspace'),
  ],
  bottomRow,
];
