import { InterruptedException } from "../../../common/async/interruptable";
import { CallingCodes } from "../../../common/countries/calling_codes";
import { ProgressDialog } from "../../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { Build } from "../../../config/build";
import { ContactsController } from "../../../contacts/contacts_controller";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { Location } from "../../../serverapi/location";
import {
  type ServerApiPhoneNumberInvitationResponse,
  ServerRequestInviteWithPhoneNumber,
} from "../../../serverapi/server_request_invite_with_phone_number";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";
import type { InvitationsListViewState } from "../../sheets/invitations_sheet";
import { TextStyles } from "../../theme/text_styles";
import type { ContactItemDescriptor } from "../../widgets/contacts/contact_item";
import { InviteContactSheet } from "./contacts_invite_sheet";

/** The text of the success dialog, scaled from the small style. */
const DIALOG_TEXT_SCALE = 0.85;

/** The country that national numbers are read in: the one the server places the device in, else the locale's. */
async function resolveCountryCode(): Promise<string> {
  try {
    return await ProgressDialog.show(async (i) => {
      await i.exec(() => Location.instance.resolve());
      return Location.instance.countryCode;
    });
  } catch (error) {
    if (!(error instanceof InterruptedException)) Logger.w(`Failed to resolve the country for invitations: ${error}`);
    return "";
  }
}

/**
 * The pick's number in international form as the host formats it, or "" when there is none: a
 * national number needs a known country, whose calling code replaces one leading "0".
 */
export async function invitationNumberOf(descriptor: ContactItemDescriptor, countryCode: string): Promise<string> {
  // The descriptor's own number first: a pressed row names the number it shows.
  const stored = ContactsController.instance.findContactById(descriptor.contactId);
  const raw = descriptor.phoneNumber !== "" ? descriptor.phoneNumber : (stored?.phoneNumbers[0]?.phoneNumber ?? "");
  const number = PhoneNumberUtils.uniform(raw);
  const channel = GeneralNativeChannel.instance;
  if (number.startsWith("+")) return (await channel.formatPhoneNumber(number, false)) ?? "";
  if (countryCode === "") return "";
  const entry = CallingCodes.instance.findEntriesByCountryIsoCode(countryCode).next().value;
  const national = number.startsWith("0") ? number.substring(1) : number;
  if (!entry || national === "") return "";
  return (await channel.formatPhoneNumber(entry.getCallingCodePrefix() + national, false)) ?? "";
}

/** One invitation under its own progress dialog; its failures and a dismissal reach the caller. */
function inviteContact(phoneNumber: string): Promise<ServerApiPhoneNumberInvitationResponse> {
  const state = AppPersistentStateStore.instance.state;
  const apiUrl = state.config?.apiUrl ?? "";
  const accessToken = state.account.profile?.subscription.accessToken;
  return ProgressDialog.show((i) =>
    i.exec((token) => new ServerRequestInviteWithPhoneNumber(token, apiUrl, accessToken).invite(phoneNumber)),
  );
}

function showInvitationCodesDialog(text: string): void {
  void showAlertDialog<void>(
    "ContactsInvitationCodesDialog",
    (context) => (
      <div
        data-testid="invitation-codes"
        style={{
          ...TextStyles.textStyleSmall(context).apply({ fontSizeFactor: DIALOG_TEXT_SCALE }).toCss(),
          whiteSpace: "pre-line",
        }}
      >
        {text}
      </div>
    ),
    [{ text: LocalizedResources.actionClose, key: "actionClose" }],
  );
}

/**
 * Formats every pick, invites the numbers one after another and reports: the invited numbers, else
 * a failure, else nothing. The codes the server hands out are shown to developers only.
 */
export async function inviteSelectedContacts(
  descriptors: readonly ContactItemDescriptor[],
  invitationsList: { readonly current: InvitationsListViewState | null },
): Promise<void> {
  const countryCode = await resolveCountryCode();
  const numbers: string[] = [];
  for (const descriptor of descriptors) {
    const number = await invitationNumberOf(descriptor, countryCode);
    if (number !== "") numbers.push(number);
  }
  const invited = new Map<string, string>();
  const failed = new Set<string>();
  for (const number of numbers) {
    try {
      invited.set(number, (await inviteContact(number)).invitationCode);
    } catch (error) {
      if (error instanceof InterruptedException) break;
      Logger.e(`Failed to invite ${number}: ${error}`);
      failed.add(number);
    }
  }
  if (invited.size > 0) {
    invitationsList.current?.reload();
    const recipients = (lines: string[]) => lines.join(",\n");
    const text = (lines: string[]) =>
      localize("Invitation(s) successfully sent to:@[break]@[recipients]", {
        arguments: { recipients: recipients(lines) },
      });
    if (Build.instance.debug) {
      const lines = [...invited].map(([number, code]) => `${number}: ${code}`);
      setTimeout(() => showInvitationCodesDialog(text(lines)), 0);
    } else {
      Snack.showDefault(SnackType.info, text([...invited.keys()]));
    }
  } else if (failed.size > 0) {
    Snack.showDefault(SnackType.error, localize("Failed to send invitation(s). Please try again later."));
  }
}

/** The whole flow: the contacts permission, the picker, then the invitations. */
export async function inviteContacts(invitationsList: {
  readonly current: InvitationsListViewState | null;
}): Promise<void> {
  // Typed numbers can be picked whatever the answer.
  await ContactsPermissionDialog.showIfPermissionNotGranted();
  const descriptors = await InviteContactSheet.show();
  if (descriptors && descriptors.length > 0) await inviteSelectedContacts(descriptors, invitationsList);
}

/** Runs the flow from a tap, logging what the flow itself does not report. */
export function startInvitation(run: () => Promise<void>): void {
  run().catch((error: unknown) => Logger.e(`Failed to invite contacts: ${error}`));
}
