import { connect } from "node:net";

/** An answer as it came over the wire. */
export interface RawAnswer {
  readonly status: number;
  readonly body: string;
}

/** What an answer body must not carry: an exception's name or text, a stack frame, a source path. */
export const INTERNAL_TEXT = /Error\b|\n\s*at |Cannot |Unexpected |Invalid URL|node:|\.ts:\d/;

/**
 * Sends bytes exactly as given to a server on the loopback and reads until it closes the
 * connection (the request should say "Connection: close").
 */
export function rawExchange(port: number, request: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (c: Buffer) => chunks.push(c));
    socket.on("end", () => {
      const bytes = Buffer.concat(chunks);
      const headEnd = bytes.indexOf("\r\n\r\n");
      const head = bytes.subarray(0, Math.max(headEnd, 0) + 2).toString("latin1");
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(head);
      if (!status || headEnd < 0) reject(new Error(`no HTTP answer: ${JSON.stringify(head.slice(0, 80))}`));
      else {
        const body = bytes.subarray(headEnd + 4);
        const chunked = /\r\ntransfer-encoding: chunked\r\n/i.test(head);
        resolve({ status: Number(status[1]), body: (chunked ? unchunked(body) : body).toString("utf8") });
      }
    });
    socket.on("error", reject);
    socket.write(request);
  });
}

/** The payload of a chunked body. */
function unchunked(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = body.indexOf("\r\n", at);
    const size = lineEnd < 0 ? 0 : Number.parseInt(body.subarray(at, lineEnd).toString("latin1"), 16);
    if (!(size > 0)) return Buffer.concat(parts);
    parts.push(body.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
}

/** A request with its head in the raw: "GET /x" gets the version, a host and "Connection: close". */
export function rawRequest(requestLine: string, headers: Record<string, string> = {}, body = ""): string {
  const lines = [`${requestLine} HTTP/1.1`, "Host: 127.0.0.1", "Connection: close"];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body !== "" && !("Content-Length" in headers)) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return `${lines.join("\r\n")}\r\n\r\n${body}`;
}

/** Announces a body of `announced` bytes, sends `sent` of them, then drops the connection. */
export function abortedBody(port: number, path: string, announced: number, sent: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(
        rawRequest(`POST ${path}`, { "Content-Type": "application/json", "Content-Length": String(announced) }, sent),
        () => setTimeout(() => socket.destroy(), 20),
      );
    });
    socket.on("close", () => resolve());
    socket.on("error", reject);
  });
}

/** The port of a running dev service's base URL. */
export function portOf(baseUrl: string): number {
  return Number(new URL(baseUrl).port);
}
