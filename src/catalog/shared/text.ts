/** Text of a possibly absent value; the screens never print "undefined". */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}
