import type { QueryRecord, QueryValue } from './records';

// The server reads a parameter that is present but empty differently from a missing one, so
// absent, 0, false and "" (and NaN, which is no value either) are never sent.
function isSent(value: QueryValue): value is string | number | true {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== '' &&
    !Number.isNaN(value)
  );
}

/**
 * The query text of a record, in the record's field order: "?" then "name=value&" per usable
 * field, so "?" alone when none is usable. An absent record gives no query text at all. Names and
 * values are percent-encoded as query components, so "&", "+", "|" and "," reach the server as data.
 */
export function queryText(record: QueryRecord | null | undefined): string {
  if (record == null) return '';
  let text = '?';
  for (const [name, value] of Object.entries(record)) {
    if (name === '' || !isSent(value)) continue;
    text += `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`;
  }
  return text;
}

/** The pay-type list as the order endpoint takes it: "|2|,|11|," for [2, 11], "," for none. */
export function payTypeListText(payTypes: readonly number[]): string {
  return `${payTypes.map((type) => `|${type}|`).join(',')},`;
}
