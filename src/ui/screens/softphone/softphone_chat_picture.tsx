import { createElement, type ReactNode } from "react";
import { Assets } from "../../../common/utils/assets";
import { ContactsController } from "../../../contacts/contacts_controller";
import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { SystemContactPicture } from "../../widgets/contacts/contact_rows";

/** The phone image takes this share of a picture without a photo. */
const DEFAULT_PICTURE_SHARE = 0.45;

/**
 * The round picture of an SMS chat: the photo of the device contact the chat's number belongs to,
 * else the phone image on the light fill.
 */
export class SoftPhoneChatPicture {
  /** The picture of `chat`, `size` (scaled) across; the contact is looked up each time the parent builds. */
  static withChat(chat: SoftPhoneChat, size: number): ReactNode {
    return createElement(SystemContactPicture, {
      contactId: SoftPhoneChatPicture._getContactIdByChat(chat),
      size,
      defaultPicture: SoftPhoneChatPicture._getDefaultPicture(),
      defaultPictureShare: DEFAULT_PICTURE_SHARE,
    });
  }

  /** The id of the device contact with the chat's number; empty for none. */
  static _getContactIdByChat(chat: SoftPhoneChat): string {
    if (chat.phoneNumber === "") return "";
    return ContactsController.instance.findContactByPhoneNumber(chat.phoneNumber)?.id ?? "";
  }

  static _getDefaultPicture(): string {
    return Assets.getImageResource("ic_mobile.png");
  }
}
