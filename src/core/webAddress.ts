/**
 * The address a text may be opened as, or nothing. Server and scanner texts only "contain
 * http" by the product's rule, which a `javascript:` text mentioning "http" also does, so an
 * address is opened only when it parses as an absolute http or https URL. The URL parser drops
 * tabs and newlines inside a scheme the way a browser would, so "java\tscript:" is caught as
 * the script scheme it would become.
 */
export function webAddress(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  // Controls and blanks inside an address are a disguise, never part of a link we hand out.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f-\u009f]/.test(trimmed)) return undefined;
  // Only the written-out absolute form; "http:host" is something a person never meant as a link.
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!url.hostname) return undefined;
  return url.href;
}
