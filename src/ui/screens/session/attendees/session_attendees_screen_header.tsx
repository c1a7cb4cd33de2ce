import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext, useMounted } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { MenuSheet, RegularMenuSheetItem, RegularMenuSheetItemStyle } from "../../../widgets/menu_sheet";
import { TimerText } from "../../../widgets/text/timer_text";
import {
  useSessionAttendeesCount,
  useSessionAttendeesCountsInSubConferences,
} from "../session_attendees_count_observer";
import { useSessionStateParts } from "../session_state_parts";
import { SessionUtils } from "../session_utils";
import {
  HeaderConfiguration,
  type HeaderConfigurationFields,
  HeaderHostSessionSubTab,
  HeaderHostSessionTab,
} from "./session_attendees_header_configuration";
import { SessionBreakoutRoomsManageScreen } from "./session_breakout_rooms_manage_screen";
import { SessionBreakoutRoomsManageTimerSheet } from "./session_breakout_rooms_manage_timer_sheet";
import { MenuRoom, SessionBreakoutRoomsPickRoomSheet } from "./session_breakout_rooms_pick_room_sheet";

/** The room's blue of the tabs and the Cancel action, the same in every edition. */
const TAB_BLUE = 0xff2773a7;
const BRAND_OVM = 0xff6c5cd1;
const SEARCH_LENGTH = 32;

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

const hasAny = (actions: number, ...bits: number[]) => bits.some((bit) => (actions & bit) !== 0);
const roomActions = () => AppRuntimeStateStore.instance.state.sessionState.breakoutRoomControllerState.actions;
const manageRoomAllowed = (actions: number) =>
  hasAny(
    actions,
    SessionBreakoutRoomAction.rename,
    SessionBreakoutRoomAction.addAttendees,
    SessionBreakoutRoomAction.removeAttendee,
  );
const roomTimerAllowed = (actions: number) =>
  hasAny(actions, SessionBreakoutRoomAction.setRoomTimer, SessionBreakoutRoomAction.deleteRoomTimer);
const closeRoomAllowed = (actions: number) => hasAny(actions, SessionBreakoutRoomAction.closeRoom);

/** The user's own attendee id as a number, or null when the engine's id is not one. */
function ownAttendeeId(): number | null {
  const text = AppRuntimeStateStore.instance.state.sessionState.clientControllerState.attendeeId;
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** What the attendees screen and the picker reach of the header: its configuration and its setters. */
export interface SessionAttendeesScreenHeaderState {
  readonly configuration: HeaderConfiguration;
  setSearchMode(value: boolean): void;
  setHostSessionTab(value: HeaderHostSessionTab): void;
  setHostSessionSubTab(value: HeaderHostSessionSubTab): void;
  setFilter(value: number): void;
  setRoomFilter(value: number): void;
  setTextFilter(value: string): void;
  getHostSessionTabTitle(tab: HeaderHostSessionTab): string;
  getHostSessionSubTabTitle(subTab: HeaderHostSessionSubTab): string;
}

export interface SessionAttendeesScreenHeaderProps {
  /** The configuration the creator proposes; none for the picker. */
  readonly configuration: HeaderConfiguration | null;
  /** Set by the attendees screen; while clear the tab rows always draw their bottom divider. */
  readonly attendeesScreen?: boolean;
  readonly onConfigurationChanged?: (previous: HeaderConfiguration | null, next: HeaderConfiguration) => void;
  /** Receives the header's state once it exists. */
  readonly ref?: Ref<SessionAttendeesScreenHeaderState>;
}

function getHostSessionTabTitle(tab: HeaderHostSessionTab): string {
  switch (tab) {
    case HeaderHostSessionTab.attendees:
      return localize("@[context@seesion.attendees.tabs] Participants");
    case HeaderHostSessionTab.qa:
      return localize("@[context@seesion.attendees.tabs] Q&A");
    case HeaderHostSessionTab.rooms:
      return localize("@[context@seesion.attendees.tabs] Rooms");
    default:
      return "";
  }
}

function getHostSessionSubTabTitle(subTab: HeaderHostSessionSubTab): string {
  switch (subTab) {
    case HeaderHostSessionSubTab.all:
      return localize("@[context@seesion.attendees.tabs] All");
    case HeaderHostSessionSubTab.lobby:
      return localize("@[context@seesion.attendees.tabs] Lobby");
    default:
      return "";
  }
}

/**
 * The proposed configuration merged into the current one: only the fields whose proposal changed
 * since the previous proposal are carried over, so the user's own choices survive the owner's
 * rebuilds. The very current object comes back when nothing was carried.
 */
export function mergeHeaderConfiguration(
  current: HeaderConfiguration,
  previous: HeaderConfiguration | null,
  next: HeaderConfiguration | null,
): HeaderConfiguration {
  if (next === null) return current;
  if (previous === null) return next;
  const changed: { -readonly [K in keyof HeaderConfigurationFields]: HeaderConfigurationFields[K] } = {};
  if (previous.hostSessionMode !== next.hostSessionMode) changed.hostSessionMode = next.hostSessionMode;
  if (previous.searchMode !== next.searchMode) changed.searchMode = next.searchMode;
  if (previous.hostSessionTab !== next.hostSessionTab) changed.hostSessionTab = next.hostSessionTab;
  if (previous.hostSessionSubTab !== next.hostSessionSubTab) changed.hostSessionSubTab = next.hostSessionSubTab;
  if (!SessionBreakoutRoom.listsEqual(previous.hostSessionRooms, next.hostSessionRooms)) {
    changed.hostSessionRooms = next.hostSessionRooms;
  }
  if (previous.participantSessionRoomTab !== next.participantSessionRoomTab) {
    changed.participantSessionRoomTab = next.participantSessionRoomTab;
  }
  if (previous.participantSessionRoomTimeoutAt !== next.participantSessionRoomTimeoutAt) {
    changed.participantSessionRoomTimeoutAt = next.participantSessionRoomTimeoutAt;
  }
  if (previous.filter !== next.filter) changed.filter = next.filter;
  if (previous.textFilter !== next.textFilter) changed.textFilter = next.textFilter;
  if (previous.roomFilter !== next.roomFilter) changed.roomFilter = next.roomFilter;
  return Object.keys(changed).length === 0 ? current : current.apply(changed);
}

function icon(context: BuildContext, name: string, size: number, color?: number): ReactNode {
  return Image.asset(Assets.getImageResource(name), {
    width: Dimension.of(context, size),
    height: Dimension.of(context, size),
    color: color === undefined ? undefined : cssColor(color),
  });
}

const plainButton: CSSProperties = { all: "unset", cursor: "pointer", display: "flex", alignItems: "center" };

function Divider(): ReactNode {
  return <div style={{ height: 1, flex: "none", background: cssColor(Palette.dividerColor) }} />;
}

/** A small grey box counting down to `deadline` (seconds since the epoch). */
function RoomTimer(props: { deadline: number; testId: string }): ReactNode {
  const context = useBuildContext("SessionAttendeesRoomTimer");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid={props.testId}
      style={{
        background: cssColor(Palette.lightFillColor),
        borderRadius: d(4),
        paddingInline: d(6),
        paddingBlock: d(2),
      }}
    >
      <TimerText
        deadline={props.deadline}
        style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor })}
      />
    </div>
  );
}

/**
 * The header of the attendees screen (and the picker's search bar): the host's tabs, sub-tabs,
 * filter and room rows, a participant's room tab, and the search. It keeps the user's choice in one
 * `HeaderConfiguration`, merges the owner's proposals into it and reports every change.
 */
export function SessionAttendeesScreenHeader(props: SessionAttendeesScreenHeaderProps): ReactNode {
  const context = useBuildContext("SessionAttendeesScreenHeader");
  const d = (value: number) => Dimension.of(context, value);
  const mounted = useMounted();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const configurationRef = useRef<HeaderConfiguration | null>(null);
  if (configurationRef.current === null) configurationRef.current = props.configuration ?? new HeaderConfiguration();
  const configuration = configurationRef.current;
  const [searchText, setSearchText] = useState(configuration.textFilter);
  const searchFieldRef = useRef<HTMLInputElement | null>(null);
  const onChanged = useRef(props.onConfigurationChanged);
  onChanged.current = props.onConfigurationChanged;

  // Both count observers rebuild the header on a change; it shows the lobby dot and the room counts.
  const counts = useSessionAttendeesCount();
  const roomCounts = useSessionAttendeesCountsInSubConferences();
  const session = useSessionStateParts(["breakoutRoomControllerState", "clientControllerState"]);

  const setConfiguration = useCallback((next: HeaderConfiguration): HeaderConfiguration => {
    const previous = configurationRef.current ?? next;
    if (next === previous) return previous;
    configurationRef.current = next;
    rebuild();
    onChanged.current?.(previous, next);
    return previous;
  }, []);
  const setField = useCallback(
    <K extends keyof HeaderConfigurationFields>(key: K, value: NonNullable<HeaderConfigurationFields[K]>) => {
      const current = configurationRef.current;
      if (current === null || current[key] === value) return;
      setConfiguration(current.apply({ [key]: value }));
    },
    [setConfiguration],
  );

  const handle = useMemo<SessionAttendeesScreenHeaderState>(
    () => ({
      get configuration() {
        return configurationRef.current ?? new HeaderConfiguration();
      },
      setSearchMode: (value) => setField("searchMode", value),
      setHostSessionTab: (value) => setField("hostSessionTab", value),
      setHostSessionSubTab: (value) => setField("hostSessionSubTab", value),
      setFilter: (value) => setField("filter", value),
      setRoomFilter: (value) => setField("roomFilter", value),
      setTextFilter: (value) => setField("textFilter", value),
      getHostSessionTabTitle,
      getHostSessionSubTabTitle,
    }),
    [setField],
  );
  useImperativeHandle(props.ref, () => handle, [handle]);

  // The owner's proposals, merged in before the screen paints.
  const proposed = useRef(props.configuration);
  useLayoutEffect(() => {
    const previous = proposed.current;
    const next = props.configuration;
    proposed.current = next;
    if (previous === next) return;
    const current = configurationRef.current ?? new HeaderConfiguration();
    const merged = mergeHeaderConfiguration(current, previous, next);
    if (merged === current) return;
    setConfiguration(merged);
    // A search text set from outside shows in the field at once.
    if (merged.textFilter !== current.textFilter) setSearchText(merged.textFilter);
  }, [props.configuration, setConfiguration]);

  const focusSearchField = () =>
    setTimeout(() => {
      if (mounted.current) searchFieldRef.current?.focus();
    }, 0);
  const switchToSearchMode = () => {
    handle.setSearchMode(true);
    focusSearchField();
  };
  const switchToRegularMode = () => {
    searchFieldRef.current?.blur();
    setSearchText("");
    handle.setSearchMode(false);
    handle.setTextFilter("");
  };
  const clearSearchField = () =>
    setTimeout(() => {
      if (!mounted.current) return;
      setSearchText("");
      handle.setTextFilter("");
    }, 0);

  const onShowFilterMenuAction = async () => {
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
    if (value !== undefined && mounted.current) handle.setFilter(value);
  };

  const onShowRoomFilterMenuAction = async () => {
    const c = handle.configuration;
    const rooms = [
      SessionBreakoutRoom.mainRoom,
      ...AppRuntimeStateStore.instance.state.sessionState.breakoutRoomControllerState.rooms,
    ];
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
    if (chosen !== null && chosen !== undefined && mounted.current) handle.setRoomFilter(chosen);
  };

  const onJoinRoomPressed = () => {
    const roomFilter = handle.configuration.roomFilter;
    const attendeeId = ownAttendeeId();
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
  };
  const onLeaveRoomPressed = () => {
    void SessionNativeChannel.instance.performBreakoutRoomControllerAction(SessionBreakoutRoomAction.removeAttendee, {
      attendeeId: ownAttendeeId(),
    });
  };
  const closeCurrentRoom = () => {
    const roomNumber = handle.configuration.roomFilter;
    void SessionNativeChannel.instance.performBreakoutRoomControllerAction(SessionBreakoutRoomAction.closeRoom, {
      roomNumber,
    });
    handle.setRoomFilter(0);
  };

  const onShowRoomOptionsMenu = async () => {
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
      { text: "Close room", icon: "ic_close.png", allowed: closeRoomAllowed, run: closeCurrentRoom, destructive: true },
    ];
    const actions = roomActions();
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
    );
    if (chosen === undefined || !mounted.current) return;
    // The engine may have withdrawn the right while the menu was open.
    const option = options[chosen];
    if (option?.allowed(roomActions())) option.run();
  };

  const tabsDivider = (c: HeaderConfiguration) =>
    !props.attendeesScreen ||
    c.hostSessionTab === HeaderHostSessionTab.attendees ||
    (c.hostSessionTab === HeaderHostSessionTab.rooms && c.roomFilterApplicable);

  const buildSearchButton = (c: HeaderConfiguration) => {
    const enabled = !c.hostSessionMode || c.hostSessionTab === HeaderHostSessionTab.attendees;
    return (
      <button
        type="button"
        aria-label="search"
        data-testid="session-attendees-header-search-button"
        disabled={!enabled}
        onClick={enabled ? switchToSearchMode : undefined}
        style={{ ...plainButton, padding: d(10), opacity: enabled ? 1 : 0.25, cursor: enabled ? "pointer" : "default" }}
      >
        {icon(context, "ic_search.png", 18, Palette.secondaryTextColor)}
      </button>
    );
  };

  const buildTab = (title: string, selected: boolean, onTap: (() => void) | null, testId: string) => (
    <button
      type="button"
      key={testId}
      data-testid={testId}
      data-selected={selected}
      onClick={onTap ?? undefined}
      style={{ ...plainButton, flex: "1 1 0", flexDirection: "column", alignItems: "stretch", minWidth: 0 }}
    >
      <span
        style={{
          ...TextStyles.textStyleSmall(context, {
            color: selected ? Palette.primaryTextColor : Palette.secondaryTextColor,
            weight: TextFontWeight.semibold,
          }).toCss(),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "center",
          paddingBlock: d(12),
        }}
      >
        {title}
      </span>
      <span style={{ height: d(3), background: cssColor(selected ? TAB_BLUE : Palette.transparentColor) }} />
    </button>
  );

  const buildHostSessionTabs = (c: HeaderConfiguration) => {
    const tabs = [HeaderHostSessionTab.attendees, HeaderHostSessionTab.qa];
    if (session.breakoutRoomControllerState.state !== 0) tabs.push(HeaderHostSessionTab.rooms);
    return (
      <div data-testid="session-attendees-header-host-tabs">
        <div style={{ display: "flex", alignItems: "center", paddingInlineStart: d(14) }}>
          {tabs.map((tab) =>
            buildTab(
              getHostSessionTabTitle(tab),
              tab === c.hostSessionTab,
              () => handle.setHostSessionTab(tab),
              `session-attendees-header-tab-${tab}`,
            ),
          )}
          {buildSearchButton(c)}
        </div>
        {tabsDivider(c) ? <Divider /> : null}
      </div>
    );
  };

  const buildHostSessionSubTabs = (c: HeaderConfiguration) => {
    if (c.hostSessionTab !== HeaderHostSessionTab.attendees) return null;
    const segment = (subTab: HeaderHostSessionSubTab, dot: boolean) => {
      const selected = c.hostSessionSubTab === subTab;
      return (
        <button
          type="button"
          key={subTab}
          data-testid={`session-attendees-header-sub-tab-${subTab}`}
          data-selected={selected}
          onClick={() => handle.setHostSessionSubTab(subTab)}
          style={{
            ...plainButton,
            flex: "1 1 0",
            justifyContent: "center",
            gap: d(4),
            paddingBlock: d(6),
            borderRadius: d(6),
            background: selected ? cssColor(Palette.surfaceColor) : undefined,
            boxShadow: selected ? `0 1px 3px ${Palette.sheetShadowCss}` : undefined,
            ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
          }}
        >
          {getHostSessionSubTabTitle(subTab)}
          {dot ? (
            <span
              data-testid="session-attendees-header-lobby-dot"
              style={{ width: d(6), height: d(6), borderRadius: "50%", background: cssColor(Palette.alertColor) }}
            />
          ) : null}
        </button>
      );
    };
    return (
      <div
        data-testid="session-attendees-header-sub-tabs"
        style={{
          display: "flex",
          margin: `${d(10)}px ${d(14)}px 0`,
          padding: d(2),
          borderRadius: d(8),
          background: cssColor(Palette.lightFillColor),
        }}
      >
        {segment(HeaderHostSessionSubTab.all, false)}
        {segment(HeaderHostSessionSubTab.lobby, counts.lobbyAttendeesCount > 0)}
      </div>
    );
  };

  const buildRoomRow = (c: HeaderConfiguration) => {
    const n = c.roomFilter;
    const actions = session.breakoutRoomControllerState.actions;
    const own = session.clientControllerState.subConference;
    const inRoom = own === n;
    const mainSelected = n === 0;
    const canJoin =
      !inRoom &&
      hasAny(actions, mainSelected ? SessionBreakoutRoomAction.removeAttendee : SessionBreakoutRoomAction.joinRoom);
    const canLeave = inRoom && own !== 0 && hasAny(actions, SessionBreakoutRoomAction.removeAttendee);
    const room = c.hostSessionRooms.find((candidate) => candidate.roomNumber === n);
    const withOptions =
      !mainSelected && (manageRoomAllowed(actions) || roomTimerAllowed(actions) || closeRoomAllowed(actions));
    const text = TextStyles.textStyleSmall(context).toCss();
    return (
      <div
        data-testid="session-attendees-header-room-row"
        style={{ display: "flex", alignItems: "center", gap: d(8), paddingInline: d(14), paddingBlock: d(8) }}
      >
        <span style={{ ...text, color: cssColor(Palette.secondaryTextColor) }}>{localize("Room:")}</span>
        <button
          type="button"
          data-testid="session-attendees-header-room"
          onClick={() => void onShowRoomFilterMenuAction()}
          style={{ ...plainButton, ...text, gap: d(4), minWidth: 0, flex: "0 1 auto" }}
        >
          <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {`${SessionUtils.stringifyRoomWithNumber(n, c.hostSessionRooms)} (${roomCounts.get(n) ?? 0})`}
          </span>
          {icon(context, "ic_chevron_down.png", 12, Palette.primaryTextColor)}
        </button>
        {room && room.timeoutAt > 0 ? (
          <RoomTimer deadline={room.timeoutAt} testId="session-attendees-header-room-timer" />
        ) : null}
        <span style={{ flex: "1 1 auto" }} />
        {canJoin || canLeave ? (
          <button
            type="button"
            data-testid="session-attendees-header-room-join-leave"
            onClick={inRoom ? onLeaveRoomPressed : onJoinRoomPressed}
            style={{
              ...plainButton,
              ...TextStyles.textStyleSmall(context, {
                color: Palette.getColor(TAB_BLUE, { ovmTheme: BRAND_OVM }),
                weight: TextFontWeight.semibold,
              }).toCss(),
            }}
          >
            {inRoom ? LocalizedResources.actionLeave : LocalizedResources.actionJoin}
          </button>
        ) : null}
        {withOptions ? (
          <button
            type="button"
            aria-label="room options"
            data-testid="session-attendees-header-room-options"
            onClick={() => void onShowRoomOptionsMenu()}
            style={{ ...plainButton, padding: d(4) }}
          >
            {icon(context, "ic_vertical_dots.png", 18, Palette.secondaryTextColor)}
          </button>
        ) : null}
      </div>
    );
  };

  const buildFilter = (c: HeaderConfiguration) => {
    if (
      c.hostSessionMode &&
      c.hostSessionTab === HeaderHostSessionTab.attendees &&
      c.hostSessionSubTab === HeaderHostSessionSubTab.all
    ) {
      const filter = ATTENDEE_FILTERS.find((candidate) => candidate.value === c.filter) ?? ATTENDEE_FILTERS[0];
      const text = TextStyles.textStyleSmall(context).toCss();
      return (
        <div
          data-testid="session-attendees-header-filter-row"
          style={{ display: "flex", alignItems: "center", gap: d(8), paddingInline: d(14), paddingBlock: d(8) }}
        >
          <span style={{ ...text, color: cssColor(Palette.secondaryTextColor) }}>{localize("Filter by:")}</span>
          <button
            type="button"
            data-testid="session-attendees-header-filter"
            data-filter={filter?.value}
            onClick={() => void onShowFilterMenuAction()}
            style={{ ...plainButton, ...text, gap: d(4) }}
          >
            {filter ? icon(context, filter.icon, 16, filter.tint ? Palette.primaryTextColor : undefined) : null}
            {filter ? localize(filter.label) : null}
            {icon(context, "ic_chevron_down.png", 12, Palette.primaryTextColor)}
          </button>
        </div>
      );
    }
    return c.roomFilterApplicable ? buildRoomRow(c) : null;
  };

  const buildSearchField = () => (
    <div
      data-testid="session-attendees-header-search-field"
      style={{
        display: "flex",
        alignItems: "center",
        gap: d(6),
        flex: "1 1 auto",
        height: d(39.5),
        boxSizing: "border-box",
        paddingInline: d(10),
        background: cssColor(Palette.surfaceColor),
        border: `1px solid ${cssColor(Palette.dividerColor)}`,
        borderRadius: d(6),
      }}
    >
      {searchText === "" ? icon(context, "ic_edit_field_search.png", 20, Palette.secondaryTextColor) : null}
      <input
        ref={searchFieldRef}
        data-testid="session-attendees-header-search-input"
        type="text"
        value={searchText}
        maxLength={SEARCH_LENGTH}
        placeholder={localize("Search")}
        enterKeyHint="done"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => {
          const text = event.target.value.slice(0, SEARCH_LENGTH);
          setSearchText(text);
          handle.setTextFilter(text);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") event.currentTarget.blur();
        }}
        style={{
          all: "unset",
          flex: "1 1 auto",
          minWidth: 0,
          ...TextStyles.textFieldStyleSmall(context).toCss(),
        }}
      />
      {searchText !== "" ? (
        <button
          type="button"
          aria-label="clear"
          data-testid="session-attendees-header-search-clear"
          onClick={clearSearchField}
          style={plainButton}
        >
          {icon(context, "ic_edit_field_clear.png", 20, Palette.secondaryTextColor)}
        </button>
      ) : null}
    </div>
  );

  const buildSearchPane = () => (
    <div
      data-testid="session-attendees-header-search-pane"
      style={{ display: "flex", alignItems: "center", gap: d(10), paddingInline: d(14) }}
    >
      {buildSearchField()}
      <button
        type="button"
        data-testid="session-attendees-header-search-cancel"
        onClick={switchToRegularMode}
        style={{
          ...plainButton,
          ...TextStyles.textStyleSmall(context, { color: TAB_BLUE, weight: TextFontWeight.bold }).toCss(),
        }}
      >
        {LocalizedResources.actionCancel}
      </button>
    </div>
  );

  const buildParticipantSessionTabs = (c: HeaderConfiguration) => (
    <div data-testid="session-attendees-header-participant-tabs">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: d(8),
          paddingInlineStart: d(14),
        }}
      >
        {buildTab(c.participantSessionRoomTab, true, null, "session-attendees-header-participant-room-tab")}
        {c.participantSessionRoomTimeoutAt >= 1 ? (
          <RoomTimer
            deadline={c.participantSessionRoomTimeoutAt}
            testId="session-attendees-header-participant-room-timer"
          />
        ) : null}
        {buildSearchButton(c)}
      </div>
      {props.attendeesScreen ? null : <Divider />}
    </div>
  );

  const c = configuration;
  if (c.hostSessionMode) {
    return (
      <div
        data-testid="session-attendees-screen-header"
        data-mode="host"
        style={{ display: "flex", flexDirection: "column" }}
      >
        {c.hostSessionTab !== HeaderHostSessionTab.attendees || !c.searchMode
          ? buildHostSessionTabs(c)
          : buildSearchPane()}
        {buildHostSessionSubTabs(c)}
        {buildFilter(c)}
      </div>
    );
  }
  return (
    <div
      data-testid="session-attendees-screen-header"
      data-mode="participant"
      style={{ display: "flex", flexDirection: "column" }}
    >
      {c.participantSessionRoomTab === "" ? (
        <div style={{ display: "flex", paddingInline: d(14), paddingBottom: d(10) }}>{buildSearchField()}</div>
      ) : c.searchMode ? (
        <div style={{ paddingBottom: d(10) }}>{buildSearchPane()}</div>
      ) : (
        <div style={{ paddingTop: d(10) }}>{buildParticipantSessionTabs(c)}</div>
      )}
    </div>
  );
}
