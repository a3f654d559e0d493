// multipart/form-data bodies, as phones and browsers send them: the parts in
// the order they came, each with its field name and, for files, the file
// name and content type.

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The boundary of a multipart/form-data content type, if it is one. */
export function multipartBoundary(contentType: string): string | undefined {
  const [type, ...params] = contentType.split(';').map((part) => part.trim());
  if (type.toLowerCase() !== 'multipart/form-data') return undefined;
  for (const param of params) {
    const match = /^boundary=(?:"([^"]+)"|(\S+))$/i.exec(param);
    if (match) return match[1] ?? match[2];
  }
  return undefined;
}

function headerParam(disposition: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition);
  return match?.[1];
}

/** The parts of a body; throws when it is not well formed. */
export function parseMultipart(raw: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = raw.indexOf(delimiter);
  if (start < 0) throw new Error('no boundary in the body');
  for (;;) {
    start += delimiter.length;
    // The closing delimiter ends the body.
    if (raw.subarray(start, start + 2).toString() === '--') return parts;
    if (raw.subarray(start, start + 2).toString() !== '\r\n') throw new Error('a boundary is not followed by a line break');
    start += 2;
    const end = raw.indexOf(delimiter, start);
    if (end < 0) throw new Error('a part is not closed');
    const headEnd = raw.indexOf('\r\n\r\n', start);
    if (headEnd < 0 || headEnd > end) throw new Error('a part has no headers');
    const headers = raw.subarray(start, headEnd).toString('utf8').split('\r\n');
    // The data runs to the line break before the next delimiter.
    const data = raw.subarray(headEnd + 4, end - 2);
    let name: string | undefined;
    let filename: string | undefined;
    let contentType: string | undefined;
    for (const line of headers) {
      const colon = line.indexOf(':');
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') {
        name = headerParam(value, 'name');
        filename = headerParam(value, 'filename');
      } else if (key === 'content-type') {
        contentType = value;
      }
    }
    if (name === undefined) throw new Error('a part has no field name');
    parts.push({ name, ...(filename === undefined ? {} : { filename }), ...(contentType === undefined ? {} : { contentType }), data: Buffer.from(data) });
    start = end;
  }
}

/** A part as GET /requests shows it: text fields with their value, files with their size. */
export function describePart(part: MultipartPart): Record<string, unknown> {
  if (part.filename === undefined) return { name: part.name, value: part.data.toString('utf8') };
  return { name: part.name, filename: part.filename, contentType: part.contentType ?? null, size: part.data.length };
}
