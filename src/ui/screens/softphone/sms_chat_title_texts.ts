import { LocalizedResources } from "../../../localization/localized_resources";

/** The title and subtitle of a chat: a device contact's name wins over the number. */
export function smsChatTitleTexts(
  chat: { phoneNumber: string; formattedPhoneNumber: string; contactName: string },
  contactName: string,
): { title: string; subtitle: string } {
  const sms = LocalizedResources.miscSms;
  return contactName !== ""
    ? { title: contactName, subtitle: `${sms}   ${chat.formattedPhoneNumber}` }
    : { title: chat.formattedPhoneNumber, subtitle: `${sms}   ${chat.contactName}` };
}
