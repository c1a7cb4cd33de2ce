import type { PhoneEmit } from "./simulated_soft_phone_wire";
import { lineDigits } from "./simulated_soft_phone_objects";

/** The engine's verdict on a number: what it will dial or text to (empty: nothing) and its status. */
export interface LookupOutcome {
  readonly matchedPhoneNumber: string;
  readonly status: string;
}

/** The status of a number refused for suspicious activity. */
export const FRAUD_DETECTED = "fraud-detected";
/** The status of a text that is no number the engine can reach. */
export const NOT_FOUND = "not-found";

/**
 * Phone-number look-ups, each completed by "onPhoneNumberLookupComplete" for exactly the text sent.
 * A text with 7 to 15 digits and nothing but separators and a leading "+" matches its international
 * digits (a national number with the line's country code);
 * anything else matches nothing. Tests script a text's outcome, "fraud-detected" or never.
 */
export class SimulatedSoftPhoneLookups {
  private readonly _scripts = new Map<string, LookupOutcome | "never">();
  /** No look-up is answered: the test reports each outcome itself ("onPhoneNumberLookupComplete"). */
  answerNone = false;

  /** From now on a look-up of exactly `text` answers `outcome` ("never": no answer); null: as usual. */
  script(text: string, outcome: LookupOutcome | "never" | null): void {
    if (outcome) this._scripts.set(text, outcome);
    else this._scripts.delete(text);
  }

  /** From now on a look-up of exactly `text` is refused for suspicious activity. */
  scriptFraud(text: string): void {
    this.script(text, { matchedPhoneNumber: "", status: FRAUD_DETECTED });
  }

  lookUp(emit: PhoneEmit, text: string): null {
    const outcome = this.answerNone ? "never" : (this._scripts.get(text) ?? defaultOutcome(text));
    if (outcome !== "never") emit("onPhoneNumberLookupComplete", { phoneNumber: text, ...outcome });
    return null;
  }
}

function defaultOutcome(text: string): LookupOutcome {
  const digits = lineDigits(text);
  const plain = /^\+?[\d\s().-]+$/.test(text.trim());
  if (plain && digits.length >= 7 && digits.length <= 15) return { matchedPhoneNumber: digits, status: "" };
  return { matchedPhoneNumber: "", status: NOT_FOUND };
}
