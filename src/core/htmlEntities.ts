/**
 * The named character references that turn up in the platform's names and tags. A name outside
 * this list stays as it was written rather than being guessed at.
 */
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  yen: '¥',
  copy: '©',
  reg: '®',
  times: '×',
};

const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

function fromCodePoint(code: number, original: string): string {
  // Surrogates, NUL and values past Unicode are no characters: leave the text alone.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return original;
  return String.fromCodePoint(code);
}

/**
 * Replaces the character references in a text from the server by the characters they stand for,
 * in one pass: "&amp;lt;" becomes "&lt;", never "<", so a text is decoded exactly once. The
 * result is plain text for a text node, never markup.
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (whole, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
      if (dec !== undefined) return fromCodePoint(Number.parseInt(dec, 10), whole);
      if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16), whole);
      return NAMED[name ?? ''] ?? whole;
    },
  );
}
