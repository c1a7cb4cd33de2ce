import type { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";

/** The host's tabs of the attendees screen header. */
export enum HeaderHostSessionTab {
  attendees = "attendees",
  qa = "qa",
  rooms = "rooms",
}

/** The sub-tabs of the host's Participants tab. */
export enum HeaderHostSessionSubTab {
  all = "all",
  lobby = "lobby",
}

export interface HeaderConfigurationFields {
  readonly hostSessionMode?: boolean;
  readonly searchMode?: boolean;
  readonly hostSessionTab?: HeaderHostSessionTab;
  readonly hostSessionSubTab?: HeaderHostSessionSubTab;
  readonly hostSessionRooms?: readonly SessionBreakoutRoom[];
  readonly participantSessionRoomTab?: string;
  readonly participantSessionRoomTimeoutAt?: number;
  readonly filter?: number;
  readonly textFilter?: string;
  readonly roomFilter?: number;
}

/**
 * What the attendees screen shows, as the header chose it: for a host the tab, sub-tab, filter and
 * room filter; for a participant in a breakout room its tab and timer; for everybody the search.
 * Immutable; `apply` gives a changed copy.
 */
export class HeaderConfiguration {
  readonly hostSessionMode: boolean;
  readonly searchMode: boolean;
  readonly hostSessionTab: HeaderHostSessionTab;
  readonly hostSessionSubTab: HeaderHostSessionSubTab;
  readonly hostSessionRooms: readonly SessionBreakoutRoom[];
  readonly participantSessionRoomTab: string;
  readonly participantSessionRoomTimeoutAt: number;
  readonly filter: number;
  readonly textFilter: string;
  readonly roomFilter: number;

  constructor(fields: HeaderConfigurationFields = {}) {
    this.hostSessionMode = fields.hostSessionMode ?? false;
    this.searchMode = fields.searchMode ?? false;
    this.hostSessionTab = fields.hostSessionTab ?? HeaderHostSessionTab.attendees;
    this.hostSessionSubTab = fields.hostSessionSubTab ?? HeaderHostSessionSubTab.all;
    this.hostSessionRooms = Object.freeze([...(fields.hostSessionRooms ?? [])]);
    this.participantSessionRoomTab = fields.participantSessionRoomTab ?? "";
    this.participantSessionRoomTimeoutAt = fields.participantSessionRoomTimeoutAt ?? 0;
    this.filter = fields.filter ?? 0;
    this.textFilter = fields.textFilter ?? "";
    this.roomFilter = fields.roomFilter ?? 0;
  }

  apply(fields: HeaderConfigurationFields): HeaderConfiguration {
    return new HeaderConfiguration({ ...this, ...fields });
  }

  /** The host's Rooms tab with rooms to choose from. */
  get roomFilterApplicable(): boolean {
    return (
      this.hostSessionMode && this.hostSessionTab === HeaderHostSessionTab.rooms && this.hostSessionRooms.length > 0
    );
  }

  /** A participant sits in a breakout room, so the room's tab row can replace the search field. */
  get participantSessionTabsApplicable(): boolean {
    return !this.hostSessionMode && this.participantSessionRoomTab !== "";
  }

  /**
   * The configuration with the header's rules applied, each step on the result of the one before:
   * a participant has only the Participants / All tab and searches unless a room tab applies; a host
   * searches only on Participants; no search, no search text; the filter only on the host's
   * Participants / All; the room filter only where rooms can be chosen.
   */
  get verified(): HeaderConfiguration {
    let c: HeaderConfiguration = this;
    if (!c.hostSessionMode) {
      if (c.hostSessionTab !== HeaderHostSessionTab.attendees || c.hostSessionSubTab !== HeaderHostSessionSubTab.all) {
        c = c.apply({ hostSessionTab: HeaderHostSessionTab.attendees, hostSessionSubTab: HeaderHostSessionSubTab.all });
      }
      if (!c.participantSessionTabsApplicable && !c.searchMode) c = c.apply({ searchMode: true });
    }
    if (c.hostSessionMode && c.hostSessionTab !== HeaderHostSessionTab.attendees && c.searchMode) {
      c = c.apply({ searchMode: false });
    }
    if (!c.searchMode && c.textFilter !== "") c = c.apply({ textFilter: "" });
    const onHostAll =
      c.hostSessionMode &&
      c.hostSessionTab === HeaderHostSessionTab.attendees &&
      c.hostSessionSubTab === HeaderHostSessionSubTab.all;
    if (!onHostAll && c.filter !== 0) c = c.apply({ filter: 0 });
    if (!c.roomFilterApplicable && c.roomFilter !== 0) c = c.apply({ roomFilter: 0 });
    return c;
  }
}
