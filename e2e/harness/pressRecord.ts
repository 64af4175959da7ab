import type { RecordedMessage } from './simulators';

/**
 * What the remote application holds down after these client messages: the left button (4 down,
 * 5 up), buttons by number (23) and keys by virtual-key code (7 down, 8 up). Empty when every
 * press met its release.
 */
export function heldAfter(messages: RecordedMessage['message'][]): string[] {
  const held = new Set<string>();
  for (const { type, value } of messages) {
    const v = (value ?? {}) as { press?: number; button?: number; vkey?: number };
    if (type === 4) held.add('left button');
    else if (type === 5) held.delete('left button');
    else if (type === 23) {
      if (v.press === 1) held.add(`button ${v.button}`);
      else held.delete(`button ${v.button}`);
    } else if (type === 7) held.add(`key ${v.vkey}`);
    else if (type === 8) held.delete(`key ${v.vkey}`);
  }
  return [...held];
}
