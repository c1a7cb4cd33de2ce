/*
 * Holds one inbound-call preference as an immutable value that can be copied with a change and
 * turned into a versioned map and back.
 */
import { type JsonMap, SavedForm } from "../../common/serialization/json_reader";

/** The user's virtual-phone preferences. */
export class SoftPhoneAppSettings {
  static readonly version = 1;

  static readonly inboundCallsNotChosen = 0;
  static readonly inboundCallsSilent = 1;
  static readonly inboundCallsRinging = 2;

  readonly inboundCallsPolicy: number;

  constructor(f: { inboundCallsPolicy?: number } = {}) {
    // Nothing given means 0, the not-chosen policy; other numbers are stored without a range
    // check.
    this.inboundCallsPolicy = f.inboundCallsPolicy ?? 0;
  }

  apply(inboundCallsPolicy?: number): SoftPhoneAppSettings {
    // Only undefined or null keeps the current policy, so apply(0) really resets a 2 to 0.
    return new SoftPhoneAppSettings({ inboundCallsPolicy: inboundCallsPolicy ?? this.inboundCallsPolicy });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: SoftPhoneAppSettings.version, inboundCallsPolicy: this.inboundCallsPolicy };
  }

  static deserialize(value: unknown): SoftPhoneAppSettings | undefined {
    return SavedForm.read(
      value,
      "SoftPhoneAppSettings",
      SoftPhoneAppSettings.version,
      (r) => new SoftPhoneAppSettings({ inboundCallsPolicy: r.int("inboundCallsPolicy") }),
    );
  }
}
