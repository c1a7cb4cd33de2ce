import { InterruptedException } from "../../../common/async/interruptable";
import { withTimeout } from "../../../common/async/with_timeout";
import { ProgressDialog } from "../../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { SoftPhoneNumberLookupResult } from "../../../model/softphone/softphone_number_lookup_result";
import { SoftPhoneLookupMode, SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneDialerTimings } from "./soft_phone_dialer_rules";

/** The engine did not finish the look-up in time. */
class SoftPhoneDialerLookupTimeout extends Error {
  constructor() {
    super("The phone number look-up timed out");
  }
}

function showError(text: string): void {
  Snack.showDefault(SnackType.error, localize(text));
}

function logLookupError(phoneNumber: string, result: SoftPhoneNumberLookupResult | null): void {
  Logger.e(`SoftPhone number lookup failed: ${phoneNumber}, ${result === null ? "null" : result.status}`);
}

/** Calls the originator a moment after the sheet has closed; its answer is its own business. */
function originateCall(phoneNumber: string): void {
  setTimeout(() => {
    SoftPhoneCallOriginator.instance
      .originateCall(phoneNumber)
      .catch((error: unknown) => Logger.e(`SoftPhone call origination failed: ${error}`));
  }, SoftPhoneDialerTimings.handOffMs);
}

/**
 * Asks the engine for the number it would dial, under a progress dialog, and hands a match to the
 * originator. True when the number was handed over; each refusal has told the user why.
 */
export async function softPhoneDialerLookUpAndDial(phoneNumber: string): Promise<boolean> {
  let result: SoftPhoneNumberLookupResult | null;
  try {
    result = await ProgressDialog.show(() =>
      withTimeout(
        SoftPhoneNativeChannel.instance.lookupPhoneNumber(phoneNumber, SoftPhoneLookupMode.call),
        SoftPhoneDialerTimings.lookupTimeoutMs,
        () => new SoftPhoneDialerLookupTimeout(),
      ),
    );
  } catch (error) {
    if (error instanceof SoftPhoneDialerLookupTimeout) {
      showError("Call failed. Please check the number you are calling and try again.");
    } else if (!(error instanceof InterruptedException)) {
      Logger.e(`SoftPhone number lookup failed: ${error}`);
      Snack.showDefault(SnackType.error, LocalizedResources.miscInternalError);
    }
    return false;
  }
  if (result?.fraudDetected) {
    logLookupError(phoneNumber, result);
    showError(
      "Your account has been flagged with suspicious activity. Please contact customer service to resolve this issue.",
    );
    return false;
  }
  if (result && result.matchedPhoneNumber !== "") {
    originateCall(result.matchedPhoneNumber);
    return true;
  }
  logLookupError(phoneNumber, result);
  showError("Wrong number. Please try again.");
  return false;
}
