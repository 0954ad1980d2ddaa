/*
 * Turns the raw bytes of a request into values that handlers can use. readBody collects the bytes
 * under a size limit, and the resulting buffer goes to parseJsonBody or parseMultipart depending
 * on its format. Input they refuse surfaces as a BodyError whose status tells the caller which
 * HTTP answer to give. No state is kept between calls.
 */
import type { IncomingMessage } from 'node:http';
import type { UploadedFile } from './actions/define.ts';

export class BodyError extends Error {
  constructor(readonly status: 400 | 413 | 415, message: string) {
    super(message);
  }
}

/** Reads the whole body, refusing (413) once it passes the limit; the rest is drained, not kept. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing Content-Length becomes NaN and fails the finite test, so such a body is judged
    // only by the bytes counted below. A declared size over the limit means no chunk is kept at
    // all.
    const declared = Number(req.headers['content-length']);
    let tooLarge = Number.isFinite(declared) && declared > limit;
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly the limit still passes. Once set, the flag stays set, and later chunks
      // are counted but dropped.
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    // The refusal waits for the end of the body, so the client can finish sending before it is
    // answered.
    req.on('end', () => (tooLarge ? reject(new BodyError(413, `body larger than ${limit} bytes`)) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** Deeper JSON than this is refused before it is parsed: every later walk over it stays shallow. */
export const MAX_JSON_DEPTH = 64;

/** Whether the nesting of lists and records in a JSON text stays within the limit (strings skipped). */
export function jsonDepthWithin(text: string, limit = MAX_JSON_DEPTH): boolean {
  // With a limit of 2, "[[1]]" peaks at 2 and passes, while "[[[" fails at its third bracket.
  // Bracket kinds are not matched against each other; JSON.parse judges that afterwards.
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // A backslash takes the next character with it, so an escaped quote does not end the string
      // and brackets after it stay uncounted.
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return false;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return true;
}

export function parseJsonBody(raw: Buffer): Record<string, unknown> {
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  if (!jsonDepthWithin(text)) throw new BodyError(400, `JSON body nested deeper than ${MAX_JSON_DEPTH} levels`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError(400, 'malformed JSON body');
  }
  // typeof gives "object" for null and for lists too, so both need their own test before the cast
  // holds.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BodyError(400, 'the JSON body must be a record');
  return value as Record<string, unknown>;
}

export interface Multipart {
  fields: Record<string, string>;
  files: UploadedFile[];
}

function boundaryOf(contentType: string): string {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const b = m?.[1] ?? m?.[2];
  if (!b || b.length > 200) throw new BodyError(400, 'multipart body without a boundary');
  return b;
}

function headerParam(header: string, name: string): string | undefined {
  // The quoted form is tried first, as it may contain spaces and semicolons; backslash escapes in
  // it are returned unresolved. Requiring the start or a semicolon before the name keeps a search
  // for "name" from matching inside "filename".
  const m = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return m?.[1];
}

/** Parses multipart/form-data; any framing fault is a 400, never a crash. */
export function parseMultipart(raw: Buffer, contentType: string): Multipart {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const out: Multipart = { fields: {}, files: [] };
  let pos = raw.indexOf(delimiter);
  // Only whitespace may stand before the first boundary; other text there is treated as if no
  // boundary was found.
  if (pos !== 0 && pos !== -1 && raw.subarray(0, pos).toString('latin1').trim() !== '') pos = -1;
  if (pos < 0) throw new BodyError(400, 'multipart body does not start with its boundary');
  // Each round starts with pos on a boundary. The two bytes after it decide: "--" ends the body, a
  // line break opens another part.
  for (;;) {
    pos += delimiter.length;
    const after = raw.subarray(pos, pos + 2).toString('latin1');
    if (after === '--') return out;
    if (after !== '\r\n') throw new BodyError(400, 'malformed multipart boundary line');
    pos += 2;
    const headEnd = raw.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new BodyError(400, 'multipart part without headers');
    const headers: Record<string, string> = {};
    for (const line of raw.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // The line break before a boundary belongs to the boundary, so it is searched for as one piece
    // and left out of the content. Content that merely contains the boundary text in mid-line is
    // not cut.
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new BodyError(400, 'multipart part without its closing boundary');
    const content = raw.subarray(headEnd + 4, next);
    const disposition = headers['content-disposition'] ?? '';
    const name = headerParam(disposition, 'name');
    if (!/^form-data/i.test(disposition) || name === undefined) throw new BodyError(400, 'multipart part without a form-data name');
    const filename = headerParam(disposition, 'filename');
    // The presence of a filename makes a part a file, even when the name is empty. A repeated
    // field name keeps its last value, while files pile up in order. File data is copied out of
    // the request buffer.
    if (filename === undefined) out.fields[name] = content.toString('utf8');
    else out.files.push({ field: name, filename, contentType: headers['content-type'] ?? 'application/octet-stream', data: Buffer.from(content) });
    // Skips the line break so that pos is on the boundary again, as the next round expects.
    pos = next + 2;
  }
}
