import { HOT_KEY_LIST } from '../hotKeyList';

/** One entry of the hot-key list: the key name sent and the title the keyboard shows. */
export interface HotKeyEntry {
  key: string;
  title: string;
}

export type HotKeyField = 'hotKeyA' | 'hotKeyB' | 'hotKeyX' | 'hotKeyY';

export interface HotKeyCard {
  label: string;
  field: HotKeyField;
  /** Index into the hot-key list when nothing is stored (R, F, E, Q). */
  defaultIndex: number;
}

export const HOT_KEY_CARDS: readonly HotKeyCard[] = [
  { label: '快捷键 1', field: 'hotKeyA', defaultIndex: 3 },
  { label: '快捷键 2', field: 'hotKeyB', defaultIndex: 13 },
  { label: '快捷键 3', field: 'hotKeyX', defaultIndex: 2 },
  { label: '快捷键 4', field: 'hotKeyY', defaultIndex: 0 },
];

export type HotKeyIndices = [number, number, number, number];

export const DEFAULT_HOT_KEY_INDICES: HotKeyIndices = [3, 13, 2, 0];

/** The settings screen shows each entry's whole title in upper case ("SPACE", not the pad's "S"). */
export function hotKeyOptionLabel(list: readonly HotKeyEntry[], index: number): string {
  return list[index]?.title.toUpperCase() ?? '';
}

/** Positions of a stored record's key names; −1 for a name the list lacks (shown as an empty label). */
export function indicesFromSetting(
  list: readonly HotKeyEntry[],
  record: Record<HotKeyField, string> | undefined,
): HotKeyIndices {
  if (!record) return [...DEFAULT_HOT_KEY_INDICES];
  return HOT_KEY_CARDS.map((c) => list.findIndex((e) => e.key === record[c.field])) as HotKeyIndices;
}

/** The four hot-key fields of the record to store. An index outside the list stores an empty name. */
export function settingFromIndices(
  list: readonly HotKeyEntry[],
  indices: HotKeyIndices,
): Record<HotKeyField, string> {
  const out = {} as Record<HotKeyField, string>;
  HOT_KEY_CARDS.forEach((c, i) => (out[c.field] = list[indices[i]]?.key ?? ''));
  return out;
}

/** The pad's hot-key list as this screen reads it: whole titles, not the pad's one-letter labels. */
export const SETTING_HOT_KEY_LIST: readonly HotKeyEntry[] = HOT_KEY_LIST.map((e) => ({
  key: e.key,
  title: e.definition.title,
}));
