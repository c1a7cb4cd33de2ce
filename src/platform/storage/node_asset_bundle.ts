import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetBundle } from "./file_system";

/** Assets read from a folder, the key being the path below it ("assets/images/x.png"). */
export class NodeAssetBundle implements AssetBundle {
  constructor(readonly folder: string) {}

  async load(key: string): Promise<Uint8Array> {
    const buffer = await readFile(join(this.folder, key));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }
}
