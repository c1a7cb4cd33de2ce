import { promises as dns } from "node:dns";
import { bareHostName, type HostLookup, type HostLookupResult, raceLookup } from "./host_lookup";

/** The operating system's name service through `dns.promises.lookup`; `resolve` stands in for it in tests. */
export class NodeHostLookup implements HostLookup {
  constructor(private readonly _resolve: (host: string) => Promise<unknown> = (host) => dns.lookup(host)) {}

  lookup(host: string, timeoutMs: number): Promise<HostLookupResult> {
    const name = bareHostName(host);
    return raceLookup(async () => {
      if (name === null) return false;
      await this._resolve(name);
      return true;
    }, timeoutMs);
  }
}
