/*
 * Loads assets as bytes over HTTP.
 */
import type { AssetBundle } from "./file_system";

/** Assets served by the web edition's origin at "/" + key. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async load(key: string): Promise<Uint8Array> {
    const response = await this._fetch("/" + key);
    // `fetch` resolves on a 404 too, so without this check an error page's body would pass for the
    // asset.
    if (!response.ok) throw new Error(`Unable to load asset: "${key}" (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
