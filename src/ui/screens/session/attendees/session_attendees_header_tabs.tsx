/*
 * Draws the tab rows of the attendees header for a host and for a participant in a breakout room,
 * each ending in the search button. The components keep no state: what is selected, enabled or
 * shown comes from the configuration and props of the current render. A tap on a host tab or
 * segment goes to the header's handle, whose setter replaces the configuration and renders the
 * header again, and the new selection comes back as props. Search goes to the owner's callback
 * instead, and the owner's ref to the search button lets the focus return there when the search
 * pane closes.
 */
import type { ReactNode, Ref } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { LocalizedResources } from "../../../../localization/localized_resources";
import type { SessionState } from "../../../../model/session/session_state";
import type { BuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import {
  type HeaderConfiguration,
  HeaderHostSessionSubTab,
  HeaderHostSessionTab,
} from "./session_attendees_header_configuration";
import {
  getHostSessionSubTabTitle,
  getHostSessionTabTitle,
  type SessionAttendeesScreenHeaderState,
} from "./session_attendees_header_state";
import { HeaderDivider, RoomTimer, TAB_BLUE } from "./session_attendees_header_widgets";
import { headerIcon, plainButton } from "./session_attendees_header_buttons";

/** Search is open to a participant, and to a host on the Participants tab only. */
export function SearchButton(props: {
  context: BuildContext;
  configuration: HeaderConfiguration;
  onTap: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  const { context, configuration: c } = props;
  // For a host on Q&A both sides are false, so the button is drawn at a quarter of its opacity, is
  // disabled and has no click handler. It keeps its place in the row, so the tabs do not change
  // width as the host moves between them.
  const enabled = !c.hostSessionMode || c.hostSessionTab === HeaderHostSessionTab.attendees;
  return (
    <button
      ref={props.buttonRef}
      type="button"
      aria-label={LocalizedResources.miscSearch}
      data-testid="session-attendees-header-search-button"
      disabled={!enabled}
      onClick={enabled ? props.onTap : undefined}
      style={{
        ...plainButton,
        padding: Dimension.of(context, 10),
        opacity: enabled ? 1 : 0.25,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {headerIcon(context, "ic_search.png", 18, Palette.secondaryTextColor)}
    </button>
  );
}

/** One tab: its title on one line above a bar that is blue while it is selected. */
function HeaderTab(props: {
  context: BuildContext;
  title: string;
  selected: boolean;
  /**
   * Null makes a tab that is drawn but does nothing when tapped, as the participant's room tab
   * does. The button itself is not disabled, so it can still take the focus.
   */
  onTap: (() => void) | null;
  testId: string;
}): ReactNode {
  const { context, selected } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-selected={selected}
      aria-pressed={selected}
      onClick={props.onTap ?? undefined}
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
        {props.title}
      </span>
      <span style={{ height: d(3), background: cssColor(selected ? TAB_BLUE : Palette.transparentColor) }} />
    </button>
  );
}

/** The divider under the tab rows: always outside the attendees screen, there only where a row follows. */
function tabsDivider(attendeesScreen: boolean, c: HeaderConfiguration): boolean {
  // In the attendees screen a host on Q&A gets no divider, and one on Rooms gets it only while the
  // room filter applies. The host's tab is read without looking at `hostSessionMode`, so this is
  // for the host's row; the participant's row decides by `attendeesScreen` alone.
  return (
    !attendeesScreen ||
    c.hostSessionTab === HeaderHostSessionTab.attendees ||
    (c.hostSessionTab === HeaderHostSessionTab.rooms && c.roomFilterApplicable)
  );
}

/** The host's tabs (Rooms only while the engine has breakout rooms), then the search button. */
export function HostSessionTabs(props: {
  context: BuildContext;
  configuration: HeaderConfiguration;
  session: SessionState;
  attendeesScreen: boolean;
  handle: SessionAttendeesScreenHeaderState;
  onSearch: () => void;
  searchButtonRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  const { context, configuration: c, handle } = props;
  const tabs = [HeaderHostSessionTab.attendees, HeaderHostSessionTab.qa];
  // Rooms is pushed last, so Participants and Q&A keep their places when breakout rooms come or
  // go. State 0 is the one value that leaves the tab out.
  if (props.session.breakoutRoomControllerState.state !== 0) tabs.push(HeaderHostSessionTab.rooms);
  // A tap on the tab that is already selected changes nothing: the handle's setter compares the
  // value with the current one and returns before it rebuilds or reports a change.
  return (
    <div data-testid="session-attendees-header-host-tabs">
      <div style={{ display: "flex", alignItems: "center", paddingInlineStart: Dimension.of(context, 14) }}>
        {tabs.map((tab) => (
          <HeaderTab
            key={`session-attendees-header-tab-${tab}`}
            context={context}
            title={getHostSessionTabTitle(tab)}
            selected={tab === c.hostSessionTab}
            onTap={() => handle.setHostSessionTab(tab)}
            testId={`session-attendees-header-tab-${tab}`}
          />
        ))}
        <SearchButton context={context} configuration={c} onTap={props.onSearch} buttonRef={props.searchButtonRef} />
      </div>
      {tabsDivider(props.attendeesScreen, c) ? <HeaderDivider /> : null}
    </div>
  );
}

/** On the Participants tab, the All and Lobby segments; Lobby carries a red dot while people wait there. */
export function HostSessionSubTabs(props: {
  context: BuildContext;
  configuration: HeaderConfiguration;
  /**
   * Only compared with zero, for the dot; the number itself is not shown.
   */
  lobbyCount: number;
  handle: SessionAttendeesScreenHeaderState;
}): ReactNode {
  const { context, configuration: c, handle } = props;
  const d = (value: number) => Dimension.of(context, value);
  // On Q&A and Rooms the whole row goes, its margin included, but the chosen segment stays in the
  // configuration, so it is selected again on the return to Participants unless something else
  // changed it.
  if (c.hostSessionTab !== HeaderHostSessionTab.attendees) return null;
  // Builds one segment. The selected one is told apart by its background and shadow, as the text
  // style is the same for both, and `aria-pressed` says the same to assistive technology.
  const segment = (subTab: HeaderHostSessionSubTab, dot: boolean) => {
    const selected = c.hostSessionSubTab === subTab;
    return (
      <button
        type="button"
        key={subTab}
        data-testid={`session-attendees-header-sub-tab-${subTab}`}
        data-selected={selected}
        aria-pressed={selected}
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
  // All is passed false and so has no dot. Lobby has one from the first person waiting: a count of
  // 0 gives none, and counts of 1 and 20 give the same dot.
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
      {segment(HeaderHostSessionSubTab.lobby, props.lobbyCount > 0)}
    </div>
  );
}

/** A participant in a breakout room: the room as the one selected tab, its timer, and the search button. */
export function ParticipantSessionTabs(props: {
  context: BuildContext;
  configuration: HeaderConfiguration;
  attendeesScreen: boolean;
  onSearch: () => void;
  searchButtonRef?: Ref<HTMLButtonElement>;
}): ReactNode {
  const { context, configuration: c } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The timer needs a deadline of at least 1, in seconds since the epoch, so 0 stands for a room
  // without a time limit and leaves the timer out. The divider is the reverse of the screen flag:
  // drawn outside the attendees screen, left out inside it.
  return (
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
        <HeaderTab
          context={context}
          title={c.participantSessionRoomTab}
          selected
          onTap={null}
          testId="session-attendees-header-participant-room-tab"
        />
        {c.participantSessionRoomTimeoutAt >= 1 ? (
          <RoomTimer
            deadline={c.participantSessionRoomTimeoutAt}
            testId="session-attendees-header-participant-room-timer"
          />
        ) : null}
        <SearchButton context={context} configuration={c} onTap={props.onSearch} buttonRef={props.searchButtonRef} />
      </div>
      {props.attendeesScreen ? null : <HeaderDivider />}
    </div>
  );
}
