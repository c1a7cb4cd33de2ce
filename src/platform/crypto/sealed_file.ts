import { PlatformServices } from "../platform_services";
import { type Synchronizer, tmpPathOf, writeFileAtomically } from "../storage/atomic_file";
import { AuthenticatedCipher, CipherException } from "./authenticated_cipher";

/**
 * A small file sealed like the state file: `AuthenticatedCipher` under the protected key of
 * `alias`, which is also the context bound into the blob, written through the file's "_tmp" twin.
 * The key is marked in use before the first sealed copy is written, so that a later reader can
 * refuse a plain file put in its place.
 */
export class SealedFile {
  private _keyMarked = false;

  constructor(
    readonly path: string,
    private readonly _alias: string,
    private readonly _lock: Synchronizer,
  ) {}

  /**
   * The opened content, or null when there is no file. Fails with `CipherException` when the file
   * is plain, altered or sealed under another key; with other errors when a read or the key store
   * fails.
   */
  async read(): Promise<Uint8Array | null> {
    const fileSystem = PlatformServices.fileSystem;
    if (!(await fileSystem.exists(this.path))) return null;
    const bytes = await fileSystem.readBytes(this.path);
    const key = await PlatformServices.keyStore.getKey(this._alias);
    return AuthenticatedCipher.open(key, bytes, this._alias);
  }

  /**
   * Like `read`, but a plain file of an older version is taken as it is (`sealed` false) while no
   * sealed copy was ever written under the key; after that a plain one cannot be ours and fails
   * with `CipherException`. The caller writes the content back sealed.
   */
  async readAcceptingPlain(): Promise<{ content: Uint8Array; sealed: boolean } | null> {
    const fileSystem = PlatformServices.fileSystem;
    if (!(await fileSystem.exists(this.path))) return null;
    const bytes = await fileSystem.readBytes(this.path);
    const keyStore = PlatformServices.keyStore;
    if (!AuthenticatedCipher.isSealed(bytes)) {
      if (await keyStore.isKeyInUse(this._alias))
        throw new CipherException("Plain file where a sealed one was written");
      return { content: bytes, sealed: false };
    }
    return {
      content: await AuthenticatedCipher.open(await keyStore.getKey(this._alias), bytes, this._alias),
      sealed: true,
    };
  }

  /** Seals the bytes and replaces the file with them; returns the size written. */
  async write(plain: Uint8Array): Promise<number> {
    const keyStore = PlatformServices.keyStore;
    const sealed = await AuthenticatedCipher.seal(await keyStore.getKey(this._alias), plain, this._alias);
    if (!this._keyMarked) {
      await keyStore.markKeyInUse(this._alias);
      this._keyMarked = true;
    }
    await writeFileAtomically({
      fileSystem: PlatformServices.fileSystem,
      path: this.path,
      tmpPath: tmpPathOf(this.path),
      data: sealed,
      lock: this._lock,
    });
    return sealed.length;
  }

  async delete(): Promise<void> {
    await PlatformServices.fileSystem.delete(this.path);
  }
}
