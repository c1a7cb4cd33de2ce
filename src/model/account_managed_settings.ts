import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { Bits } from "../common/utils/bits";

/** Which of a managed meeting line's settings the user may change. */
export class AccountManagedSettings {
  static readonly version = 1;

  static readonly firstName = 1;
  static readonly lastName = 2;
  static readonly email = 4;
  static readonly audioSettings = 8;
  static readonly all = 15;

  /** Bit set of the settings left unlocked; a cleared bit is locked by an administrator. */
  readonly unlockedSettings: number;

  constructor(f: { unlockedSettings?: number } = {}) {
    this.unlockedSettings = f.unlockedSettings ?? 0;
  }

  /** Reads "managed_settings": a setting is locked only by a JSON false "change". */
  static fromJson(json: unknown): AccountManagedSettings {
    const r = JsonReader.of(json, "AccountManagedSettings");
    let unlocked = AccountManagedSettings.all;
    const entries: [string, number][] = [
      ["first_name", AccountManagedSettings.firstName],
      ["last_name", AccountManagedSettings.lastName],
      ["email", AccountManagedSettings.email],
      ["audio_settings", AccountManagedSettings.audioSettings],
    ];
    for (const [key, bit] of entries) {
      const entry = r.optReader(key);
      if (entry !== undefined && entry.raw("change") === false) unlocked = Bits.clear(unlocked, bit);
    }
    return new AccountManagedSettings({ unlockedSettings: unlocked });
  }

  isUnlocked(setting: number): boolean {
    return Bits.has(this.unlockedSettings, setting);
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: AccountManagedSettings.version, unlockedSettings: this.unlockedSettings };
  }

  static deserialize(value: unknown): AccountManagedSettings | undefined {
    return SavedForm.read(
      value,
      "AccountManagedSettings",
      AccountManagedSettings.version,
      (r) => new AccountManagedSettings({ unlockedSettings: r.int("unlockedSettings") }),
    );
  }
}
