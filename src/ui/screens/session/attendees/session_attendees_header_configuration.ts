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
  readonly hostSessionRooms?: readonly number[];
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
  readonly hostSessionRooms: readonly number[];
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

  /** Stand-in of the header's rules: the configuration as it is. The header brings the rules. */
  get verified(): HeaderConfiguration {
    return this;
  }
}
