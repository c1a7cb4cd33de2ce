/*
 * Builds the menu of a contact row and carries out the entry chosen from it. Opening the menu asks
 * the host for the current availability, turns it into entries, waits for the sheet and passes the
 * chosen action on together with the row. The action is then matched against the kind of row
 * again: a team member goes through the presence engine, a device contact through the soft phone.
 * Connection states and account data are read from the stores at the moment of use, and the host's
 * `mounted` is checked again after waiting for the user.
 */
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { localize } from "../../../localization/localization";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { ServerRequestDeleteTeamMember } from "../../../serverapi/server_request_delete_team_member";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { confirmDeletion, runServerTask } from "../../sheets/server_task_flows";
import {
  type ContactItem,
  ContactItemDescriptor,
  ContactItemDescriptorType,
  PresenceContactItem,
  SystemContactItem,
} from "../../widgets/contacts/contact_item";
import { ContactItems } from "../../widgets/contacts/contact_items";
import { DividerMenuSheetItem, type MenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../../widgets/menu_sheet";
import { ChatUtils } from "../chat/chat_utils";
import { PresenceCallFlow, PresenceCallOriginator } from "../presence/presence_call_originator";
import { PresenceUtils } from "../presence/presence_utils";
import { SoftPhoneCallOriginator } from "../softphone/soft_phone_call_originator";
import type { ContactsAvailability } from "./contacts_page_filter";

/**
 * The meaning of an entry apart from its text: `startChat` reads "Start chat" on a team member and
 * "Send SMS" on a device contact.
 */
export enum ContactsItemAction {
  startCall = "startCall",
  startVideoCall = "startVideoCall",
  startChat = "startChat",
  viewProfile = "viewProfile",
  inviteContact = "inviteContact",
  deleteTeamMember = "deleteTeamMember",
}

/** What the item menu needs of the Contacts tab it was opened from. */
export interface ContactsItemMenuHost {
  /**
   * Has to be a live value, not one captured when the menu opened: it is read after dialogs and
   * requests during which the tab can go away.
   */
  readonly mounted: boolean;
  availability(): ContactsAvailability;
  /** Hides a removed team member's rows for the life of the tab. */
  hideDeletedMember(id: string): void;
  inviteSelectedContacts(descriptors: readonly ContactItemDescriptor[]): Promise<void>;
}

/** Whether the row is the user's own team account: the same reference or the same engine id. */
function isOwnUser(user: PresenceUser): boolean {
  const presence = AppRuntimeStateStore.instance.state.presenceState;
  if (user.ref === presence.userRef) return true;
  // The reference table can hold other kinds of objects than users, hence the class check on what
  // is found.
  const own = presence.refs.get(presence.userRef);
  // An empty id identifies nobody. Without that test, two users lacking an id would count as the
  // same person.
  return own instanceof PresenceUser && own.id !== "" && own.id === user.id;
}

interface MenuEntry {
  readonly text: string;
  readonly icon: string;
  readonly value: ContactsItemAction;
  readonly chevron?: boolean;
}

/** The entries of a row's menu, in menu order. */
export function contactsItemMenuEntries(row: ContactItem, availability: ContactsAvailability): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const admin = availability.teamAdministrator;
  // A team member's row gets no entries at all while presence is off, since the other branch takes
  // device contacts only.
  if (row instanceof PresenceContactItem && availability.presenceEnabled) {
    const own = isOwnUser(row.user);
    if (!own) {
      entries.push({ text: "Start call", icon: "ic_call_outlined.png", value: ContactsItemAction.startCall });
      entries.push({
        text: "Start video call",
        icon: "ic_video_camera_outlined.png",
        value: ContactsItemAction.startVideoCall,
      });
    }
    entries.push({ text: "Start chat", icon: "ic_chat_outlined.png", value: ContactsItemAction.startChat });
    // The team directory decides between the last two entries: without it "View profile" is
    // offered, with it an administrator gets "Delete team member" instead, so they never appear
    // together.
    if (!availability.teamDirectory) {
      entries.push({
        text: "View profile",
        icon: "ic_profile.png",
        value: ContactsItemAction.viewProfile,
        chevron: true,
      });
    }
    if (admin && availability.teamDirectory && !own) {
      entries.push({ text: "Delete team member", icon: "ic_delete.png", value: ContactsItemAction.deleteTeamMember });
    }
  } else if (row instanceof SystemContactItem) {
    if (availability.softPhoneEnabled) {
      entries.push({ text: "Start call", icon: "ic_call_outlined.png", value: ContactsItemAction.startCall });
      // Texts need the soft phone as well as their own flag, while the invitation below depends on
      // neither.
      if (availability.softPhoneChatEnabled) {
        entries.push({ text: "Send SMS", icon: "ic_chat_outlined.png", value: ContactsItemAction.startChat });
      }
    }
    if (admin && availability.invitationsAllowed) {
      entries.push({ text: "Invite to your team", icon: "ic_invite.png", value: ContactsItemAction.inviteContact });
    }
  }
  return entries;
}

/** The row's menu headed by the row itself; the chosen entry runs while the tab is still shown. */
export async function showContactsItemMenu(row: ContactItem, host: ContactsItemMenuHost): Promise<void> {
  // The divider sets the entries apart from the header. A row without entries still opens the
  // sheet, showing just these two.
  const items: MenuSheetItem[] = [
    new DividerMenuSheetItem(),
    ...contactsItemMenuEntries(row, host.availability()).map(
      (entry) =>
        new RegularMenuSheetItem({ text: entry.text, icon: entry.icon, value: entry.value, chevron: entry.chevron }),
    ),
  ];
  // Closing the sheet without a choice gives undefined, and nothing runs.
  const action = await MenuSheet.show<ContactsItemAction>(items, { header: ContactItems.buildContactItem(row) });
  if (action !== undefined && host.mounted) await onContactsItemMenuAction(row, action, host);
}

/** Snacks "No connection" unless the engine is connected (both engines report the same connection codes). */
function connected(state: number): boolean {
  if (state === PresenceConnectionState.connected) return true;
  Snack.showDefault(SnackType.error, localize("No connection"));
  return false;
}

/**
 * Reads the store anew on each call. A negative answer has already told the user, so callers just
 * return, and should ask only when about to act.
 */
const presenceConnected = () => connected(AppRuntimeStateStore.instance.state.presenceState.connectionState);
const softPhoneConnected = () => connected(AppRuntimeStateStore.instance.state.softPhoneState.connectionState);

/**
 * Carries out one action on a row and settles when the started operation does; a failure in it
 * reaches the caller. An action that the row's kind has no case for is ignored.
 */
export async function onContactsItemMenuAction(
  row: ContactItem,
  action: ContactsItemAction,
  host: ContactsItemMenuHost,
): Promise<void> {
  if (row instanceof PresenceContactItem) {
    const user = row.user;
    switch (action) {
      case ContactsItemAction.startCall:
      case ContactsItemAction.startVideoCall: {
        // Checked before the chat is created, so that a call attempted offline leaves no new chat
        // behind.
        if (!presenceConnected()) return;
        const chatRef = await ChatUtils.createPresenceChatWithRefs([user.ref]);
        // The call is placed inside a chat, and 0 means that none could be had. With 77, for
        // example, the originator is asked to call in chat 77.
        if (chatRef === 0) return;
        const callFlow =
          action === ContactsItemAction.startVideoCall ? PresenceCallFlow.videoCallFlow : PresenceCallFlow.voipCallFlow;
        await PresenceCallOriginator.instance.originateCall(chatRef, { callFlow });
        return;
      }
      case ContactsItemAction.startChat:
        if (presenceConnected()) await ChatUtils.createPresenceChatWithRefs([user.ref]);
        return;
      case ContactsItemAction.viewProfile:
        await PresenceUtils.viewUserProfile(user);
        return;
      case ContactsItemAction.deleteTeamMember:
        await deleteTeamMemberWithConfirmation(user, host);
        return;
      default:
        return;
    }
  }
  if (row instanceof SystemContactItem) {
    // A row of one of a contact's several numbers holds that number only.
    const phoneNumber = row.contact.phoneNumbers[0]?.phoneNumber ?? "";
    switch (action) {
      case ContactsItemAction.startCall:
      // A device contact has no video flow here, so both call actions place the same soft phone
      // call.
      case ContactsItemAction.startVideoCall:
        // The connection is tested first: offline, even a contact without a number gets the "No
        // connection" snack, while online such a contact ends silently.
        if (!softPhoneConnected() || phoneNumber === "") return;
        await SoftPhoneCallOriginator.originateCall(phoneNumber);
        return;
      case ContactsItemAction.startChat:
        if (!softPhoneConnected() || phoneNumber === "") return;
        await ChatUtils.createSoftPhoneChatWithPhoneNumber(phoneNumber);
        return;
      case ContactsItemAction.inviteContact:
        // The pressed row's number, not the contact's first one.
        await host.inviteSelectedContacts([
          new ContactItemDescriptor({
            type: ContactItemDescriptorType.systemContact,
            contactId: row.contact.id,
            phoneNumber,
          }),
        ]);
        return;
      default:
        return;
    }
  }
}

/**
 * Asks, deletes, then hides the member's rows, in that order, so rows vanish only once the server
 * has removed the member.
 */
async function deleteTeamMemberWithConfirmation(user: PresenceUser, host: ContactsItemMenuHost): Promise<void> {
  const confirmed = await confirmDeletion(
    "ContactsDeleteTeamMemberDialog",
    localize("Are you sure you want to delete this team member?"),
  );
  // A tab that went away while the question was open cancels the deletion, even a confirmed one.
  if (!confirmed || !host.mounted) return;
  const deleted = await deleteTeamMember(user.id);
  // A failed or dismissed request gives undefined, and the rows stay. If the tab closed during the
  // request, the deletion stands and only the hiding is skipped.
  if (deleted === true && host.mounted) host.hideDeletedMember(user.id);
}

/** Removes the member from the team on the server; true on success, nothing after a failure or a dismissal. */
export function deleteTeamMember(id: string): Promise<boolean | undefined> {
  const state = AppPersistentStateStore.instance.state;
  // Without a configuration the request is still made, with an empty address, and without a
  // profile its token is undefined.
  const apiUrl = state.config?.apiUrl ?? "";
  const accessToken = state.account.profile?.subscription.accessToken;
  return runServerTask((i) => new ServerRequestDeleteTeamMember(i, apiUrl, accessToken, id).delete());
}
