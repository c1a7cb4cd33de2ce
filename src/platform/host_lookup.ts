/** What a host-name look-up found. */
export enum HostLookupResult {
  found = "found",
  notFound = "notFound",
  timedOut = "timedOut",
}

/** Resolves a host name through the platform's name service, giving up after a time. */
export interface HostLookup {
  lookup(host: string, timeoutMs: number): Promise<HostLookupResult>;
}

/**
 * `attempt` raced against a timer of `timeoutMs`: its true is found, its false or failure not found.
 * The timer is written here, not taken from the shared helpers, which this layer does not see; it is
 * a plain one so that tests on a fake clock drive it.
 */
export function raceLookup(
  attempt: (signal: AbortSignal) => Promise<boolean>,
  timeoutMs: number,
): Promise<HostLookupResult> {
  const controller = new AbortController();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(HostLookupResult.timedOut);
      controller.abort();
    }, timeoutMs);
    const settle = (result: HostLookupResult) => {
      clearTimeout(timer);
      resolve(result);
    };
    attempt(controller.signal).then(
      (found) => settle(found ? HostLookupResult.found : HostLookupResult.notFound),
      () => settle(HostLookupResult.notFound),
    );
  });
}

/** The host as a URL names it (lower case), or null for a text that is not a bare host name. */
export function bareHostName(host: string): string | null {
  if (host === "" || /[\s/\\?#@]/.test(host)) return null;
  try {
    const url = new URL(`https://${host}/`);
    return url.hostname === host.toLowerCase() && url.port === "" ? url.hostname : null;
  } catch {
    return null;
  }
}

/**
 * The browser has no name service of its own: a HEAD request to the host's https root that asks for
 * no readable answer (no-cors). Any answer means the name resolved; a network error within the time
 * counts as not found, since a page cannot tell a missing name from a refused connection. The page's
 * own host is probed at the page's own origin, which may serve plain http on another port.
 */
export class FetchProbeHostLookup implements HostLookup {
  constructor(
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
    private readonly _pageOrigin: string | null = null,
  ) {}

  lookup(host: string, timeoutMs: number): Promise<HostLookupResult> {
    const name = bareHostName(host);
    if (name === null) return Promise.resolve(HostLookupResult.notFound);
    return raceLookup(async (signal) => {
      await this._fetch(this._probeUrl(name), { method: "HEAD", mode: "no-cors", cache: "no-store", signal });
      return true;
    }, timeoutMs);
  }

  private _probeUrl(name: string): string {
    if (this._pageOrigin !== null) {
      const page = new URL(this._pageOrigin);
      if (page.hostname === name) return `${page.origin}/`;
    }
    return `https://${name}/`;
  }
}
