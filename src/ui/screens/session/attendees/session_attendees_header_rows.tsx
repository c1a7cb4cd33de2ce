/*
 * Draws the row under the header's tabs: the attendee filter, or the room picker with its timer,
 * join or leave button and options. `HeaderFilter` picks the row from the configuration, and the
 * rows hand presses on to the header actions together with the scope. Nothing is stored here: a
 * choice goes through the scope's handle, and the row shows it when it is drawn again with the new
 * configuration.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import type { SessionState } from "../../../../model/session/session_state";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { IsolatedName } from "../../../widgets/text/isolated_name";
import { SessionUtils } from "../session_utils";
import {
  ATTENDEE_FILTERS,
  type HeaderActionsScope,
  onJoinRoomPressed,
  onLeaveRoomPressed,
  onShowFilterMenuAction,
  onShowRoomFilterMenuAction,
  onShowRoomOptionsMenu,
} from "./session_attendees_header_actions";
import {
  type HeaderConfiguration,
  HeaderHostSessionSubTab,
  HeaderHostSessionTab,
} from "./session_attendees_header_configuration";
import { BRAND_OVM, RoomTimer, TAB_BLUE } from "./session_attendees_header_widgets";
import { headerIcon, plainButton } from "./session_attendees_header_buttons";
import { roomRowControls } from "./room_row_controls";

interface RowProps {
  /**
   * Passed on to the actions, whose handle gives the configuration at the time of the press.
   */
  readonly scope: HeaderActionsScope;
  /**
   * The configuration this drawing is based on; labels, counts and visibility come from it.
   */
  readonly configuration: HeaderConfiguration;
}

/** "Filter by:" and the current attendee filter, which opens the filter menu. */
function FilterRow(props: RowProps): ReactNode {
  const { scope, configuration: c } = props;
  const { context } = scope;
  const d = (value: number) => Dimension.of(context, value);
  // An unknown filter value falls back to the first entry: 9 matches none, so the row shows "All".
  // The result is still checked below, as the type of an array lookup may include undefined.
  const filter = ATTENDEE_FILTERS.find((candidate) => candidate.value === c.filter) ?? ATTENDEE_FILTERS[0];
  // Used for the visible text and again in the button's announced name, so the two stay the same.
  const label = localize("Filter by:");
  const filterText = filter ? localize(filter.label) : null;
  const text = TextStyles.textStyleSmall(context).toCss();
  // The filter's icon gets the text colour only if its entry asks for a tint; "Raised hand" does
  // not, so its image keeps its own colours. The chevron is tinted in either case.
  return (
    <div
      data-testid="session-attendees-header-filter-row"
      style={{ display: "flex", alignItems: "center", gap: d(8), paddingInline: d(14), paddingBlock: d(8) }}
    >
      <span style={{ ...text, color: cssColor(Palette.secondaryTextColor) }}>{label}</span>
      <button
        type="button"
        data-testid="session-attendees-header-filter"
        data-filter={filter?.value}
        // Read with what it filters by, as the row shows it: "All" alone tells nothing.
        aria-label={filterText === null ? undefined : `${label} ${filterText}`}
        onClick={() => void onShowFilterMenuAction(scope)}
        style={{ ...plainButton, ...text, gap: d(4) }}
      >
        {filter ? headerIcon(context, filter.icon, 16, filter.tint ? Palette.primaryTextColor : undefined) : null}
        {filterText}
        {headerIcon(context, "ic_chevron_down.png", 12, Palette.primaryTextColor)}
      </button>
    </div>
  );
}

/** "Room:" with the chosen room and its count, its timer, Join or Leave, and the room's options. */
function RoomRow(
  props: RowProps & { readonly session: SessionState; readonly roomCounts: ReadonlyMap<number, number> },
): ReactNode {
  const { scope, configuration: c, roomCounts } = props;
  const { context } = scope;
  const d = (value: number) => Dimension.of(context, value);
  const n = c.roomFilter;
  // These flags decide the right end of the row: `joinOrLeave` whether that button appears,
  // `inRoom` which of its two labels and actions it gets, and `withOptions` whether the dots are
  // shown.
  const { inRoom, joinOrLeave, withOptions } = roomRowControls(props.session, n);
  // Undefined when the chosen number is not among the configuration's rooms; the row is still
  // drawn then, but without a timer.
  const room = c.hostSessionRooms.find((candidate) => candidate.roomNumber === n);
  const roomName = SessionUtils.stringifyRoomWithNumber(n, c.hostSessionRooms);
  // The leading space belongs to the text because it is appended directly to the name, both on
  // screen and in the announced label. A room with 3 attendees gives " (3)", one missing from the
  // map " (0)".
  const count = ` (${roomCounts.get(n) ?? 0})`;
  const text = TextStyles.textStyleSmall(context).toCss();
  // The timer appears only for a `timeoutAt` above 0, so 0 means no deadline. The empty growing
  // span after it pushes the remaining buttons to the far end. Join reads the room filter from the
  // handle when pressed rather than using `n`, so it acts on the header's current room even if
  // this drawing is older.
  return (
    <div
      data-testid="session-attendees-header-room-row"
      style={{ display: "flex", alignItems: "center", gap: d(8), paddingInline: d(14), paddingBlock: d(8) }}
    >
      <span style={{ ...text, color: cssColor(Palette.secondaryTextColor) }}>{localize("Room:")}</span>
      <button
        type="button"
        data-testid="session-attendees-header-room"
        aria-label={`${localize("Room:")} ${roomName}${count}`}
        onClick={() => void onShowRoomFilterMenuAction(scope, roomCounts)}
        style={{ ...plainButton, ...text, gap: d(4), minWidth: 0, flex: "0 1 auto" }}
      >
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          <IsolatedName name={roomName} after={count} />
        </span>
        {headerIcon(context, "ic_chevron_down.png", 12, Palette.primaryTextColor)}
      </button>
      {room && room.timeoutAt > 0 ? (
        <RoomTimer deadline={room.timeoutAt} testId="session-attendees-header-room-timer" />
      ) : null}
      <span style={{ flex: "1 1 auto" }} />
      {joinOrLeave ? (
        <button
          type="button"
          data-testid="session-attendees-header-room-join-leave"
          onClick={inRoom ? onLeaveRoomPressed : () => onJoinRoomPressed(scope.handle.configuration.roomFilter)}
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
          aria-label={localize("Room options")}
          aria-haspopup="menu"
          data-testid="session-attendees-header-room-options"
          onClick={() => void onShowRoomOptionsMenu(scope)}
          style={{ ...plainButton, padding: d(4) }}
        >
          {headerIcon(context, "ic_vertical_dots.png", 18, Palette.secondaryTextColor)}
        </button>
      ) : null}
    </div>
  );
}

/** The row under the tabs: the host's attendee filter on Participants / All, the room row on Rooms, else none. */
export function HeaderFilter(
  props: RowProps & { readonly session: SessionState; readonly roomCounts: ReadonlyMap<number, number> },
): ReactNode {
  const c = props.configuration;
  // The same condition under which `verified` lets a filter other than 0 stand, so an active
  // filter has its row on screen. Change the two together.
  if (
    c.hostSessionMode &&
    c.hostSessionTab === HeaderHostSessionTab.attendees &&
    c.hostSessionSubTab === HeaderHostSessionSubTab.all
  ) {
    return <FilterRow scope={props.scope} configuration={c} />;
  }
  // Uses the getter that also guards the room filter in `verified`. For a participant, on Q&A, on
  // the Lobby sub-tab, or on Rooms with an empty list, no row is drawn.
  return c.roomFilterApplicable ? <RoomRow {...props} /> : null;
}
