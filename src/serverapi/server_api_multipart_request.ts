/*
 * Collects the fields, files and headers of an upload and turns them into the options for fetch.
 * Fill the public collections first and call toRequestInit last, because the body is encoded
 * during that call and later additions are not in it. The boundary is fixed per instance, so
 * header and body agree on it.
 */
import { Uuid } from "../common/utils/uuid";

export interface ServerApiMultipartFile {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** A multipart/form-data request of file uploads: text fields, file parts, headers, a boundary. */
export class ServerApiMultipartRequest {
  readonly fields = new Map<string, string>();
  readonly files: ServerApiMultipartFile[] = [];
  readonly headers = new Map<string, string>();
  readonly boundary = `----meeting-client-${Uuid.generate()}`;

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  /** The encoded body: every text field, then every file part. */
  bodyBytes(): Uint8Array<ArrayBuffer> {
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    // A line break or a double quote would end the quoted value early, so they are
    // percent-encoded: a"b.jpg is sent as a%22b.jpg.
    const quote = (text: string) => text.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
    for (const [name, value] of this.fields) {
      chunks.push(
        encoder.encode(
          `--${this.boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"\r\n\r\n${value}\r\n`,
        ),
      );
    }
    for (const file of this.files) {
      chunks.push(
        encoder.encode(
          `--${this.boundary}\r\nContent-Disposition: form-data; name="${quote(file.field)}"; filename="${quote(file.fileName)}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
        ),
      );
      chunks.push(file.bytes);
      chunks.push(encoder.encode("\r\n"));
    }
    // The two dashes after the boundary mark the end of the whole body.
    chunks.push(encoder.encode(`--${this.boundary}--\r\n`));
    const total = chunks.reduce((sum, c) => sum + c.length, 0);
    const out = new Uint8Array(total);
    let offset = 0;
    for (const c of chunks) {
      out.set(c, offset);
      offset += c.length;
    }
    return out;
  }

  toRequestInit(method: string): RequestInit {
    const headers: Record<string, string> = {};
    // A caller's Content-Type is dropped in any letter case, since without this boundary the
    // server could not split the body.
    for (const [k, v] of this.headers) if (k.toLowerCase() !== "content-type") headers[k] = v;
    headers["Content-Type"] = this.contentType;
    return { method, headers, body: this.bodyBytes() };
  }
}
