// The decoders and guards the harness feeds, each with its seeds from the captured fixtures, the
// mutation that makes an input and an oracle of what it may accept. The oracles are written from
// what the wire values mean (a type is a small integer, an address opened is plain http(s)), with
// the URL parser of Node as the independent judge of addresses, not from the code under test.
import { readFileSync } from 'node:fs';
import { domainToUnicode } from 'node:url';
import { asEnvelope, asListResult, asPagedResult, asRecordList } from '../../src/core/records';
import { addressBelow, checkWebAddress, pictureAddress } from '../../src/core/webAddress';
import { HOSTILE_ADDRESSES } from '../../src/core/testing/hostileAddresses';
import { cursorDrawing } from '../../src/input/cursorPicture';
import { classifyQrRead } from '../../src/session/qr/qrRead';
import {
  cursorRecordOf,
  decodeFrame,
  parseBase10,
  parseRegistration,
  rtspAddressOf,
} from '../../src/session/connection/signalingProtocol';
import { asListPage } from '../../src/widgets/pagedList/pagedListModel';
import { mutatedJson, mutatedParsed, mutateText, mutateValue, type Rng } from './mutate';

export interface FuzzTarget {
  name: string;
  /** One mutated input. */
  input(rng: Rng): unknown;
  /** The decoder or guard itself. */
  run(input: unknown): unknown;
  /** Why an output is out of range for its input, or undefined when it is fine. */
  wrong(input: unknown, output: unknown): string | undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const parse = (text: string): unknown => JSON.parse(text) as unknown;

// --- seeds ---

const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as T;
const frames = fixture<string[]>('frames.json');
const replies = fixture<{ operation: string; text: string }[]>('replies.json');

const frameValues = frames.map(parse).filter(isRecord);
const valuesOfType = (type: number) => frameValues.filter((f) => f.type === type).map((f) => f.value);
const registrations = valuesOfType(1);
const videoAddresses = valuesOfType(3).filter((v): v is string => typeof v === 'string');
const cursors = valuesOfType(25).filter(isRecord);
const envelopes = replies.map((r) => r.text).map(parse);
/** The results that are pages, and small envelopes built around single records to keep texts short. */
const pages = envelopes
  .filter(isRecord)
  .map((e) => e.result)
  .filter((r) => isRecord(r) && Array.isArray(r.list));
/** Results that are lists themselves or records holding one (categories, tenants, vouchers). */
const listResults = envelopes
  .filter(isRecord)
  .map((e) => e.result)
  .filter((r) => Array.isArray(r) || (isRecord(r) && Array.isArray(r.list)));
const smallEnvelopes = envelopes.filter(isRecord).flatMap((e) => {
  const result = e.result;
  const first =
    isRecord(result) && Array.isArray(result.list) ? { ...result, list: result.list.slice(0, 2) } : result;
  return [{ code: e.code, message: e.message, result: first }];
});

function stringsIn(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsIn(v, out);
  else if (isRecord(value)) for (const v of Object.values(value)) stringsIn(v, out);
  return out;
}
/** Every address the captured replies and frames hold, and the hostile ones of the gate's own table. */
const addresses = [
  ...new Set(
    [...stringsIn(envelopes), ...stringsIn(frameValues)].filter((s) => /https?:|rtsp:|:\/\/|data:/.test(s)),
  ),
].filter((s) => s.length < 4096);
const addressSeeds = [...addresses, ...HOSTILE_ADDRESSES];
const scalarSeeds: unknown[] = [
  ...registrations.flatMap((r) => (isRecord(r) ? Object.values(r) : [])),
  ...valuesOfType(2),
  '1920',
  ' -2 ',
];

// --- oracles ---

const WEB_DISGUISE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u00a0\u3000\\]/u;
const SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u, /\p{Script=Armenian}/u];

/** Why an accepted web address should not have been, judged by Node's URL parser. */
function wrongWebAddress(input: unknown, href: unknown): string | undefined {
  if (typeof href !== 'string' || typeof input !== 'string') return 'accepted something that is no text';
  const text = input.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
  if (WEB_DISGUISE.test(text)) return 'accepted a text with an invisible, control or backslash character';
  if (!/^https?:\/\/[^/]/i.test(text)) return 'accepted a text that is no absolute http(s) address';
  const authority = /^https?:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  if (authority.includes('@')) return 'accepted credentials before the host';
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return 'handed on an address that does not parse';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `handed on a ${url.protocol} address`;
  if (url.username || url.password) return 'handed on an address with credentials';
  if (url.hostname === '') return 'handed on an address without a host';
  for (const label of url.hostname.split('.')) {
    if (!label.startsWith('xn--')) continue;
    const unicode = domainToUnicode(label);
    if (unicode === '' || unicode === label)
      return `handed on a host label that decodes to nothing: ${label}`;
    if (SCRIPTS.filter((s) => s.test(unicode)).length > 1) return `handed on a mixed-script host: ${unicode}`;
  }
  return undefined;
}

function wrongPicture(input: unknown, src: unknown): string | undefined {
  if (typeof src === 'string' && /^data:/i.test(src)) {
    if (!/^data:image\//i.test(src)) return 'accepted an inline document that is no image';
    if (WEB_DISGUISE.test(src) || /\s/.test(src)) return 'accepted an inline image with invisible characters';
    return src === input ? undefined : 'changed the inline image';
  }
  return wrongWebAddress(input, src);
}

const safeInt = (v: unknown, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max;

/** A page number as the wire may give it: a non-negative safe integer, as a number or in digits. */
const wirePage = (v: unknown): number | undefined =>
  safeInt(v, 0) ? (v as number) : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : undefined;

/** A value for a finding's text; some mutated values cannot even be turned into text. */
function shown(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return typeof v;
  }
}

function wrongPage(input: unknown, output: unknown): string | undefined {
  if (!isRecord(output)) return 'no page record';
  const { list, hasNextPage, nextPage } = output;
  if (!Array.isArray(list) || !list.every(isRecord)) return 'a list entry that is no record';
  if (typeof hasNextPage !== 'boolean') return 'hasNextPage is no yes/no';
  if (!safeInt(nextPage, 0)) return `nextPage ${shown(nextPage)} is no page`;
  if (!hasNextPage) return undefined;
  // A next page is one the reply names, or the one after its own page; never page 0 again.
  if (nextPage === 0) return 'asks for page 0 as the next page';
  const sent = isRecord(input) ? input : {};
  const named = wirePage(sent.nextPage);
  const own = wirePage(sent.pageNum);
  if (named === nextPage || (own !== undefined && own + 1 === nextPage)) return undefined;
  return `asks for page ${shown(nextPage)} after nextPage ${shown(sent.nextPage)}, pageNum ${shown(sent.pageNum)}`;
}

// --- the targets ---

const BASE = 'http://127.0.0.1:8080/download/';
const DOWNLOAD_SEEDS = [
  `${BASE}tavelo-0.4.2.apk`,
  `${BASE}a/b/c.apk`,
  `${BASE}../admin`,
  `${BASE}%2e%2e/x.apk`,
  'http://127.0.0.1:8080@evil.example/download/x.apk',
  'http://127.0.0.1:8081/download/x.apk',
];
const CURSOR_FILE = /^\/assets\/img\/cursor\/[a-z]+\.svg$/;

export const TARGETS: FuzzTarget[] = [
  {
    name: 'frame decoder',
    input: (rng) => mutatedJson(rng.pick(frameValues), rng),
    run: (input) => decodeFrame(input),
    wrong: (_i, out) => {
      if (out === null) return undefined;
      if (!isRecord(out)) return 'a message that is no record';
      return safeInt(out.type, 0, 255) ? undefined : `type ${String(out.type)} is no small integer`;
    },
  },
  {
    name: 'registration result',
    input: (rng) => mutatedParsed(rng.pick(registrations), rng),
    run: (input) => parseRegistration(input),
    wrong: (_i, out) => {
      if (out === null) return undefined;
      if (!isRecord(out) || !safeInt(out.status)) return 'status is no integer';
      if (out.status !== 0) return out.screenInfo === undefined ? undefined : 'a refusal with a screen';
      const info = out.screenInfo;
      if (!isRecord(info)) return 'an acceptance without a screen';
      if (!safeInt(info.screenW, 1, 16384) || !safeInt(info.screenH, 1, 16384))
        return `screen ${String(info.screenW)}×${String(info.screenH)}`;
      if (!safeInt(info.time, 0)) return `time ${String(info.time)}`;
      return safeInt(info.mouseType) ? undefined : `mouse type ${String(info.mouseType)}`;
    },
  },
  {
    name: 'base-10 integer',
    input: (rng) => {
      const seed = rng.pick(scalarSeeds);
      return rng.chance(0.5) ? mutateValue(seed, rng) : mutatedParsed(seed, rng);
    },
    run: (input) => parseBase10(input),
    wrong: (_i, out) => {
      if (out === null) return undefined;
      if (!safeInt(out)) return `${String(out)} is no safe integer`;
      return Object.is(out, -0) ? 'a negative zero' : undefined;
    },
  },
  {
    name: 'video address',
    input: (rng) =>
      rng.chance(0.8)
        ? mutateText(rng.pick(videoAddresses), rng)
        : mutateValue(rng.pick(videoAddresses), rng),
    run: (input) => rtspAddressOf(input),
    wrong: (_i, out) => {
      if (out === null) return undefined;
      if (typeof out !== 'string' || !out.startsWith('rtsp://'))
        return `${String(out)} does not start with rtsp://`;
      return /[\p{Cc}\p{Cf}\s]/u.test(out) ? 'an address with invisible or blank characters' : undefined;
    },
  },
  {
    name: 'reply envelope',
    input: (rng) => mutatedParsed(rng.pick(smallEnvelopes), rng),
    run: (input) => asEnvelope(input),
    wrong: (_i, out) => {
      if (out === undefined) return undefined;
      if (!isRecord(out) || !safeInt(out.code)) return `code ${String(isRecord(out) ? out.code : out)}`;
      return typeof out.message === 'string' ? undefined : 'a message that is no text';
    },
  },
  {
    name: 'paged result',
    input: (rng) =>
      rng.chance(0.7) ? mutateValue(rng.pick(pages), rng) : mutatedParsed(rng.pick(pages), rng),
    run: (input) => asPagedResult(input),
    wrong: wrongPage,
  },
  {
    name: 'paged list page',
    input: (rng) =>
      rng.chance(0.7) ? mutateValue(rng.pick(pages), rng) : mutatedParsed(rng.pick(pages), rng),
    run: (input) => asListPage(input),
    wrong: wrongPage,
  },
  {
    name: 'record list',
    input: (rng) => mutatedParsed(rng.pick(listResults), rng),
    run: (input) => (Array.isArray(input) ? asRecordList(input) : asListResult(input)),
    wrong: (_i, out) =>
      Array.isArray(out) && out.every(isRecord) ? undefined : 'an entry that is no record',
  },
  {
    name: 'address gate',
    input: (rng) => mutateText(rng.pick(addressSeeds), rng),
    run: (input) => checkWebAddress(input as string)?.href,
    wrong: (input, out) => (out === undefined ? undefined : wrongWebAddress(input, out)),
  },
  {
    name: 'picture address',
    input: (rng) => mutateText(rng.pick([...addressSeeds, 'data:image/png;base64,iVBORw0KGgo=']), rng),
    run: (input) => pictureAddress(input as string),
    wrong: (input, out) => (out === undefined ? undefined : wrongPicture(input, out)),
  },
  {
    name: 'download base',
    input: (rng) => mutateText(rng.pick([...DOWNLOAD_SEEDS, ...addressSeeds]), rng),
    run: (input) => addressBelow(input as string, BASE),
    wrong: (input, out) => {
      if (out === undefined) return undefined;
      const web = wrongWebAddress(input, out);
      if (web) return web;
      const url = new URL(out as string);
      if (url.origin !== 'http://127.0.0.1:8080') return `from ${url.origin}`;
      if (!url.pathname.startsWith('/download/') || url.pathname === '/download/')
        return `from ${url.pathname}`;
      return /%2e|%2f|%5c|\/\.\.?\//i.test(url.pathname)
        ? `a path that may climb: ${url.pathname}`
        : undefined;
    },
  },
  {
    name: 'cursor record',
    input: (rng) => mutatedParsed(rng.pick(cursors), rng),
    run: (input) => cursorRecordOf(input),
    wrong: (_i, out) => {
      if (out === null) return undefined;
      if (!isRecord(out) || !safeInt(out.CursorFlag)) return 'a shape that is no integer';
      const sizes = [out.width, out.height, out.hotX, out.hotY];
      if (!sizes.every((v) => typeof v === 'number' && Number.isFinite(v)))
        return 'a size that is no finite number';
      return typeof out.data === 'string' ? undefined : 'a picture that is no text';
    },
  },
  {
    name: 'cursor picture',
    input: (rng) => {
      const record = { ...rng.pick(cursors), data: mutateText(rng.pick(addressSeeds), rng) };
      return rng.chance(0.3) ? mutateValue(record, rng) : record;
    },
    run: (input) => cursorDrawing(input as Parameters<typeof cursorDrawing>[0], true),
    wrong: (input, out) => {
      if (!isRecord(out) || out.kind !== 'picture' || typeof out.src !== 'string') return 'no picture drawn';
      if (CURSOR_FILE.test(out.src)) return undefined;
      return wrongPicture(isRecord(input) ? input.data : undefined, out.src);
    },
  },
  {
    name: 'scanned code',
    input: (rng) => mutateText(rng.pick(addressSeeds), rng),
    run: (input) => classifyQrRead(input as string, true),
    wrong: (input, out) => {
      if (!isRecord(out)) return 'no read';
      if (out.kind === 'course')
        return /^\d{6}$/.test(String(out.courseId)) ? undefined : `course id ${String(out.courseId)}`;
      if (out.kind === 'web') return wrongWebAddress(input, out.url);
      return undefined;
    },
  },
];
