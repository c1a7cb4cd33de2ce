/*
 * Decides which host controls the attendees footer offers and carries out what the user picks. The
 * functions ahead of the class judge a given session state: a controller's `actions` mask, in some
 * cases together with its `state`, settles whether something is offered. The class's handlers take
 * the live state from the store, open a menu, sheet or dialog where one is needed, then read the
 * state afresh and test again before a code goes to the native channel. Nothing waits for the
 * controller sends, and no handler writes the session state itself.
 */
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionType } from "../../../../model/session/session_context";
import type { SessionState } from "../../../../model/session/session_state";
import { GeneralNativeChannel } from "../../../../native_channels/general_native_channel";
import { SessionAttendeesAction, SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { Tracker } from "../../../../tracker/tracker";
import { showAlertDialog } from "../../../dialogs/show_alert_dialog";
import { InviteSheet } from "../../../sheets/invite_sheet";
import { RegularMenuSheetItem, MenuSheet } from "../../../widgets/menu_sheet";
import { PresenceInviteMembersScreen } from "../../presence/presence_invite_members_screen";
import { hasAction } from "../controls/session_controls_codes";
import { sessionAlertContent } from "../session_alert_dialog";
import { SessionUtils } from "../session_utils";
import {
  BREAKOUT_GLOBAL_TIMER_BITS,
  GroupMuteAction,
  GroupMuteState,
  QaAction,
  SUB_CONFERENCE_SWITCH_ALL,
  ToggleAction,
} from "./session_attendees_footer_codes";
import { SessionAttendeesMuteAllSheet } from "./session_attendees_mute_all_sheet";
import { SessionBreakoutRoomsManageTimerSheet } from "./session_breakout_rooms_manage_timer_sheet";
import { MenuRoom, SessionBreakoutRoomsPickRoomSheet } from "./session_breakout_rooms_pick_room_sheet";

/**
 * Shared by both invite paths, so their events report the same source.
 */
const INVITE_SOURCE = "session_attendees_screen_footer.invite_button";

/**
 * An object rather than a plain boolean, so that a handler reading it after an await sees the
 * value of that moment, not the one from when it was called.
 */
type Mounted = { readonly current: boolean };

/**
 * Call it again after every await: a state held from before may describe a meeting that has since
 * changed.
 */
const current = (): SessionState => AppRuntimeStateStore.instance.state.sessionState;
const channel = () => SessionNativeChannel.instance;

/** A dialog of one text with "Cancel" and one confirming action; true only when confirmed. */
async function confirm(name: string, text: string, key: string, label: string): Promise<boolean> {
  const result = await showAlertDialog<true>(
    name,
    sessionAlertContent([[{ text }]]),
    [
      { key: "actionCancel", text: localize("actionCancel", { fallback: "Cancel" }) },
      { key, text: localize(key, { fallback: label }), value: true },
    ],
    { text },
  );
  // The cancel button carries no value, so any result but the confirming button's `true` counts as
  // a refusal.
  return result === true;
}

/** The host controls of the regular content, each with the controller bit that offers it. */
export const SessionAttendeesFooterControl = {
  lectureNotice: "lectureNotice",
  holdNotice: "holdNotice",
  lockNotice: "lockNotice",
  muteAll: "muteAll",
} as const;
export type SessionAttendeesFooterControl =
  (typeof SessionAttendeesFooterControl)[keyof typeof SessionAttendeesFooterControl];

/** Whether the engine now offers what `control` sends. */
export function footerControlOffered(control: SessionAttendeesFooterControl, s: SessionState): boolean {
  // There is no default, so under strict null checks a new control without a case fails to
  // compile.
  switch (control) {
    case SessionAttendeesFooterControl.lectureNotice:
      // Lecture mode is ended by unmuting everybody, so this bit decides, not `lecture`.
      return hasAction(s.groupMuteControllerState.actions, GroupMuteAction.unmuteAll);
    case SessionAttendeesFooterControl.holdNotice:
      // Hold and lock use the same bit number, each in its own controller's mask; reading the
      // wrong controller would still compile.
      return hasAction(s.holdControllerState.actions, ToggleAction);
    case SessionAttendeesFooterControl.lockNotice:
      return hasAction(s.lockControllerState.actions, ToggleAction);
    case SessionAttendeesFooterControl.muteAll:
      return hasAction(s.groupMuteControllerState.actions, GroupMuteAction.muteAll);
  }
}

/** The values of the host's more menu. */
export const FooterMenuAction = {
  unmuteAll: "unmuteAll",
  startLecture: "startLecture",
  putOnHold: "putOnHold",
  lock: "lock",
} as const;
export type FooterMenuAction = (typeof FooterMenuAction)[keyof typeof FooterMenuAction];

/**
 * The order here is the order on screen: the rows are only ever filtered, not sorted.
 */
const MENU_ROWS: readonly { action: FooterMenuAction; icon: string; text: string }[] = [
  {
    action: FooterMenuAction.unmuteAll,
    icon: "ic_session_menu_mic.png",
    text: "@[context@session.attendees] Unmute all participants",
  },
  {
    action: FooterMenuAction.startLecture,
    icon: "ic_session_menu_lecture.png",
    text: "@[context@session.attendees] Lecture mode",
  },
  {
    action: FooterMenuAction.putOnHold,
    icon: "ic_session_menu_hold.png",
    text: "@[context@session.attendees] Put meeting on hold",
  },
  {
    action: FooterMenuAction.lock,
    icon: "ic_session_menu_lock.png",
    text: "@[context@session.attendees] Lock meeting",
  },
];

/** Whether the menu offers `action` in the meeting `s`: its state rule and the bit it sends. */
export function footerMenuActionOffered(action: FooterMenuAction, s: SessionState): boolean {
  const mute = s.groupMuteControllerState;
  switch (action) {
    case FooterMenuAction.unmuteAll:
      // The bit alone is not enough. With `actions` 5 (1 + 4), state 1 offers both this and
      // lecture mode, while state 2 offers neither, although both bits are set.
      return mute.state === GroupMuteState.allMuted && hasAction(mute.actions, GroupMuteAction.unmuteAll);
    case FooterMenuAction.startLecture:
      return (
        mute.state !== GroupMuteState.lecture &&
        mute.state !== GroupMuteState.qa &&
        hasAction(mute.actions, GroupMuteAction.lecture)
      );
    case FooterMenuAction.putOnHold:
      // One toggle serves both directions, so the bit cannot tell putting on hold from taking off;
      // state 0 limits the entry to the first. The lock entry follows the same rule.
      return s.holdControllerState.state === 0 && hasAction(s.holdControllerState.actions, ToggleAction);
    case FooterMenuAction.lock:
      return s.lockControllerState.state === 0 && hasAction(s.lockControllerState.actions, ToggleAction);
  }
}

/** The menu's values for the meeting `s`, in order. */
export function footerMenuActions(s: SessionState): FooterMenuAction[] {
  return MENU_ROWS.filter((row) => footerMenuActionOffered(row.action, s)).map((row) => row.action);
}

/** The Q&A buttons, by the bit each sends. */
export function qaActionOffered(action: number, s: SessionState): boolean {
  // No state rule applies here, only the bit: `actions` 6 (2 + 4) offers ending and the next
  // question, but not starting.
  return hasAction(s.qaControllerState.actions, action);
}

/**
 * What the footer's controls do. Every choice that comes back from a menu, sheet or dialog is sent
 * only while the engine still offers it: the meeting may have changed while the user was choosing.
 */
export class SessionAttendeesFooterActions {
  /** A notice's button: its toggle, while offered. */
  static onNotice(control: SessionAttendeesFooterControl): void {
    // One test is enough for the three toggles, because no await separates it from the send.
    if (!footerControlOffered(control, current())) return;
    switch (control) {
      case SessionAttendeesFooterControl.lectureNotice:
        void channel().performGroupMuteControllerAction(GroupMuteAction.unmuteAll);
        return;
      case SessionAttendeesFooterControl.holdNotice:
        void channel().performHoldControllerAction();
        return;
      case SessionAttendeesFooterControl.lockNotice:
        void channel().performLockControllerAction();
        return;
      case SessionAttendeesFooterControl.muteAll:
        // Runs its own tests again, as it may have to wait for a sheet.
        void SessionAttendeesFooterActions.onMuteAll();
        return;
    }
  }

  /** At once in a regular meeting; in a call only after the user agreed in a sheet. */
  static async onMuteAll(): Promise<void> {
    const s = current();
    if (!footerControlOffered(SessionAttendeesFooterControl.muteAll, s)) return;
    // `s` may still be used here, as nothing has been awaited since it was read.
    if (s.params.sessionContext.sessionType !== SessionType.regularSession) {
      if ((await SessionAttendeesMuteAllSheet.show()) !== true) return;
      // Tested on a fresh state, not on `s`: if the mute-all bit went away while the sheet was
      // open, the agreement is dropped.
      if (!footerControlOffered(SessionAttendeesFooterControl.muteAll, current())) return;
    }
    void channel().performGroupMuteControllerAction(GroupMuteAction.muteAll);
  }

  static async onShowMenu(): Promise<void> {
    // The rows are fixed from the state at opening; later changes are caught by the test on the
    // choice.
    const actions = footerMenuActions(current());
    const items = MENU_ROWS.filter((row) => actions.includes(row.action)).map(
      (row) => new RegularMenuSheetItem<FooterMenuAction>({ icon: row.icon, text: row.text, value: row.action }),
    );
    // Named by the button that opens it, not by its first entry.
    const chosen = await MenuSheet.show<FooterMenuAction>(items, { label: LocalizedResources.actionMoreOptions });
    // Covers the state rule as well as the bit: if lecture mode began while the menu was open,
    // choosing it again sends nothing.
    if (chosen === undefined || !footerMenuActionOffered(chosen, current())) return;
    switch (chosen) {
      case FooterMenuAction.unmuteAll:
        void channel().performGroupMuteControllerAction(GroupMuteAction.unmuteAll);
        return;
      case FooterMenuAction.startLecture:
        // Tracked only after the last test, so a dropped choice is not counted. The hold and lock
        // cases keep this order too.
        Tracker.trackSessionActionGroupMuteStrict();
        void channel().performGroupMuteControllerAction(GroupMuteAction.lecture);
        return;
      case FooterMenuAction.putOnHold: {
        const confirmed = await confirm(
          "SessionAttendeesHoldDialog",
          localize(
            "You are about to put all participants on hold. They will hear music until you remove them from hold.",
          ),
          "actionOk",
          "Ok",
        );
        // The third test of the same entry, after those at opening and after the menu. It matters
        // most for a toggle: if the meeting went on hold during the dialog, sending now would ask
        // for the opposite.
        if (!confirmed || !footerMenuActionOffered(FooterMenuAction.putOnHold, current())) return;
        Tracker.trackSessionActionHold();
        void channel().performHoldControllerAction();
        return;
      }
      case FooterMenuAction.lock:
        Tracker.trackSessionActionLock();
        void channel().performLockControllerAction();
        return;
    }
  }

  /**
   * The session type picks the way to invite: a call opens the member picker, a regular session
   * shares a text, and other types do nothing.
   */
  static async onInvite(): Promise<void> {
    const context = current().params.sessionContext;
    switch (context.sessionType) {
      case SessionType.presenceCall:
        PresenceInviteMembersScreen.pushWithDefaultHandler(context.presenceChatRef, context.profile);
        TavixTracker.instance.trackInMeetingInviteAttendeeEvent(INVITE_SOURCE);
        return;
      case SessionType.regularSession: {
        const text = await InviteSheet.getInvitationBody(context.profile);
        // Without a text there is nothing to share, so neither tracker is told.
        if (!text) return;
        Tracker.trackSessionActionInvite();
        // Awaited, unlike the controller sends: the event below is recorded only once sharing has
        // completed without an error, whereas the action above is counted before it.
        await GeneralNativeChannel.instance.shareText(text);
        TavixTracker.instance.trackInMeetingInviteAttendeeEvent(INVITE_SOURCE);
        return;
      }
      default:
        return;
    }
  }

  static onStartQa(): void {
    // A direct button with no dialog, so a single test right before the send suffices.
    if (!qaActionOffered(QaAction.start, current())) return;
    Tracker.trackSessionActionQa();
    void channel().performQaControllerAction(QaAction.start);
  }

  static onNextQuestion(): void {
    if (qaActionOffered(QaAction.nextQuestion, current()))
      void channel().performQaControllerAction(QaAction.nextQuestion);
  }

  static onClearQuestions(): void {
    if (qaActionOffered(QaAction.clearQuestions, current())) {
      void channel().performQaControllerAction(QaAction.clearQuestions);
    }
  }

  static async onEndQa(): Promise<void> {
    // Keeps the dialog from opening for something that is not offered; the test after the answer
    // covers changes made meanwhile.
    if (!qaActionOffered(QaAction.end, current())) return;
    const confirmed = await confirm(
      "SessionAttendeesEndQaDialog",
      localize("Do you want to end Q&A?"),
      "actionEnd",
      "End",
    );
    if (confirmed && qaActionOffered(QaAction.end, current())) void channel().performQaControllerAction(QaAction.end);
  }

  /**
   * Goes out at once, without consulting the session state; the same holds for denying all.
   */
  static onAdmitAll(): void {
    void channel().performAttendeesControllerAction(SessionAttendeesAction.admitAll);
  }

  static onDenyAll(): void {
    void channel().performAttendeesControllerAction(SessionAttendeesAction.denyAll);
  }

  static onAddNewRoom(): void {
    if (hasAction(current().breakoutRoomControllerState.actions, SessionBreakoutRoomAction.addRoom)) {
      void channel().performBreakoutRoomControllerAction(SessionBreakoutRoomAction.addRoom);
    }
  }

  static async onCloseAllRooms(): Promise<void> {
    const confirmed = await confirm(
      "SessionAttendeesCloseRoomsDialog",
      localize("Are you sure you want to close all rooms?"),
      "actionClose",
      "Close",
    );
    // The bit is tested only here, after the answer; the dialog itself opens whatever the state.
    if (confirmed && hasAction(current().breakoutRoomControllerState.actions, SessionBreakoutRoomAction.closeAll)) {
      void channel().performBreakoutRoomControllerAction(SessionBreakoutRoomAction.closeAll);
    }
  }

  /**
   * Each row's value is also the mask that offers it, so the choice can be tested again without a
   * lookup.
   */
  static async onRoomsSettings(mounted: Mounted): Promise<void> {
    const s = current();
    const actions = s.breakoutRoomControllerState.actions;
    const items: RegularMenuSheetItem<number>[] = [];
    if (hasAction(actions, SessionBreakoutRoomAction.toggleSwitching)) {
      // The tick shows the present setting: a `subConference` attribute of 0 or 1 leaves it off, 2
      // or more sets it.
      items.push(
        new RegularMenuSheetItem({
          icon: "ic_switch.png",
          text: "Allow attendee to switch room",
          value: SessionBreakoutRoomAction.toggleSwitching,
          checkMark: s.attributesControllerState.attributes.subConference >= SUB_CONFERENCE_SWITCH_ALL,
        }),
      );
    }
    if (hasAction(actions, BREAKOUT_GLOBAL_TIMER_BITS)) {
      items.push(
        new RegularMenuSheetItem({
          icon: "ic_clock_bold.png",
          text: "Manage room timer",
          value: BREAKOUT_GLOBAL_TIMER_BITS,
        }),
      );
    }
    const chosen = await MenuSheet.show<number>(items, { label: localize("Breakout rooms settings") });
    // The timer row opens another sheet, so a choice that arrives after the screen has gone is
    // dropped.
    if (chosen === undefined || !mounted.current) return;
    if (!hasAction(current().breakoutRoomControllerState.actions, chosen)) return;
    // Only two values can come back, so the other branch is the timer row. It sends no code from
    // here, but hands over to its own sheet.
    if (chosen === SessionBreakoutRoomAction.toggleSwitching) {
      void channel().performBreakoutRoomControllerAction(SessionBreakoutRoomAction.toggleSwitching);
    } else {
      void SessionBreakoutRoomsManageTimerSheet.showForGlobalTimer();
    }
  }

  static async onChangeRoom(mounted: Mounted): Promise<void> {
    const s = current();
    const controller = s.breakoutRoomControllerState;
    const here = s.clientControllerState.subConference;
    // The main room is put first and is number 0. It depends on a different bit from the others:
    // with only `changeRoom` set and rooms 3 and 4 open, the list is 3, 4.
    const rooms = [SessionBreakoutRoom.mainRoom, ...controller.rooms].filter((room) =>
      hasAction(
        controller.actions,
        room.roomNumber === 0 ? SessionBreakoutRoomAction.returnToMainRoom : SessionBreakoutRoomAction.changeRoom,
      ),
    );
    const chosen = await SessionBreakoutRoomsPickRoomSheet.show(
      rooms.map((room) => new MenuRoom(room.roomNumber, SessionUtils.stringifyRoom(room), room.roomNumber === here)),
    );
    // Read after the sheet closes, so the user's room is the present one, not `here`. If the user
    // was moved to room 3 meanwhile, choosing 3 sends nothing.
    const now = current();
    // The test is for null exactly, since 0 is a valid choice, the main room; a falsy test would
    // lose it.
    if (chosen === null || chosen === now.clientControllerState.subConference || !mounted.current) return;
    const actions = now.breakoutRoomControllerState.actions;
    // Returning to the main room is an action of its own and carries no room number. If the bit
    // for the chosen kind of room is gone, neither branch runs.
    if (chosen !== 0 && hasAction(actions, SessionBreakoutRoomAction.changeRoom)) {
      void channel().performBreakoutRoomControllerAction(SessionBreakoutRoomAction.changeRoom, { roomNumber: chosen });
    } else if (chosen === 0 && hasAction(actions, SessionBreakoutRoomAction.returnToMainRoom)) {
      void channel().performBreakoutRoomControllerAction(SessionBreakoutRoomAction.returnToMainRoom);
    }
  }
}
