import { decodePunycodeLabel } from './punycode';

/**
 * The one gate for every address the client opens, navigates to, frames, loads a picture from or
 * downloads. Server records, scanned codes and the clipboard only "contain http" by the
 * product's rule, which a `javascript:` text mentioning "http" does too, so an address passes
 * only as a plain absolute http(s) URL with nothing in it that could disguise where it leads.
 */

/** Longer texts are no address anyone typed or printed in a code. */
export const MAX_ADDRESS_LENGTH = 2048;

/**
 * Characters never part of an address we hand on: controls, every kind of blank, the invisible
 * format characters (bidirectional overrides and isolates, zero-width joiners, the soft hyphen,
 * the byte-order mark) and the backslash, which browsers read as "/" and which only ever
 * serves to make "a.example\@b.example" look like something it is not.
 */
const DISGUISE = /[\p{Cc}\p{Cf}\p{Z}\\]/u;

/** Look-alikes of "/" and "." that the host-name mapping keeps, so "a.com⁄b" would look like a path. */
const SEPARATOR_LOOKALIKES = /[\u2044\u2215\u29f8\u2024]/u;

/** Scripts whose letters pass for Latin ones; a label mixing them is a forged look-alike. */
const CONFUSABLE_SCRIPTS = [
  /\p{Script=Latin}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Armenian}/u,
];

/** An address that passed the gate. */
export interface CheckedAddress {
  /** The address as the URL parser writes it: this, never the raw text, is what gets opened. */
  href: string;
  /** The host as it goes on the wire (international labels in their "xn--" form). */
  host: string;
  /** The host in the characters it stands for; equal to `host` for a plain ASCII host. */
  unicodeHost: string;
  /** The host as the text wrote it, which may be another spelling of `host` ("2130706433"). */
  writtenHost: string;
}

function unicodeLabel(label: string): string | undefined {
  if (!label.startsWith('xn--')) return label;
  const decoded = decodePunycodeLabel(label.slice(4));
  // An encoding of plain ASCII is no international name, only another spelling of one.
  if (decoded === undefined || !/\P{ASCII}/u.test(decoded) || DISGUISE.test(decoded)) return undefined;
  if (SEPARATOR_LOOKALIKES.test(decoded)) return undefined;
  const scripts = CONFUSABLE_SCRIPTS.filter((script) => script.test(decoded)).length;
  return scripts > 1 ? undefined : decoded;
}

/** The host in Unicode, or undefined when one of its labels is no honest international name. */
function unicodeHostOf(host: string): string | undefined {
  const labels = host.split('.').map(unicodeLabel);
  return labels.some((l) => l === undefined) ? undefined : labels.join('.');
}

/** The raw authority as written ("//" up to the first "/", "?" or "#"). */
function authorityOf(text: string): string {
  const rest = text.slice(text.indexOf('//') + 2);
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * Checks a text as a web address: absolute http or https, written out with "//" and a host,
 * no user name or password before the host ("http://trusted@evil.example/" goes to
 * evil.example), nothing that disguises it, and an international host only when its labels
 * decode honestly and keep to one script family. Blanks around the text are dropped.
 */
export function checkWebAddress(text: string | null | undefined): CheckedAddress | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
  if (trimmed === '' || trimmed.length > MAX_ADDRESS_LENGTH || DISGUISE.test(trimmed)) return undefined;
  if (!/^https?:\/\/[^/]/i.test(trimmed)) return undefined;
  const authority = authorityOf(trimmed);
  if (authority === '' || authority.includes('@')) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!url.hostname || url.username !== '' || url.password !== '') return undefined;
  const unicodeHost = unicodeHostOf(url.hostname);
  if (unicodeHost === undefined) return undefined;
  const writtenHost = authority.replace(/:\d*$/, '');
  return { href: url.href, host: url.hostname, unicodeHost, writtenHost };
}

/** The address a text may be opened as, or nothing. */
export function webAddress(text: string | null | undefined): string | undefined {
  return checkWebAddress(text)?.href;
}

/**
 * How a dialog names the host of a checked address: in Unicode, and for an international host
 * with its wire form beside it, so a name that merely looks familiar is revealed.
 */
export function shownHost(address: CheckedAddress): string {
  return address.unicodeHost === address.host ? address.host : `${address.unicodeHost}（${address.host}）`;
}

/**
 * Whether the text alone could mislead about the host: an international name, or a host
 * written in another spelling than the one the browser will go to (a bare number or hex parts
 * for an IP address, percent escapes).
 */
export function hostNeedsShowing(address: CheckedAddress): boolean {
  return address.unicodeHost !== address.host || address.writtenHost.toLowerCase() !== address.host;
}

/** An inline cursor picture is a few kilobytes; a megabyte is no picture we draw. */
export const MAX_PICTURE_LENGTH = 1024 * 1024;

/** Inline pictures a cursor or a page may carry: raster images and SVG, nothing that runs. */
const DATA_PICTURE =
  /^data:image\/(?:png|jpeg|gif|webp|bmp|svg\+xml|x-icon|vnd\.microsoft\.icon)(?:;[\w=.+-]+)*,/i;

/**
 * An address a picture may be loaded from: an inline image ("data:image/…") or a checked web
 * address. An inline image is held to the same characters as an address, so it cannot hide a
 * direction override in a picture description.
 */
export function pictureAddress(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  if (DATA_PICTURE.test(text)) {
    return text.length <= MAX_PICTURE_LENGTH && !DISGUISE.test(text) ? text : undefined;
  }
  return webAddress(text);
}

/**
 * A checked address that lies below `base` (same scheme, host and port, and a path inside the
 * base's path): the update package may only come from the configured download base, whatever
 * "../" or "//elsewhere" the release record's file path holds.
 */
export function addressBelow(text: string | null | undefined, base: string): string | undefined {
  const checked = checkWebAddress(text);
  const root = checkWebAddress(base);
  if (!checked || !root) return undefined;
  const url = new URL(checked.href);
  const baseUrl = new URL(root.href);
  if (url.origin !== baseUrl.origin) return undefined;
  const basePath = baseUrl.pathname.endsWith('/') ? baseUrl.pathname : `${baseUrl.pathname}/`;
  if (!url.pathname.startsWith(basePath) || url.pathname === basePath) return undefined;
  // "%2e%2e" is no step up for the parser but may be one for the server that stores the file, and
  // a "." or ".." segment left in place (some parsers keep "/.x/../" as written) is one for the next.
  const rest = url.pathname.slice(basePath.length);
  if (/%2e|%2f|%5c/i.test(rest) || /(^|\/)\.\.?(\/|$)/.test(rest)) return undefined;
  return checked.href;
}
