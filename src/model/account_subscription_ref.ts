/*
 * Pairs the id of a generated line with the id of the line it belongs to; the server's answer
 * supplies only the first, so fromJson leaves parentSubscriptionId empty until apply returns a
 * copy that has it.
 */
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

/** A reference to an automatically generated (ad hoc) meeting line. */
export class AccountSubscriptionRef {
  static readonly version = 1;

  readonly subscriptionId: string;
  /** The line it was generated for, set by the request that fetched it. */
  readonly parentSubscriptionId: string;

  constructor(f: { subscriptionId?: string; parentSubscriptionId?: string } = {}) {
    this.subscriptionId = f.subscriptionId ?? "";
    this.parentSubscriptionId = f.parentSubscriptionId ?? "";
  }

  static fromJson(json: unknown): AccountSubscriptionRef {
    const r = JsonReader.of(json, "AccountSubscriptionRef");
    return new AccountSubscriptionRef({ subscriptionId: r.text("subscription_id") });
  }

  /**
   * Without an argument the present parent id stays; an empty text is taken as given and clears
   * it.
   */
  apply(parentSubscriptionId?: string): AccountSubscriptionRef {
    return new AccountSubscriptionRef({
      subscriptionId: this.subscriptionId,
      parentSubscriptionId: parentSubscriptionId ?? this.parentSubscriptionId,
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: AccountSubscriptionRef.version,
      subscriptionId: this.subscriptionId,
      parentSubscriptionId: this.parentSubscriptionId,
    };
  }
}
