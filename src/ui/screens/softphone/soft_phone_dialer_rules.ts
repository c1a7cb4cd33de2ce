import { RULE_CUT_EXTENSION } from "../../../common/utils/phone_number_uniform";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { SoftPhoneHistoryCall } from "../../../model/softphone/softphone_history";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";

/** A number holds at most 15 digits; a leading "+" takes one more place. */
const MAX_DIGITS = 15;

/** The dialer's timings. */
export const SoftPhoneDialerTimings = {
  /** The engine's look-up is given up after this long. */
  lookupTimeoutMs: 15_000,
  /** The originator is called this long after the sheet closed. */
  handOffMs: 500,
  /** Backspace acts this long after its gesture. */
  backspaceDelayMs: 250,
} as const;

/** One more key may be added to `phoneNumber` (its dialable form is shorter than the limit). */
export function softPhoneDialerModificationAllowed(phoneNumber: string): boolean {
  const plain = PhoneNumberUtils.uniform(phoneNumber);
  return plain.length < (plain.startsWith("+") ? MAX_DIGITS + 1 : MAX_DIGITS);
}

/** A pasted text as the dialer takes it: dialable, without extension. */
export function softPhoneDialerPastedNumber(text: string | null): string {
  return PhoneNumberUtils.uniform(text ?? "", { rules: RULE_CUT_EXTENSION });
}

/**
 * What the call key fills in on an empty field: the last number dialled from a dialer, else the first
 * call of the history that has a shown number; empty when there is neither.
 */
export function softPhoneDialerRedialNumber(lastDialed: string, state: SoftPhoneState): string {
  if (lastDialed !== "") return lastDialed;
  for (const ref of state.history?.calls.asIterable ?? []) {
    const call = state.resolveRef(SoftPhoneHistoryCall, ref);
    if (call && call.formattedPhoneNumber !== "") return call.formattedPhoneNumber;
  }
  return "";
}
