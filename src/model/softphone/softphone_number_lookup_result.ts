/** The phone engine's answer to a phone-number look-up. */
export class SoftPhoneNumberLookupResult {
  /** The number the engine will dial or text to; empty when it matched nothing. */
  readonly matchedPhoneNumber: string;
  /** The engine's verdict, tested by prefix ("fraud-detected..."). */
  readonly status: string;

  constructor(f: { matchedPhoneNumber?: string; status?: string } = {}) {
    this.matchedPhoneNumber = f.matchedPhoneNumber ?? "";
    this.status = f.status ?? "";
  }

  static readonly fraudDetectedPrefix = "fraud-detected";

  get fraudDetected(): boolean {
    return this.status.startsWith(SoftPhoneNumberLookupResult.fraudDetectedPrefix);
  }
}
