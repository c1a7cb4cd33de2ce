/*
 * Opens the header's filter, room and room-options menus and sends the join, leave and close
 * requests to the native session channel. The menu functions read the current configuration from
 * the handle, wait for the sheet, and act on the choice only if the header is still mounted. Which
 * room options are offered depends on a bit mask in the app store, read when the menu opens and
 * again once an entry is chosen. Channel calls are not awaited, so their outcome is not handled
 * here.
 */
import { Dimension } from "../../../../common/ui/dimension";
import { localize } from "../../../../localization/localization";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import type { BuildContext } from "../../../../toolkit/build_context";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { MenuSheet, RegularMenuSheetItem, RegularMenuSheetItemStyle } from "../../../widgets/menu_sheet";
import { SessionUtils } from "../session_utils";
import type { SessionAttendeesScreenHeaderState } from "./session_attendees_header_state";
import { SessionBreakoutRoomsManageScreen } from "./session_breakout_rooms_manage_screen";
import { SessionBreakoutRoomsManageTimerSheet } from "./session_breakout_rooms_manage_timer_sheet";
import { MenuRoom, SessionBreakoutRoomsPickRoomSheet } from "./session_breakout_rooms_pick_room_sheet";

/** The attendee filters, in value order, with their labels and menu icons. */
export const ATTENDEE_FILTERS: readonly { value: number; label: string; icon: string; tint: boolean }[] = [
  { value: 0, label: "@[context@seesion.attendees.filter] All", icon: "ic_session_menu_attendees.png", tint: true },
  {
    value: 1,
    label: "@[context@seesion.attendees.filter] Raised hand",
    icon: "ic_session_menu_raised_hand.png",
    tint: false,
  },
  { value: 2, label: "@[context@seesion.attendees.filter] Speaking", icon: "ic_session_menu_speaker.png", tint: true },
  { value: 3, label: "@[context@seesion.attendees.filter] Unmuted", icon: "ic_session_menu_mic.png", tint: true },
  { value: 4, label: "@[context@seesion.attendees.filter] Hosts", icon: "ic_session_menu_host.png", tint: true },
];

/**
 * True when at least one of the bits is set in the mask: for actions 6 and bits 1 and 4, 6 & 1 is
 * 0 but 6 & 4 is 4, so the result is true. With no bits given it is false. Comparing with `!== 0`
 * rather than `> 0` matters because bit 31 makes the result negative.
 */
export const hasAny = (actions: number, ...bits: number[]) => bits.some((bit) => (actions & bit) !== 0);
/**
 * A function rather than a constant, so that each call reads the mask the store holds at that
 * moment.
 */
const roomActions = () => AppRuntimeStateStore.instance.state.sessionState.breakoutRoomControllerState.actions;
/**
 * One of the three rights is enough to offer the manage screen; the user need not hold them all.
 */
export const manageRoomAllowed = (actions: number) =>
  hasAny(
    actions,
    SessionBreakoutRoomAction.rename,
    SessionBreakoutRoomAction.addAttendees,
    SessionBreakoutRoomAction.removeAttendee,
  );
export const roomTimerAllowed = (actions: number) =>
  hasAny(actions, SessionBreakoutRoomAction.setRoomTimer, SessionBreakoutRoomAction.deleteRoomTimer);
export const closeRoomAllowed = (actions: number) => hasAny(actions, SessionBreakoutRoomAction.closeRoom);

/** The user's own attendee id as a number, or null when the engine's id is not one. */
function ownAttendeeId(): number | null {
  const text = AppRuntimeStateStore.instance.state.sessionState.clientControllerState.attendeeId;
  // The pattern is tested before converting because `Number` would turn text such as "a1b" into
  // NaN; here "-12" gives -12 and "a1b" gives null, which callers pass on to the channel as it is.
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** The header's state as its menus and engine actions need it. */
export interface HeaderActionsScope {
  readonly context: BuildContext;
  readonly handle: SessionAttendeesScreenHeaderState;
  /**
   * A shared object, not a plain boolean: the menus read `current` after their await, when a
   * copied value would be out of date.
   */
  readonly mounted: { readonly current: boolean };
}

export async function onShowFilterMenuAction({ context, handle, mounted }: HeaderActionsScope): Promise<void> {
  const d = (value: number) => Dimension.of(context, value);
  // Taken before the menu opens, so the check mark and the highlighted row show the filter in
  // force at that time.
  const current = handle.configuration.filter;
  const value = await MenuSheet.show<number>(
    ATTENDEE_FILTERS.map(
      (filter) =>
        new RegularMenuSheetItem({
          icon: filter.icon,
          text: filter.label,
          value: filter.value,
          tintIcon: filter.tint,
          checkMark: filter.value === current,
          backgroundColor: filter.value === current ? Palette.dropdownSelectedRowColor : undefined,
        }),
    ),
    {
      header: (
        <div
          style={{
            ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
            padding: d(14),
          }}
        >
          {localize("Filter by:")}
        </div>
      ),
    },
  );
  // Compared with undefined rather than tested for truth, because 0 is a real choice, the "All"
  // filter.
  if (value !== undefined && mounted.current) handle.setFilter(value);
}

export async function onShowRoomFilterMenuAction(
  { handle, mounted }: HeaderActionsScope,
  roomCounts: ReadonlyMap<number, number>,
): Promise<void> {
  const c = handle.configuration;
  // The main room is put in front of the store's rooms so that it can be chosen like the others.
  const rooms = [
    SessionBreakoutRoom.mainRoom,
    ...AppRuntimeStateStore.instance.state.sessionState.breakoutRoomControllerState.rooms,
  ];
  // A room missing from `roomCounts` is listed with a count of 0.
  const entries = rooms.map(
    (room) =>
      new MenuRoom(
        room.roomNumber,
        SessionUtils.stringifyRoom(room),
        room.roomNumber === c.roomFilter,
        roomCounts.get(room.roomNumber) ?? 0,
      ),
  );
  const chosen = await SessionBreakoutRoomsPickRoomSheet.show(entries);
  // Room number 0 must pass this test, so only null and undefined count as no choice.
  if (chosen !== null && chosen !== undefined && mounted.current) handle.setRoomFilter(chosen);
}

export function onJoinRoomPressed(roomFilter: number): void {
  const attendeeId = ownAttendeeId();
  // Room 0 is not entered with `joinRoom`: going there is sent as removing the user from a
  // breakout room, with 0 as the room number.
  if (roomFilter === 0) {
    void SessionNativeChannel.instance.performBreakoutRoomControllerAction(SessionBreakoutRoomAction.removeAttendee, {
      roomNumber: 0,
      attendeeId,
    });
  } else {
    void SessionNativeChannel.instance.performBreakoutRoomControllerAction(SessionBreakoutRoomAction.joinRoom, {
      roomNumber: roomFilter,
      attendeeId,
    });
  }
}

/**
 * Sends the same action as joining room 0, but without a room number.
 */
export function onLeaveRoomPressed(): void {
  void SessionNativeChannel.instance.performBreakoutRoomControllerAction(SessionBreakoutRoomAction.removeAttendee, {
    attendeeId: ownAttendeeId(),
  });
}

function closeCurrentRoom(handle: SessionAttendeesScreenHeaderState): void {
  // Read before the filter is reset below; afterwards it would be 0 and the wrong room would be
  // named in the request.
  const roomNumber = handle.configuration.roomFilter;
  void SessionNativeChannel.instance.performBreakoutRoomControllerAction(SessionBreakoutRoomAction.closeRoom, {
    roomNumber,
  });
  // The header goes to room 0 at once, without waiting for the channel's answer.
  handle.setRoomFilter(0);
}

export async function onShowRoomOptionsMenu({ handle, mounted }: HeaderActionsScope): Promise<void> {
  // Fixed when the menu opens, so the manage screen and the timer sheet get the room the menu was
  // opened for.
  const roomNumber = handle.configuration.roomFilter;
  const options = [
    {
      text: "Manage room",
      icon: "ic_session_menu_settings.png",
      allowed: manageRoomAllowed,
      run: () => void SessionBreakoutRoomsManageScreen.push(roomNumber),
    },
    {
      text: "Manage room timer",
      icon: "ic_clock_bold.png",
      allowed: roomTimerAllowed,
      run: () => void SessionBreakoutRoomsManageTimerSheet.showForRoomTimer(roomNumber),
    },
    {
      text: "Close room",
      icon: "ic_close.png",
      allowed: closeRoomAllowed,
      run: () => closeCurrentRoom(handle),
      destructive: true,
    },
  ];
  const actions = roomActions();
  // Entries keep their index in `options`, not in this shorter list, as their value. If only
  // "Close room" is allowed it stands first in the menu but still returns 2, which
  // `options[chosen]` resolves correctly.
  const offered = options.filter((option) => option.allowed(actions));
  const chosen = await MenuSheet.show<number>(
    offered.map(
      (option) =>
        new RegularMenuSheetItem({
          icon: option.icon,
          text: option.text,
          value: options.indexOf(option),
          style: option.destructive ? RegularMenuSheetItemStyle.destructive : RegularMenuSheetItemStyle.normal,
        }),
    ),
    // Named by the button that opens it, not by its first entry.
    { label: localize("Room options") },
  );
  if (chosen === undefined || !mounted.current) return;
  // The engine may have withdrawn the right while the menu was open.
  const option = options[chosen];
  if (option?.allowed(roomActions())) option.run();
}
