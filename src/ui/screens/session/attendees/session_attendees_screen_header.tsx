/*
 * Draws the header in one of two layouts, host or participant, picked on each render from the
 * configuration that the state hook returns. The children receive that configuration and report
 * back through `handle` or `search`, so they hold no copy of the choice passed down here. The same
 * configuration decides what a back press does, which ties the back handler to the layout
 * conditions further down: a change to one needs the same change in the other.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { useBuildContext } from "../../../../toolkit/build_context";
import { useRouteWillPop } from "../../../../toolkit/navigator/navigator_context";
import {
  useSessionAttendeesCount,
  useSessionAttendeesCountsInSubConferences,
} from "../session_attendees_count_observer";
import { useSessionStateParts } from "../session_state_parts";
import type { HeaderActionsScope } from "./session_attendees_header_actions";
import { HeaderHostSessionTab } from "./session_attendees_header_configuration";
import { HeaderFilter } from "./session_attendees_header_rows";
import { SearchField, SearchPane } from "./session_attendees_header_search";
import {
  type SessionAttendeesScreenHeaderProps,
  useSessionAttendeesScreenHeaderState,
} from "./session_attendees_header_state";
import { HostSessionSubTabs, HostSessionTabs, ParticipantSessionTabs } from "./session_attendees_header_tabs";

export type {
  SessionAttendeesScreenHeaderProps,
  SessionAttendeesScreenHeaderState,
} from "./session_attendees_header_state";

/**
 * The header of the attendees screen (and the picker's search bar): the host's tabs, sub-tabs,
 * filter and room rows, a participant's room tab, and the search. It keeps the user's choice in one
 * `HeaderConfiguration`, merges the owner's proposals into it and reports every change.
 */
export function SessionAttendeesScreenHeader(props: SessionAttendeesScreenHeaderProps): ReactNode {
  const context = useBuildContext("SessionAttendeesScreenHeader");
  const d = (value: number) => Dimension.of(context, value);
  const { configuration: c, handle, mounted, search } = useSessionAttendeesScreenHeaderState(props);
  // Both count observers rebuild the header on a change; it shows the lobby dot and the room counts.
  const counts = useSessionAttendeesCount();
  const roomCounts = useSessionAttendeesCountsInSubConferences();
  // The hooks here all run before the split on `hostSessionMode`, because React needs the same
  // hook order on every render, even when the mode flips while the header is mounted.
  const session = useSessionStateParts(["breakoutRoomControllerState", "clientControllerState"]);
  const scope: HeaderActionsScope = { context, handle, mounted };
  const attendeesScreen = props.attendeesScreen ?? false;
  // The open search pane, else the field shown by itself: what the back leaves before the page closes.
  const paneShown =
    c.searchMode &&
    (c.hostSessionMode ? c.hostSessionTab === HeaderHostSessionTab.attendees : c.participantSessionRoomTab !== "");
  // Its room tab test is the opposite of the one in `paneShown`, so the two are never true
  // together and the order of the checks below does not matter.
  const fieldShown = !c.hostSessionMode && c.participantSessionRoomTab === "";
  // Returning false keeps the page open, true lets it close. A host who left `searchMode` on but
  // moved to another tab sees no pane, so back closes the page at once.
  useRouteWillPop(() => {
    if (paneShown) {
      search.switchToRegularMode();
      return false;
    }
    // With "ann" typed, back clears the text and the page stays. With an empty field this check is
    // skipped, otherwise back could never leave the page.
    if (fieldShown && search.text !== "") {
      search.clear();
      return false;
    }
    return true;
  });

  // Only the top row swaps between tabs and search pane; the sub-tabs and filter stay below either
  // one. The swap condition is the exact negation of the host half of `paneShown`.
  if (c.hostSessionMode) {
    return (
      <div
        data-testid="session-attendees-screen-header"
        data-mode="host"
        style={{ display: "flex", flexDirection: "column" }}
      >
        {c.hostSessionTab !== HeaderHostSessionTab.attendees || !c.searchMode ? (
          <HostSessionTabs
            context={context}
            configuration={c}
            session={session}
            attendeesScreen={attendeesScreen}
            handle={handle}
            onSearch={search.switchToSearchMode}
            searchButtonRef={search.buttonRef}
          />
        ) : (
          <SearchPane context={context} search={search} />
        )}
        <HostSessionSubTabs
          context={context}
          configuration={c}
          lobbyCount={counts.lobbyAttendeesCount}
          handle={handle}
        />
        <HeaderFilter scope={scope} configuration={c} session={session} roomCounts={roomCounts} />
      </div>
    );
  }
  // The room tab is tested before `searchMode`, so the standalone field wins even while
  // `searchMode` is on, in line with `fieldShown`.
  return (
    <div
      data-testid="session-attendees-screen-header"
      data-mode="participant"
      style={{ display: "flex", flexDirection: "column" }}
    >
      {c.participantSessionRoomTab === "" ? (
        <div style={{ display: "flex", paddingInline: d(14), paddingBottom: d(10) }}>
          <SearchField context={context} search={search} />
        </div>
      ) : c.searchMode ? (
        <div style={{ paddingBottom: d(10) }}>
          <SearchPane context={context} search={search} />
        </div>
      ) : (
        <div style={{ paddingTop: d(10) }}>
          <ParticipantSessionTabs
            context={context}
            configuration={c}
            attendeesScreen={attendeesScreen}
            onSearch={search.switchToSearchMode}
            searchButtonRef={search.buttonRef}
          />
        </div>
      )}
    </div>
  );
}
