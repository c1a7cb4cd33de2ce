/**
 * Authenticated encryption (AES-GCM) of small files. A sealed blob is a fixed header, a random
 * 12-byte nonce and the cipher text with its tag. The header begins with a zero byte, which no
 * JSON text does, so a sealed file is never mistaken for a plain one.
 */
const HEADER = new Uint8Array([0x00, 0x41, 0x47, 0x31]);
const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;

/** A blob that is not sealed, is truncated, or fails authentication. */
export class CipherException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CipherException";
  }

  override toString(): string {
    return `CipherException: ${this.message}`;
  }
}

export class AuthenticatedCipher {
  /** True when the bytes carry the sealed header (whether or not they would open). */
  static isSealed(bytes: Uint8Array): boolean {
    if (bytes.length < HEADER.length) return false;
    return HEADER.every((value, index) => bytes[index] === value);
  }

  /** Encrypts `plain`; `context` is bound to the blob and must be given again to open it. */
  static async seal(key: CryptoKey, plain: Uint8Array, context: string): Promise<Uint8Array> {
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
    const cipher = new Uint8Array(
      await globalThis.crypto.subtle.encrypt(
        { name: "AES-GCM", iv: nonce, additionalData: new TextEncoder().encode(context) },
        key,
        plain as Uint8Array<ArrayBuffer>,
      ),
    );
    const sealed = new Uint8Array(HEADER.length + NONCE_LENGTH + cipher.length);
    sealed.set(HEADER, 0);
    sealed.set(nonce, HEADER.length);
    sealed.set(cipher, HEADER.length + NONCE_LENGTH);
    return sealed;
  }

  /** Decrypts a blob of `seal`; fails with `CipherException` when it is not authentic. */
  static async open(key: CryptoKey, sealed: Uint8Array, context: string): Promise<Uint8Array> {
    if (!AuthenticatedCipher.isSealed(sealed)) throw new CipherException("Data is not sealed");
    if (sealed.length < HEADER.length + NONCE_LENGTH + TAG_LENGTH)
      throw new CipherException("Sealed data is truncated");
    const nonce = sealed.slice(HEADER.length, HEADER.length + NONCE_LENGTH);
    const cipher = sealed.slice(HEADER.length + NONCE_LENGTH);
    try {
      return new Uint8Array(
        await globalThis.crypto.subtle.decrypt(
          { name: "AES-GCM", iv: nonce, additionalData: new TextEncoder().encode(context) },
          key,
          cipher,
        ),
      );
    } catch {
      throw new CipherException("Sealed data failed authentication");
    }
  }
}
