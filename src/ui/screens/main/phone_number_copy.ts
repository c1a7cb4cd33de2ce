/*
 * Puts a phone number on the clipboard in the native side's formatting, then confirms it with a
 * snack and a tracking call; a null formatting ends it before all three.
 */
import { Clipboard } from "../../../common/ui/clipboard";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { LocalizedResources } from "../../../localization/localized_resources";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { Tracker } from "../../../tracker/tracker";

/** Copies the number as the system formats it, when it can. */
export async function onCopyPhoneNumberAction(number: string): Promise<void> {
  const formatted = await GeneralNativeChannel.instance.formatPhoneNumber(number, true);
  if (formatted === null) return;
  await Clipboard.setText(formatted);
  // Reached only once the clipboard write has resolved: a rejected one shows no "Copied".
  Snack.showDefault(SnackType.info, LocalizedResources.miscCopied);
  Tracker.trackSoftPhoneNumberCopy();
}
