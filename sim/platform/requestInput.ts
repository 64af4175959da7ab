import { parseMultipart, type FilePart } from './multipart';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is taken literally rather than failing the whole request.
    return text;
  }
}

/**
 * Parses a query text. The client encodes blanks as %20, so a "+" is a plus sign here, not
 * a blank (URLSearchParams would turn it into one). A key sent twice keeps its first value.
 */
export function parseQuery(search: string): Map<string, string> {
  const out = new Map<string, string>();
  const text = search.startsWith('?') ? search.slice(1) : search;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1));
    if (key !== '' && !out.has(key)) out.set(key, value);
  }
  return out;
}

export interface ParsedBody {
  fields: Map<string, string>;
  files: FilePart[];
}

/** Multipart is what the client sends; urlencoded and JSON bodies are read too, for tools. */
export function parseBody(body: Buffer, contentType: string): ParsedBody {
  const empty: ParsedBody = { fields: new Map(), files: [] };
  if (body.length === 0) return empty;
  const type = contentType.toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: parseQuery(body.toString('utf8').replace(/\+/g, '%20')), files: [] };
  }
  if (type.startsWith('application/json')) {
    try {
      const value: unknown = JSON.parse(body.toString('utf8'));
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return empty;
      const fields = new Map<string, string>();
      for (const [k, v] of Object.entries(value)) if (v !== null && v !== undefined) fields.set(k, String(v));
      return { fields, files: [] };
    } catch {
      return empty;
    }
  }
  return parseMultipart(body, contentType) ?? empty;
}
