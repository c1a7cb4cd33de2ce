/** A source of the current instant that does not trust the device clock. */
export interface NetworkTimeClient {
  /** The current time in milliseconds since the epoch; fails when the source cannot be reached or read. */
  now(): Promise<number>;
}

/**
 * Network time from the `Date` header of a HEAD request: a web server's clock is good to a second,
 * which is all a 24-hour window needs, and it works in the browser and in Node alike.
 */
export class HttpDateNetworkTime implements NetworkTimeClient {
  constructor(private readonly _url: string) {}

  async now(): Promise<number> {
    const response = await fetch(this._url, { method: "HEAD", cache: "no-store" });
    const header = response.headers.get("date");
    const time = header ? Date.parse(header) : Number.NaN;
    if (!Number.isFinite(time)) throw new Error(`No usable Date header from ${this._url}`);
    return time;
  }
}

/** The network time client in use, installed by the entry point or the test set-up. */
export class NetworkTime {
  private static _client: NetworkTimeClient | null = null;

  static install(client: NetworkTimeClient): void {
    NetworkTime._client = client;
  }

  static get current(): NetworkTimeClient {
    if (!NetworkTime._client) throw new Error("NetworkTime is not installed");
    return NetworkTime._client;
  }
}
