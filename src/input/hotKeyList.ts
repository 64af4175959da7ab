import { LowercaseMap, type KeyDefinition } from './keyLayouts';

export interface HotKeyEntry {
  /** The key name published. */
  key: string;
  /** What the round pad key shows. */
  label: string;
  definition: KeyDefinition;
}

/** A one-character title in upper case; otherwise the first character of the title in upper case. */
export function padLabel(title: string): string {
  const chars = [...title];
  return (chars.length === 1 ? title : (chars[0] ?? '')).toUpperCase();
}

/** Every key of the letter layout in reading order: the keys a hot key can be set to. */
export const HOT_KEY_LIST: readonly HotKeyEntry[] = LowercaseMap.flat().map((definition) => ({
  key: definition.key,
  label: padLabel(definition.title),
  definition,
}));

/** A configured key name's entry; a name not in the list gets an empty label and no key name. */
export function hotKeyFor(name: unknown): { key: string; label: string } {
  const entry = typeof name === 'string' ? HOT_KEY_LIST.find((e) => e.key === name) : undefined;
  return entry ? { key: entry.key, label: entry.label } : { key: '', label: '' };
}
