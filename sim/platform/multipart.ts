export interface FilePart {
  /** The form field name ("file" for uploads). */
  name: string;
  /** The file name the sender gave; never used to choose where the file goes. */
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Map<string, string>;
  files: FilePart[];
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * The boundary of a multipart body. The client is told to send the bare type
 * "multipart/form-data"; when a sender sets that header by hand the boundary parameter is
 * lost, so the body's own first line ("--<boundary>") is taken instead.
 */
export function findBoundary(contentType: string, body: Buffer): string | undefined {
  const param = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (param) return param[1] ?? param[2];
  const lineEnd = body.indexOf(CRLF);
  if (lineEnd <= 2 || body[0] !== 0x2d || body[1] !== 0x2d) return undefined;
  return body.subarray(2, lineEnd).toString('latin1');
}

function headerParam(header: string, name: string): string | undefined {
  // name="..." with the quotes optional; a quoted value may hold ";".
  const m = new RegExp(`(?:^|;)\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim();
}

/**
 * Parses a multipart/form-data body. Parts without a name are skipped; a text field sent
 * twice keeps its first value, as the query does. Returns undefined for a body that is not
 * multipart at all, so the caller can answer with an ordinary error.
 */
export function parseMultipart(body: Buffer, contentType: string): MultipartForm | undefined {
  const boundary = findBoundary(contentType, body);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = new Map<string, string>();
  const files: FilePart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return undefined;
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), pos);
    if (next < 0) return undefined;
    const part = body.subarray(pos, next);
    pos = next + CRLF.length;
    const headerEnd = part.indexOf(HEADER_END);
    const headerText = (headerEnd < 0 ? part : part.subarray(0, headerEnd)).toString('utf8');
    const content = headerEnd < 0 ? Buffer.alloc(0) : part.subarray(headerEnd + HEADER_END.length);
    const headers = new Map<string, string>();
    for (const line of headerText.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (!name) continue;
    const fileName = headerParam(disposition, 'filename');
    if (fileName !== undefined) {
      files.push({
        name,
        fileName,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        data: Buffer.from(content),
      });
    } else if (!fields.has(name)) {
      fields.set(name, content.toString('utf8'));
    }
  }
  return { fields, files };
}
