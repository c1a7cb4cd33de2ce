import { localize } from "../../../localization/localization";
import { type PresenceMessage, PresenceMessageMetaType } from "../../../model/presence/presence_message";

/** What the notice says of a message: its text, or what kind of message it is. */
export function noticeBodyOf(message: PresenceMessage): string {
  switch (message.metaType) {
    case PresenceMessageMetaType.attachment:
      return message.isImageAttachment
        ? localize("@[context@presence.chat] Sent a picture")
        : localize("@[context@presence.chat] Sent a file");
    case PresenceMessageMetaType.call:
      return localize("@[context@presence.chat] Incoming call");
    default:
      return message.text;
  }
}
