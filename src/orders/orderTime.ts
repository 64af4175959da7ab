/** The earliest start a booking may have: the platform needs this long to prepare an instance. */
export const START_LEAD_MS = 17 * 60 * 1000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD of a local instant, zero-padded. */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** HH:mm of a local instant, 24-hour clock, zero-padded. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:mm", the start text the server reads. */
export function formatStart(ms: number): string {
  return `${formatDate(ms)} ${formatTime(ms)}`;
}

/** A picked date changes the year, month and day only; the chosen time of day stays. */
export function replaceDate(start: number, picked: number): number {
  const d = new Date(start);
  const p = new Date(picked);
  d.setFullYear(p.getFullYear(), p.getMonth(), p.getDate());
  return d.getTime();
}

/** A picked time changes the hour and minute only; the date and the seconds stay. */
export function replaceTime(start: number, picked: number): number {
  const d = new Date(start);
  const p = new Date(picked);
  d.setHours(p.getHours(), p.getMinutes());
  return d.getTime();
}

/** The start moved up to the earliest allowed one when it lies before it. */
export function correctedStart(start: number, now: number): number {
  return Math.max(start, now + START_LEAD_MS);
}
