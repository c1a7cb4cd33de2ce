import { createElement, type ReactNode, useEffect, useState } from "react";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import type { Interruptable } from "../../../common/async/interruptable";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { TextUtils } from "../../../common/utils/text_utils";
import { ContactsController } from "../../../contacts/contacts_controller";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { AccessToken } from "../../../model/access_token";
import type { Contact } from "../../../model/contact";
import type { Profile } from "../../../model/profile";
import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { ServerRequestBlockContact } from "../../../serverapi/server_request_block_contact";
import { ServerRequestBlockContactByPhoneNumber } from "../../../serverapi/server_request_block_contact_by_phone_number";
import { ServerRequestUnblockContactById } from "../../../serverapi/server_request_unblock_contact_by_id";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";
import { confirmDeletion, runServerTask } from "../../sheets/server_task_flows";
import { TextStyles } from "../../theme/text_styles";
import type { BuildContext } from "../../../toolkit/build_context";

/** The name of the blocked-numbers sheet's route: while it is open, block and unblock keep their success quiet. */
export const BLOCKED_CONTACTS_SHEET_ROUTE = "SoftPhoneBlockedContactsSheet";

/** What a block or unblock request needs of the current line. */
export interface LineAccess {
  readonly apiUrl: string;
  readonly accessToken: AccessToken;
}

/** The current meeting line of a signed-in account; none for the built-in signed-out account. */
export function currentLine(): Profile | undefined {
  const account = AppPersistentStateStore.instance.state.account;
  if (account.initial) return undefined;
  return account.profile;
}

/** The URL and token of the line, when all of them (and its subscription id) are usable. */
export function lineAccess(profile: Profile): LineAccess | undefined {
  const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
  const accessToken = profile.subscription.accessToken;
  if (apiUrl === "" || profile.subscription.id === "" || accessToken.accessToken === "") return undefined;
  return { apiUrl, accessToken };
}

function showInfo(text: string): void {
  Snack.showDefault(SnackType.info, text);
}

/**
 * The device contact to send in place of the bare number: a named contact, and only when one of its
 * numbers is the whole number (the contact look-up matches by the tail, which may be someone else's
 * line). Without a number there is nothing to confuse, so a named contact is sent as it is.
 */
function contactToBlock(contact: Contact | null, phoneNumber: string): Contact | null {
  if (!contact || contact.name === "") return null;
  if (phoneNumber === "") return contact;
  const wanted = PhoneNumberUtils.uniform(phoneNumber);
  return contact.phoneNumbers.some((entry) => PhoneNumberUtils.uniform(entry.phoneNumber) === wanted) ? contact : null;
}

/** Runs a block or unblock request under the progress dialog with its snacks; true when the server agreed. */
async function runLineRequest(
  failureText: string,
  successText: string,
  request: (interruptable: Interruptable, access: LineAccess) => Promise<boolean>,
): Promise<boolean> {
  const profile = currentLine();
  if (!profile) {
    showInfo(LocalizedResources.miscInternalError);
    return false;
  }
  const access = lineAccess(profile);
  if (!access) {
    showInfo(failureText);
    return false;
  }
  // A failure or a dismissed dialog gives undefined; runServerTask shows the service's error for the first.
  const result = await runServerTask((interruptable) => request(interruptable, access));
  if (result === undefined) return false;
  if (result === true) {
    if (!AppNavigatorObserver.instance.containsRoute(BLOCKED_CONTACTS_SHEET_ROUTE)) showInfo(successText);
    return true;
  }
  showInfo(failureText);
  return false;
}

const failedToBlock = () => localize("Failed to block contact");
const failedToUnblock = () => localize("Failed to unblock contact");

/**
 * The block question: the contact's name, else the number, shown as given and then as the host formats
 * it; nothing without either.
 */
function BlockQuestion(props: { context: BuildContext; name: string | null; phoneNumber: string }): ReactNode {
  const { context, name, phoneNumber } = props;
  const [shown, setShown] = useState(phoneNumber);
  useEffect(() => {
    if (name !== null || phoneNumber === "") return;
    let mounted = true;
    GeneralNativeChannel.instance.formatPhoneNumber(phoneNumber, true).then(
      (formatted) => {
        if (mounted && formatted) setShown(formatted);
      },
      (error: unknown) => Logger.e(`Failed to format phone number: ${error}`),
    );
    return () => {
      mounted = false;
    };
  }, [name, phoneNumber]);
  if (name === null && phoneNumber === "") return null;
  const text =
    name !== null
      ? localize("Are you sure you want to block the contact:@[break]@[name]", { arguments: { name } })
      : localize("Are you sure you want to block the number:@[break]@[phoneNumber]", {
          arguments: { phoneNumber: shown },
        });
  return createElement(
    "div",
    {
      "data-testid": "soft-phone-block-question",
      style: { ...TextStyles.textStyleSmall(context).toCss(), whiteSpace: "pre-line" },
    },
    text,
  );
}

/** The virtual phone's shared operations, with their own dialogs and snacks so every caller says the same. */
export class SoftPhoneUtils {
  /**
   * The device contact's name for the number, else the first fallback that is not blank, else the
   * number itself.
   */
  static getContactDisplayNameByPhoneNumber(phoneNumber: string, fallbackNames: readonly string[]): string {
    const contact = ContactsController.instance.findContactByPhoneNumber(phoneNumber);
    if (contact && !TextUtils.isBlank(contact.name)) return contact.name;
    return fallbackNames.find((name) => !TextUtils.isBlank(name)) ?? phoneNumber;
  }

  /**
   * A caller as the call history names them: the device contact's name, else the engine's, empty when
   * nobody is known; and the number in its display form. Kept apart, so that a question can set a
   * right-to-left name off from the number after it.
   */
  static getCallerDisplayParts(call: { phoneNumber: string; formattedPhoneNumber: string; contactName: string }): {
    name: string;
    number: string;
  } {
    const number = call.formattedPhoneNumber !== "" ? call.formattedPhoneNumber : call.phoneNumber;
    const contact = ContactsController.instance.findContactByPhoneNumber(call.phoneNumber);
    const name = contact && !TextUtils.isBlank(contact.name) ? contact.name : call.contactName;
    return { name: TextUtils.isBlank(name) ? "" : name, number };
  }

  /** True when the user confirmed and the delete command was sent. */
  static async deleteChatWithConfirmation(chatRef: number): Promise<boolean> {
    const chat = AppRuntimeStateStore.instance.state.softPhoneState.refs.get(chatRef);
    if (!(chat instanceof SoftPhoneChat)) return false;
    const confirmed = await confirmDeletion(
      "SoftPhoneDeleteChatDialog",
      localize("Are you sure you want to delete this chat?"),
    );
    if (!confirmed) return false;
    // The engine reports the changed chat list; its answer is not waited for.
    SoftPhoneNativeChannel.instance
      .deleteChat(chat.ref)
      .catch((error: unknown) => Logger.e(`Failed to delete SMS chat: ${error}`));
    return true;
  }

  /** The result of `blockContact` once the user confirmed, else false. */
  static async blockContactWithConfirmation(contact: Contact | null, phoneNumber: string): Promise<boolean> {
    if (!currentLine()) {
      showInfo(LocalizedResources.miscInternalError);
      return false;
    }
    const named = contactToBlock(contact, phoneNumber);
    const answer = await showAlertDialog<boolean>(
      "SoftPhoneBlockContactDialog",
      (context) => createElement(BlockQuestion, { context, name: named?.name ?? null, phoneNumber }),
      [
        { text: LocalizedResources.actionCancel, key: "actionCancel" },
        { text: LocalizedResources.actionBlock, key: "actionBlock", value: true },
      ],
    );
    if (answer !== true) return false;
    return SoftPhoneUtils.blockContact(contact, phoneNumber);
  }

  /** True when the server confirmed the block. */
  static blockContact(contact: Contact | null, phoneNumber: string): Promise<boolean> {
    const named = contactToBlock(contact, phoneNumber);
    return runLineRequest(
      failedToBlock(),
      localize("The contact has been blocked.@[break]You can unblock the contact in Phone settings."),
      async (interruptable, access) => {
        if (named)
          return new ServerRequestBlockContact(interruptable, access.apiUrl, named, access.accessToken).block();
        if (phoneNumber !== "") {
          return new ServerRequestBlockContactByPhoneNumber(interruptable, access.apiUrl, access.accessToken).block(
            phoneNumber,
          );
        }
        return false;
      },
    );
  }

  /** True when the server confirmed the unblock of the blocked contact `id`. */
  static unblockContact(id: string): Promise<boolean> {
    return runLineRequest(failedToUnblock(), localize("The contact has been unblocked."), (interruptable, access) =>
      new ServerRequestUnblockContactById(interruptable, access.apiUrl, id, access.accessToken).unblock(),
    );
  }
}
