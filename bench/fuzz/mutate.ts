// Mutations of captured wire data: character edits of texts and structural edits of parsed values,
// drawn from a seeded generator so a run can be repeated exactly.

/** A small, fast, seeded generator (mulberry32). */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

/** Characters and snippets that break parsers and disguise addresses. */
const SNIPPETS = [
  '\u0000',
  '\t',
  '\n',
  '\r',
  ' ',
  '\u00a0',
  '\u00ad',
  '\u0085',
  '\u200b',
  '\u200e',
  '\u202e',
  '\u2066',
  '\u2028',
  '\u3000',
  '\ufeff',
  '\ud800',
  '\\',
  '/',
  '//',
  '@',
  ':',
  '#',
  '?',
  '%',
  '%00',
  '%2e%2e/',
  '%2f',
  '../',
  '.',
  '"',
  "'",
  '{',
  '}',
  '[',
  ']',
  ',',
  '-',
  '+',
  'e',
  'а',
  'ӏ',
  '中',
  'xn--',
  'xn--80ak6aa92e',
  'javascript:',
  'rtsp://',
  'http://',
  'https://',
  'data:image/png;base64,',
  'user:pass@',
  '1e999',
  '9'.repeat(400),
];

/** Number tokens that JSON holds but that no field of the protocol means. */
const NUMBER_TOKENS = [
  '0',
  '-0',
  '1',
  '-1',
  '1.5',
  '-2.5',
  '1e308',
  '-1e308',
  '1e999',
  '-1e999',
  '9007199254740993',
  '4294967296',
  '16384',
  '16385',
  '255',
  '256',
  '0.0000001',
  '9'.repeat(400),
  '-' + '9'.repeat(400),
];

/** Values the guards must judge: wrong types, out-of-range and non-finite numbers, odd texts. */
const VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -0,
  1,
  -1,
  1.5,
  1e308,
  -1e308,
  Infinity,
  -Infinity,
  NaN,
  2 ** 53,
  2 ** 53 + 2,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  16384,
  16385,
  255,
  256,
  '',
  '0',
  '1',
  '-1',
  ' 12 ',
  '1e999',
  '9'.repeat(400),
  '1.5',
  'NaN',
  'Infinity',
  'javascript:rtsp://x',
  'rtsp://',
  'rtsp://h/\u202ex',
  'http://127.0.0.1:5173@evil.example/',
  'https://xn--pple-43d.com/',
  'data:text/html,<script>1</script>',
  'x'.repeat(5000),
  [],
  {},
  [null],
  [true, '0'],
  { list: null },
  { list: [null, true, '0'] },
  { nextPage: Infinity, hasNextPage: true, list: [] },
  { __proto__: { polluted: true } },
  { constructor: 1, toString: 2 },
];

function insertAt(text: string, at: number, snippet: string): string {
  return text.slice(0, at) + snippet + text.slice(at);
}

/** One to four character-level edits of a text. */
export function mutateText(text: string, rng: Rng): string {
  let out = text;
  const edits = 1 + rng.int(4);
  for (let k = 0; k < edits; k += 1) {
    const at = rng.int(out.length + 1);
    switch (rng.int(8)) {
      case 0:
        out = insertAt(out, at, rng.pick(SNIPPETS));
        break;
      case 1:
        out = out.slice(0, at) + rng.pick(SNIPPETS) + out.slice(at + 1);
        break;
      case 2:
        out = out.slice(0, at) + out.slice(at + 1 + rng.int(8));
        break;
      case 3: {
        const len = rng.int(16);
        out = insertAt(out, at, out.slice(at, at + len));
        break;
      }
      case 4:
        out = out.slice(0, at);
        break;
      case 5:
        out = out.slice(0, at) + String.fromCharCode(rng.int(0x3000)) + out.slice(at + 1);
        break;
      case 6: {
        // A number token anywhere becomes one the fields do not mean.
        const numbers = [...out.matchAll(/-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g)];
        if (numbers.length === 0) break;
        const m = rng.pick(numbers);
        const index = m.index ?? 0;
        out = out.slice(0, index) + rng.pick(NUMBER_TOKENS) + out.slice(index + m[0].length);
        break;
      }
      default:
        out = rng.pick(SNIPPETS) + out;
    }
  }
  return out;
}

const isContainer = (v: unknown): v is Record<string, unknown> | unknown[] =>
  typeof v === 'object' && v !== null;

function replaced(value: unknown, rng: Rng): unknown {
  if (typeof value === 'number' && rng.chance(0.5)) {
    return rng.pick([value + 1, -value, value * 1e300, value + 0.5, value - 2 ** 53, -0]);
  }
  if (typeof value === 'string' && rng.chance(0.5)) return mutateText(value, rng);
  return rng.pick(VALUES);
}

/** One structural edit somewhere in a parsed value; containers on the way are copied, not changed. */
function mutateOnce(value: unknown, rng: Rng, depth: number): unknown {
  if (!isContainer(value) || depth > 8 || rng.chance(0.25)) return replaced(value, rng);
  if (Array.isArray(value)) {
    const copy = value.slice();
    if (copy.length === 0 || rng.chance(0.15)) {
      copy.splice(rng.int(copy.length + 1), 0, rng.pick(VALUES));
      return copy;
    }
    const i = rng.int(copy.length);
    if (rng.chance(0.1)) copy.splice(i, 1);
    else copy[i] = mutateOnce(copy[i], rng, depth + 1);
    return copy;
  }
  const copy: Record<string, unknown> = { ...value };
  const keys = Object.keys(copy);
  if (keys.length === 0 || rng.chance(0.1)) {
    copy[rng.pick(['type', 'value', 'code', 'message', 'result', 'list', 'nextPage', 'status', 'x'])] =
      rng.pick(VALUES);
    return copy;
  }
  const key = rng.pick(keys);
  if (rng.chance(0.1)) delete copy[key];
  else copy[key] = mutateOnce(copy[key], rng, depth + 1);
  return copy;
}

/** One to three structural edits of a parsed value. */
export function mutateValue(value: unknown, rng: Rng): unknown {
  let out = value;
  const edits = 1 + rng.int(3);
  for (let k = 0; k < edits; k += 1) out = mutateOnce(out, rng, 0);
  return out;
}

/** A mutated JSON text of a value: edited as a structure, as a text, or both. */
export function mutatedJson(value: unknown, rng: Rng): string {
  const structural = rng.chance(0.6) ? mutateValue(value, rng) : value;
  let text: string;
  try {
    text = JSON.stringify(structural) ?? 'null';
  } catch {
    text = 'null';
  }
  return rng.chance(0.6) ? mutateText(text, rng) : text;
}

/** A parsed value from a mutated JSON text, or the structurally mutated value when the text broke. */
export function mutatedParsed(value: unknown, rng: Rng): unknown {
  const text = mutatedJson(value, rng);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return mutateValue(value, rng);
  }
}
