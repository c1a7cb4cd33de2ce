import { SessionAttendeesListItemView } from "./session_attendees_list_item";
import { sessionAttendeesListItemModes } from "./session_attendees_list_item_model";
import type {
  SessionAttendeesListItemEditingMode,
  SessionAttendeesListItemSelectionDisplayMode,
} from "./session_attendees_list_item_modes";
import { memo, type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { SessionAttendeesUpdatedBroadcastEvent } from "../../../../common/events/broadcast_events";
import { Dimension } from "../../../../common/ui/dimension";
import { EventsInterceptor } from "../../../../common/ui/widgets/events_interceptor";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { localize } from "../../../../localization/localization";
import { CircularProgressIndicator } from "../../../../toolkit/widgets/alert_dialog";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { useBuildContext } from "../../../../toolkit/build_context";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { cssColor } from "../../../../toolkit/painting/color";
import { ScrollController } from "../../../../toolkit/scroll/scroll_controller";
import { ScrollView } from "../../../../toolkit/scroll/scroll_view";
import { TextStyles } from "../../../theme/text_styles";
import { SessionAttendeesController } from "../session_attendees_controller";
import { SessionUtils } from "../session_utils";
import { SessionAttendeesListEmptyContent } from "./session_attendees_list_empty_content";
import { attendeesSpinnerColor } from "./attendees_spinner_color";
import {
  SessionAttendeesListEditingMode,
  SessionAttendeesListSelectionDisplayMode,
  requestListWindow,
} from "./session_attendees_list_modes";

/** The options the list hands one attendee row. */
/** A position whose attendee the engine has not delivered yet: a small spinner, 58 high. */
function RowPlaceholder(props: { index: number }): ReactNode {
  const context = useBuildContext("SessionAttendeesListRowPlaceholder");
  return (
    <div
      data-testid="session-attendees-list-placeholder"
      data-index={props.index}
      style={{ height: Dimension.of(context, 58), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgressIndicator size={24} strokeWidth={1} color={cssColor(attendeesSpinnerColor())} />
    </div>
  );
}

export interface SessionAttendeesListProps {
  /** The engine roster: "default", "breakout_rooms" or "picker". */
  readonly providerTag: string;
  /** 0 attendees, 1 lobby, 2 active speakers, 3 Q&A queue, 4 picker. */
  readonly providerSource: number;
  readonly filter?: number;
  readonly textFilter?: string;
  readonly subConferenceFilter?: readonly number[];
  readonly selection?: readonly number[];
  readonly editingMode?: SessionAttendeesListEditingMode;
  readonly selectionDisplayMode?: SessionAttendeesListSelectionDisplayMode;
  readonly headerItemBuilder?: (attendeesCount: number) => ReactNode;
  readonly scrollController?: ScrollController;
  readonly onAttendeeSelected?: (attendee: SessionAttendee) => void;
  readonly onAttendeeRemoved?: (attendee: SessionAttendee) => void;
}

/** How often the list asks again for the window on screen, so that its rows follow the meeting. */
export const ATTENDEES_LIST_POLL_MS = 250;
/** Rows built beyond each edge of the viewport, so that a short scroll finds them ready. */
const OVERSCAN_ROWS = 4;

const NO_SELECTION: readonly number[] = Object.freeze([]);

// The event's constructor is private (two shared instances); the interceptor only tests the type.
const UPDATED_EVENT = SessionAttendeesUpdatedBroadcastEvent as unknown as abstract new (
  ...args: never[]
) => SessionAttendeesUpdatedBroadcastEvent;

const HOST_BIT = 0x2;
const LOBBY_BIT = 0x200;

/** The part of the meeting state the rows depend on. */
interface ListSessionFacts {
  readonly hostView: boolean;
  readonly inMainRoom: boolean;
}

const sameFacts = (a: ListSessionFacts, b: ListSessionFacts) =>
  a.hostView === b.hostView && a.inMainRoom === b.inMainRoom;

/** The window of rows one render pass built; -1 while it built none. */
class VisibleWindow {
  first = -1;
  last = -1;

  clear(): void {
    this.first = -1;
    this.last = -1;
  }

  include(i: number): void {
    this.first = this.first < 0 ? i : Math.min(this.first, i);
    this.last = this.last < 0 ? i : Math.max(this.last, i);
  }
}

/**
 * The scrolling list of one attendee provider. It shows the provider's count as rows, builds only
 * the rows in view, and asks the provider for exactly that window: once after every render pass
 * and on every 250 ms tick (never while a row renders). Until the first update after a (re)start of
 * tag or source it shows a spinner when empty.
 */
export function SessionAttendeesList(props: SessionAttendeesListProps): ReactNode {
  const context = useBuildContext("SessionAttendeesList");
  const d = (value: number) => Dimension.of(context, value);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  // The pair the list last took note of: "default" and 0 at the start, whatever the props carry.
  const pair = useRef({ tag: "default", source: 0 });
  const synchronized = useRef(false);
  const visible = useRef(new VisibleWindow()).current;

  const pairChanged = pair.current.tag !== props.providerTag || pair.current.source !== props.providerSource;
  if (pairChanged) {
    pair.current = { tag: props.providerTag, source: props.providerSource };
    synchronized.current = false;
  }

  const requestItems = useMemo(
    () => () => void requestListWindow(latest.current, visible.first, visible.last),
    [visible],
  );

  // After every render pass, never from a row: the window of the rows this pass built.
  // biome-ignore lint/correctness/useExhaustiveDependencies: it runs after each pass on purpose.
  useEffect(() => requestItems());

  useEffect(() => {
    const timer = setInterval(requestItems, ATTENDEES_LIST_POLL_MS);
    return () => clearInterval(timer);
  }, [requestItems]);

  const own = useMemo(() => new ScrollController(), []);
  const controller = props.scrollController ?? own;
  // The offset the built rows were laid out for. A scroll sets it (and the view's height as the
  // scroll found it) only when it brings other rows into the window, so a step within the window
  // renders nothing.
  const [{ offset }, setScroll] = useState({ offset: 0 });
  const shown = useRef({ offset: 0, rowHeight: 1, viewport: 0, count: 0, overscan: OVERSCAN_ROWS });
  const [viewportHeight, noteViewportHeight] = useViewportHeight(controller);
  shown.current.offset = offset;
  useEffect(() => {
    const onScroll = () => {
      if (controller.positions.length !== 1) return;
      const next = controller.offset;
      const { rowHeight, viewport, count, overscan } = shown.current;
      const measured = controllerViewport(controller) || viewport;
      const at = rowWindow(next, rowHeight, measured, count, OVERSCAN_ROWS);
      const was = rowWindow(shown.current.offset, rowHeight, viewport, count, overscan);
      if (at.from === was.from && at.to === was.to) return;
      shown.current.offset = next;
      noteViewportHeight(measured);
      setScroll({ offset: next });
    };
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [controller, noteViewportHeight]);

  const facts = useAppRuntimeState(
    (state): ListSessionFacts => ({
      hostView: SessionUtils.isHostSession(state.sessionState),
      inMainRoom: state.sessionState.clientControllerState.subConference === 0,
    }),
    sameFacts,
  );

  visible.clear();
  const provider = SessionAttendeesController.instance.findProvider(props.providerTag);
  const attendees = provider?.attendees ?? [];
  const count = attendees.length;
  const header = props.headerItemBuilder ? props.headerItemBuilder(count) : null;
  const hasHeader = header !== null && header !== undefined;

  const onEvent = (event: SessionAttendeesUpdatedBroadcastEvent) => {
    if (!event.changed && synchronized.current) return;
    synchronized.current = true;
    rebuild();
  };

  let content: ReactNode;
  if (count < 1 && !hasHeader) {
    content = (
      <div data-testid="session-attendees-list-empty" style={{ flex: 1, display: "flex", boxSizing: "border-box" }}>
        <SessionAttendeesListEmptyContent
          providerSource={props.providerSource}
          loading={provider === null || !synchronized.current}
        />
      </div>
    );
  } else {
    const rowHeight = d(58) + 1;
    // Until the list's own height is known, the screen's stands in for it: taller than the list, it
    // already reaches below the view, so the first frame builds no margin beyond it.
    const screenHeight = MediaQuery.of(context).size.height;
    const viewport = viewportHeight || screenHeight;
    const overscan = viewportHeight > 0 || screenHeight <= 0 ? OVERSCAN_ROWS : 0;
    shown.current = { offset, rowHeight, viewport, count, overscan };
    const { from, to } = rowWindow(offset, rowHeight, viewport, count, overscan);
    const rows: ReactNode[] = [];
    // Rows above the first one built still count for the section headers.
    const above = attendees[from - 1];
    let previousRowHost = above !== undefined && (above.state & HOST_BIT) !== 0;
    const inRoomAsParticipant = props.providerTag === "default" && !facts.hostView && !facts.inMainRoom;
    for (let i = from; i <= to; i++) {
      visible.include(i);
      const attendee = attendees[i];
      if (!attendee) {
        rows.push(<RowPlaceholder key={`p${i}`} index={i} />);
        continue;
      }
      const host = (attendee.state & HOST_BIT) !== 0;
      let section: string | null = null;
      if (inRoomAsParticipant && host && i === 0) section = localize("Hosts and panelists");
      else if (inRoomAsParticipant && !host && previousRowHost) section = localize("In this room");
      previousRowHost = host;
      // Keyed by the person too: one admitted, removed or moved takes their row and its focused button
      // along, so the focus is handed on by the page's rule instead of staying on the next person's.
      rows.push(
        <AttendeesListPosition
          key={`a${i}:${attendee.id}`}
          index={i}
          section={section}
          {...rowOptions(attendee, props, facts)}
        />,
      );
    }
    content = (
      <>
        <div style={{ height: d(10), flex: "none" }} />
        {header}
        <div style={{ height: from * rowHeight, flex: "none" }} />
        {rows}
        <div style={{ height: Math.max(0, count - 1 - to) * rowHeight, flex: "none" }} />
      </>
    );
  }

  return (
    <EventsInterceptor
      type={UPDATED_EVENT}
      onEvent={onEvent}
      builder={() => (
        <div
          data-testid="session-attendees-list"
          data-tag={props.providerTag}
          data-source={props.providerSource}
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <ScrollView controller={controller} style={{ flex: 1, minHeight: 0 }}>
            {content}
          </ScrollView>
        </div>
      )}
    />
  );
}

/**
 * The height of the list's view, read when the browser reports its size, after a layout that it does
 * anyway, or noted by a scroll (laid out by then); 0 until then. Read while a pass renders, it would
 * lay out the page that opens with the list before the page is complete, and the frame would lay it
 * out again.
 */
function useViewportHeight(controller: ScrollController): [number, (height: number) => void] {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = controller.positions.length === 1 ? controller.position.element : null;
    if (!element || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);
  return [height, setHeight];
}

function controllerViewport(controller: ScrollController): number {
  return controller.positions.length === 1 ? controller.position.viewportDimension : 0;
}

/** The rows from `from` to `to` (both included) that the list builds at a scroll offset. */
function rowWindow(
  offset: number,
  rowHeight: number,
  viewport: number,
  count: number,
  overscan: number,
): { from: number; to: number } {
  return {
    from: Math.max(0, Math.floor(offset / rowHeight) - overscan),
    to: Math.min(count - 1, Math.ceil((offset + viewport) / rowHeight) + overscan),
  };
}

interface PositionProps {
  readonly index: number;
  readonly attendee: SessionAttendee;
  /** The section header above the row, else (past the first row) a divider. */
  readonly section: string | null;
  readonly displayLobbyControls: boolean;
  readonly displayStatus: boolean;
  readonly openMenu: boolean;
  readonly editingMode: SessionAttendeesListItemEditingMode;
  readonly selectionDisplayMode: SessionAttendeesListItemSelectionDisplayMode;
  readonly picked?: boolean;
  readonly onAttendeeSelected?: (attendee: SessionAttendee) => void;
  readonly onAttendeeRemoved?: (attendee: SessionAttendee) => void;
}

/** What the row of a delivered attendee shows, from the list's options; plain values, for the row's memo. */
function rowOptions(
  attendee: SessionAttendee,
  props: SessionAttendeesListProps,
  facts: ListSessionFacts,
): Omit<PositionProps, "index" | "section"> {
  const editing = props.editingMode ?? SessionAttendeesListEditingMode.none;
  const selected = (props.selection ?? NO_SELECTION).includes(attendee.id);
  const inLobby = (attendee.state & LOBBY_BIT) !== 0;
  const rooms = props.providerTag === "breakout_rooms";
  const modes = sessionAttendeesListItemModes(
    editing,
    props.selectionDisplayMode ?? SessionAttendeesListSelectionDisplayMode.checkMark,
    selected,
  );
  return {
    attendee,
    displayLobbyControls: facts.hostView && inLobby && editing === SessionAttendeesListEditingMode.none,
    displayStatus: !inLobby && editing === SessionAttendeesListEditingMode.none && !rooms,
    openMenu: !rooms,
    editingMode: modes.editingMode,
    selectionDisplayMode: modes.selectionDisplayMode,
    picked: editing === SessionAttendeesListEditingMode.selection ? selected : undefined,
    onAttendeeSelected: props.onAttendeeSelected,
    onAttendeeRemoved: props.onAttendeeRemoved,
  };
}

/**
 * Position i with a delivered attendee: its section header or divider above the row. Built again
 * only when what it shows changes (another attendee object, options or section), not on a scroll.
 */
const AttendeesListPosition = memo(function AttendeesListPosition(props: PositionProps): ReactNode {
  const context = useBuildContext("SessionAttendeesListPosition");
  const d = (value: number) => Dimension.of(context, value);
  const { attendee, index: i, section, onAttendeeSelected, onAttendeeRemoved } = props;
  const rowProps = {
    attendee,
    displayLobbyControls: props.displayLobbyControls,
    displayStatus: props.displayStatus,
    openMenu: props.openMenu,
    editingMode: props.editingMode,
    selectionDisplayMode: props.selectionDisplayMode,
    picked: props.picked,
    onTap: onAttendeeSelected ? () => onAttendeeSelected(attendee) : undefined,
    onLongPress: onAttendeeSelected ? () => onAttendeeSelected(attendee) : undefined,
    onRemovePressed: onAttendeeRemoved ? () => onAttendeeRemoved(attendee) : undefined,
  };
  const sectionStyle = TextStyles.textStyleSmall(context, { color: 0xff8993a4 }).toCss();
  return (
    <div data-index={i} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {section !== null ? (
        <div
          data-testid="session-attendees-list-section"
          // Under the screen's title, so that a screen reader can go from one part of the room to the next.
          role="heading"
          aria-level={2}
          style={{ ...sectionStyle, fontSize: (sectionStyle.fontSize as number) * 0.9, margin: d(12) }}
        >
          {section}
        </div>
      ) : i > 0 ? (
        <div
          data-testid="session-attendees-list-divider"
          style={{ height: 1, marginInlineStart: d(72), marginInlineEnd: d(14), background: cssColor(0xffe7e9ed) }}
        />
      ) : null}
      {/* The options the list hands the row, readable on its box. */}
      <div
        data-testid="session-attendees-list-row"
        data-attendee-id={attendee.id}
        data-lobby-controls={rowProps.displayLobbyControls}
        data-status={rowProps.displayStatus}
        data-open-menu={rowProps.openMenu}
        data-editing-mode={rowProps.editingMode}
        data-selection-display-mode={rowProps.selectionDisplayMode}
      >
        <SessionAttendeesListItemView {...rowProps} />
      </div>
    </div>
  );
});
