/*
 * Builds the meeting menu as a plain list of rows, without drawing or handling anything.
 * sessionMenuEntries reads the controllers' states from one SessionState, pushes the groups in
 * display order with a separator after each, whether or not the group has entries, and lets
 * cleanSeparators remove the surplus at the end. The groups therefore need not know whether their
 * neighbours are empty. Nothing is kept between calls, so a changed meeting or input needs a new
 * call.
 */
import { localize } from "../../../../localization/localization";
import { AccountWall } from "../../../../model/account_wall";
import { SessionClientState } from "../../../../model/session/session_client_controller_state";
import { SessionType } from "../../../../model/session/session_context";
import { SessionAudioState, SessionRecordControllerState } from "../../../../model/session/session_controller_state";
import type { SessionState } from "../../../../model/session/session_state";
import { hasAction, SessionControlsCodes } from "./session_controls_codes";
import { sessionChatAvailable } from "./session_footer_buttons";

/** The actions of the meeting menu's entries. */
export const SessionMenuAction = {
  chat: "chat",
  share: "share",
  stopSharing: "stopSharing",
  takeBackControl: "takeBackControl",
  record: "record",
  switchToPhone: "switchToPhone",
  disconnectAudio: "disconnectAudio",
  joinAudio: "joinAudio",
  resources: "resources",
  keypad: "keypad",
  mediaCasting: "mediaCasting",
  settings: "settings",
  developerOptions: "developerOptions",
} as const;
/**
 * Shares its name with the constant above and is the union of its values, so a new action added
 * there becomes a valid type here as well.
 */
export type SessionMenuAction = (typeof SessionMenuAction)[keyof typeof SessionMenuAction];

export interface SessionMenuItemEntry {
  readonly kind: "item";
  readonly action: SessionMenuAction;
  readonly icon: string;
  readonly text: string;
  /**
   * Set for entries that end something in progress: stopSharing, disconnectAudio, and record while
   * a recording runs.
   */
  readonly highlighted: boolean;
  /**
   * Zero except on the chat entry, which takes the unread count from the inputs.
   */
  readonly notificationsCount: number;
}

/** One row of the meeting menu, in order. */
export type SessionMenuEntry =
  | { readonly kind: "title" }
  | { readonly kind: "reactions" }
  | { readonly kind: "separator" }
  | { readonly kind: "more" }
  | SessionMenuItemEntry;

/** What the menu is built from besides the meeting. */
export interface SessionMenuInputs {
  /**
   * Adds the rarer groups and leaves out the More row; collapsed does the opposite.
   */
  readonly expanded: boolean;
  readonly developerMode: boolean;
  readonly unreadMessagesCount: number;
  readonly android: boolean;
}

/**
 * One object is pushed several times into the same list, so rows cannot be told apart by identity;
 * the clean-up goes by index and kind.
 */
const SEPARATOR: SessionMenuEntry = { kind: "separator" };

/**
 * The empty default lets callers leave out the options altogether, and each option has its own
 * default when just the other is given.
 */
function item(
  action: SessionMenuAction,
  icon: string,
  text: string,
  { highlighted = false, notificationsCount = 0 } = {},
): SessionMenuItemEntry {
  return { kind: "item", action, icon, text, highlighted, notificationsCount };
}

/**
 * Keeps every entry but a separator that is the first or the last entry, or follows another separator
 * of the list as assembled: a run of separators shrinks to its first one, which stays even where the
 * run ends the list.
 */
export function cleanSeparators<T extends { readonly kind: string }>(entries: readonly T[]): T[] {
  // The look back reads the unfiltered list, so a dropped separator still counts as the
  // predecessor of the next. For a, separator, separator, index 1 stays because it is not last and
  // follows a, while index 2 goes; for a, separator, index 1 is itself last and goes. The index
  // check comes first and keeps the look back from reading before the start.
  return entries.filter(
    (entry, index) =>
      entry.kind !== "separator" ||
      (index > 0 && index < entries.length - 1 && entries[index - 1].kind !== "separator"),
  );
}

/** The menu's entries for the meeting `s` as it is now, separators cleaned. */
export function sessionMenuEntries(s: SessionState, inputs: SessionMenuInputs): SessionMenuEntry[] {
  const type = s.params.sessionContext.sessionType;
  const sharing = s.screenSharingControllerState.actions;
  const record = s.recordControllerState;
  const audio = s.audioControllerState.state;
  // This separator survives the clean-up in every menu, since Share is pushed without a condition
  // and so something always follows it.
  const entries: SessionMenuEntry[] = [{ kind: "title" }, { kind: "reactions" }, SEPARATOR];
  if (sessionChatAvailable(s)) {
    entries.push(
      item(SessionMenuAction.chat, "ic_session_menu_chat.png", localize("@[context@session.controls] Chat"), {
        notificationsCount: inputs.unreadMessagesCount,
      }),
    );
  }
  entries.push(
    item(SessionMenuAction.share, "ic_session_menu_screen_share.png", localize("@[context@session.controls] Share")),
  );
  if (hasAction(sharing, SessionControlsCodes.screenSharingStop)) {
    entries.push(
      item(
        SessionMenuAction.stopSharing,
        "ic_session_menu_screen_share.png",
        localize("@[context@session.controls] Stop sharing"),
        {
          highlighted: true,
        },
      ),
    );
  }
  // Independent of the stop check above, so a sharing state that offers both actions yields both
  // entries, in this order.
  if (hasAction(sharing, SessionControlsCodes.screenSharingTakeBackControl)) {
    entries.push(
      item(
        SessionMenuAction.takeBackControl,
        "ic_session_menu_screen_share.png",
        localize("@[context@session.controls] Take back control"),
      ),
    );
  }
  if (hasAction(record.actions, SessionControlsCodes.toggle)) {
    // Both variants carry the same action and differ in text and highlight, so whoever handles the
    // tap cannot tell start from stop by the action.
    const recording = record.state === SessionRecordControllerState.stateRecording;
    entries.push(
      recording
        ? item(
            SessionMenuAction.record,
            "ic_session_menu_record.png",
            localize("@[context@session.controls] Stop recording"),
            {
              highlighted: true,
            },
          )
        : item(SessionMenuAction.record, "ic_session_menu_record.png", localize("@[context@session.controls] Record")),
    );
  }
  entries.push(SEPARATOR);
  if (type !== SessionType.softPhoneCall) {
    // Audio that is neither internet nor none, such as a telephone connection, matches no branch
    // and leaves this group empty.
    if (audio === SessionAudioState.internet) {
      entries.push(
        item(
          SessionMenuAction.switchToPhone,
          "ic_session_menu_phone.png",
          localize("@[context@session.controls] Switch to phone"),
        ),
        item(
          SessionMenuAction.disconnectAudio,
          "ic_session_menu_disconnect_audio.png",
          localize("@[context@session.controls] Disconnect audio"),
          {
            highlighted: true,
          },
        ),
      );
    } else if (audio === SessionAudioState.none) {
      entries.push(
        item(
          SessionMenuAction.joinAudio,
          "ic_session_menu_join_audio.png",
          localize("@[context@session.controls] Join audio"),
        ),
      );
    }
  }
  entries.push(SEPARATOR);
  if (inputs.expanded) {
    const profile = s.params.sessionContext.profile;
    // All three conditions must hold: a verified line, a session other than a soft phone call, and
    // the applet on the line's wall.
    if (
      profile.isVerified &&
      type !== SessionType.softPhoneCall &&
      hasAction(profile.wall.applets, AccountWall.appletMeetingResources)
    ) {
      entries.push(
        item(
          SessionMenuAction.resources,
          "ic_session_menu_resources.png",
          localize("@[context@session.controls] Resources"),
        ),
      );
    }
    entries.push(SEPARATOR);
    // Tests the audio state without the session type, so a soft phone call on internet audio gets
    // the keypad although it has no audio group.
    if (audio === SessionAudioState.internet) {
      entries.push(
        item(
          SessionMenuAction.keypad,
          "ic_session_menu_keypad.png",
          localize("@[context@session.controls] Telephone keypad"),
        ),
      );
    }
    if (inputs.android && hasAction(s.castControllerState.actions, SessionControlsCodes.castControl)) {
      entries.push(
        item(
          SessionMenuAction.mediaCasting,
          "ic_session_menu_media_cast.png",
          localize("@[context@session.controls] Media casting control"),
        ),
      );
    }
    entries.push(SEPARATOR);
    // A client in the lobby or on hold is not in the connected state, so its menu has no settings.
    if (s.clientControllerState.state === SessionClientState.connected) {
      entries.push(
        item(
          SessionMenuAction.settings,
          "ic_session_menu_settings.png",
          localize("@[context@session.controls] Meeting settings"),
        ),
      );
    }
    entries.push(SEPARATOR);
    if (inputs.developerMode) {
      entries.push(item(SessionMenuAction.developerOptions, "ic_menu_dev_options.png", "Developer options"));
    }
  }
  // Collapsed, this parts More from the rows above. Expanded with developer mode, it is the last
  // entry and is dropped. Expanded without it, it directly follows another separator, so the first
  // of that run stays and the list ends in a separator.
  entries.push(SEPARATOR);
  if (!inputs.expanded) entries.push({ kind: "more" });
  return cleanSeparators(entries);
}
