import { type JsonMap, SavedForm } from "../common/serialization/json_reader";

/** The products a meeting line has, as a bit set. */
export class AccountProducts {
  static readonly version = 1;

  /** The products the meeting engine takes are the low three bits. */
  static readonly engineProductsMask = 7;
  /** The line's meetings may carry video. */
  static readonly video = 4;
  /** The line's calls may be bridged back to the account's virtual phone number. */
  static readonly reverseVoip = 0x80;

  readonly products: number;

  constructor(f: { products?: number } = {}) {
    this.products = f.products ?? 0;
  }

  has(bits: number): boolean {
    return (this.products & bits) === bits;
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: AccountProducts.version, products: this.products };
  }

  static deserialize(value: unknown): AccountProducts | undefined {
    return SavedForm.read(
      value,
      "AccountProducts",
      AccountProducts.version,
      (r) => new AccountProducts({ products: r.int("products") }),
    );
  }
}
