/**
 * Cuts a raw form body at its boundary marker. The search runs on bytes and turns just the headers
 * into text, so binary file data comes through unchanged. It steps from one boundary to the next
 * and stops at the closing marker or at a part that is cut off, keeping the parts found before.
 */
export interface DevMultipartPart {
  readonly name: string;
  readonly fileName?: string;
  readonly contentType?: string;
  readonly data: Buffer;
}

/** Splits a multipart/form-data body into its parts; an unreadable body gives no parts. */
export function parseMultipart(body: Buffer, contentType: string): DevMultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return [];
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: DevMultipartPart[] = [];
  let start = body.indexOf(boundary);
  while (start >= 0) {
    const headerStart = start + boundary.length;
    if (body.subarray(headerStart, headerStart + 2).toString() === "--") break;
    const headerEnd = body.indexOf("\r\n\r\n", headerStart);
    if (headerEnd < 0) break;
    const next = body.indexOf(boundary, headerEnd + 4);
    if (next < 0) break;
    const headers = body.subarray(headerStart + 2, headerEnd).toString("utf8");
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? "";
    // The word boundary keeps the `name` inside `filename="a.pdf"` from being taken for the
    // field's name.
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1] ?? "";
    const fileName = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim();
    // The part's data ends before the CRLF that precedes the next boundary.
    parts.push({ name, fileName, contentType: type, data: body.subarray(headerEnd + 4, next - 2) });
    start = next;
  }
  return parts;
}
