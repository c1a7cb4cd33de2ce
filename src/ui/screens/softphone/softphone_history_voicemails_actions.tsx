import { LocalizedResources } from "../../../localization/localized_resources";
import { MediaNativeChannel } from "../../../native_channels/media_native_channel";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";
import { TextStyles } from "../../theme/text_styles";

export enum SoftPhoneHistoryVoicemailsItemAction {
  callback = "callback",
  delete = "delete",
}

/** Asks `question` with "Cancel" and the confirming `action` (text key `key`); true only when confirmed. */
export async function confirmHistoryAction(
  name: string,
  question: string,
  action: string,
  key: string,
): Promise<boolean> {
  const answer = await showAlertDialog<boolean>(
    name,
    (context) => <div style={TextStyles.textStyleSmall(context).toCss()}>{question}</div>,
    [
      { text: LocalizedResources.actionCancel, key: "actionCancel" },
      { text: action, key, value: true },
    ],
  );
  return answer === true;
}

/** Stops the player of one tag, if any: before a row calls back or is deleted. */
export function interruptHistoryPlayback(tag: string): void {
  void MediaNativeChannel.instance.playerDestroy(tag);
}

/** The voicemail's player tag: the only link between its row and its player. */
export function generateVoicemailTag(voicemail: { readonly ref: number }): string {
  return `voicemail:${voicemail.ref}`;
}
