import { asPagedResult, type PagedResult } from '../../core/records';

/** Field readers the resource guards share: each turns what came into the type the record promises. */

/** A text field: a text as it came, a finite number written out, anything else absent. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text field that is always shown: absent reads as "". */
export function textOf(value: unknown): string {
  return optionalText(value) ?? '';
}

/** HTML from the server: only a text counts. */
export function htmlOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An id, which travels as a number or a text: "" when absent. */
export function idOf(value: unknown): string | number {
  return typeof value === 'number' ? value : textOf(value);
}

/** A price or a count as the screens print it: a number or a text, anything else absent. */
export function shownNumber(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A number, which may travel as its text: anything that reads as no number gives `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Milliseconds since the epoch, as a number or a non-empty numeric text; anything else absent. */
export function timeOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A paged result whose entries are read by the record's own guard. */
export function pageOf<T>(value: unknown, entry: (record: Record<string, unknown>) => T): PagedResult<T> {
  const page = asPagedResult(value);
  return { ...page, list: page.list.map(entry) };
}
