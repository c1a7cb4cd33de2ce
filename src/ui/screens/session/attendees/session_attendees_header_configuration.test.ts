/*
 * Checks the two steps that settle the header's configuration: `verified`, which applies the
 * header's own rules, and `mergeHeaderConfiguration`, which brings a new proposal into what the
 * user has chosen. Both are driven by tables whose rows are compared field by field through
 * `fieldsOf`. Separate identity tests check that the same object comes back when nothing has to
 * change.
 */
import { describe, expect, it } from "vitest";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import {
  HeaderConfiguration,
  type HeaderConfigurationFields,
  HeaderHostSessionSubTab as Sub,
  HeaderHostSessionTab as Tab,
} from "./session_attendees_header_configuration";
import { mergeHeaderConfiguration } from "./session_attendees_header_state";

const room = (roomNumber: number, timeoutAt = 0) => new SessionBreakoutRoom({ roomNumber, timeoutAt });
/**
 * Flattens a configuration into a plain object for `toEqual`. Rooms are reduced to their numbers,
 * so a room's `timeoutAt` takes no part in these comparisons.
 */
const fieldsOf = (c: HeaderConfiguration) => ({
  hostSessionMode: c.hostSessionMode,
  searchMode: c.searchMode,
  hostSessionTab: c.hostSessionTab,
  hostSessionSubTab: c.hostSessionSubTab,
  hostSessionRooms: c.hostSessionRooms.map((r) => r.roomNumber),
  participantSessionRoomTab: c.participantSessionRoomTab,
  participantSessionRoomTimeoutAt: c.participantSessionRoomTimeoutAt,
  filter: c.filter,
  textFilter: c.textFilter,
  roomFilter: c.roomFilter,
});
/**
 * The fields of an empty configuration, the base on which each `verified` row states its
 * differences.
 */
const defaults = fieldsOf(new HeaderConfiguration());

describe("HeaderConfiguration.verified", () => {
  // Each row gives a title, the input fields and only those results that differ from the defaults.
  // In the third row a participant on Rooms / Lobby with filter 2 and room filter 3 ends with
  // search on and room 3 still listed; the tabs and both filters are not named, so they must be
  // back at their defaults.
  it.each<[string, HeaderConfigurationFields, Partial<ReturnType<typeof fieldsOf>>]>([
    ["a participant outside rooms always searches", {}, { searchMode: true }],
    [
      "a participant keeps the search text while searching",
      { searchMode: true, textFilter: "ann" },
      { searchMode: true, textFilter: "ann" },
    ],
    [
      "a participant is put on Participants / All, filter and room filter dropped",
      {
        hostSessionTab: Tab.rooms,
        hostSessionSubTab: Sub.lobby,
        filter: 2,
        roomFilter: 3,
        hostSessionRooms: [room(3)],
      },
      { searchMode: true, hostSessionRooms: [3] },
    ],
    [
      "a participant in a room with the room tab does not search, so the text goes",
      { participantSessionRoomTab: "Room 2", textFilter: "x" },
      { participantSessionRoomTab: "Room 2" },
    ],
    [
      "a host searching on Q&A leaves search mode and the text",
      { hostSessionMode: true, hostSessionTab: Tab.qa, searchMode: true, textFilter: "bo" },
      { hostSessionMode: true, hostSessionTab: Tab.qa },
    ],
    [
      "a host searching on Participants keeps search and text",
      { hostSessionMode: true, searchMode: true, textFilter: "bo", filter: 3 },
      { hostSessionMode: true, searchMode: true, textFilter: "bo", filter: 3 },
    ],
    [
      "the filter resets on the Lobby sub-tab",
      { hostSessionMode: true, hostSessionSubTab: Sub.lobby, filter: 1 },
      { hostSessionMode: true, hostSessionSubTab: Sub.lobby },
    ],
    [
      "the room filter stays on the Rooms tab with rooms",
      { hostSessionMode: true, hostSessionTab: Tab.rooms, hostSessionRooms: [room(1), room(2)], roomFilter: 2 },
      { hostSessionMode: true, hostSessionTab: Tab.rooms, hostSessionRooms: [1, 2], roomFilter: 2 },
    ],
    [
      "the room filter resets on Rooms without rooms",
      { hostSessionMode: true, hostSessionTab: Tab.rooms, roomFilter: 2 },
      { hostSessionMode: true, hostSessionTab: Tab.rooms },
    ],
    [
      "the room filter resets off the Rooms tab",
      { hostSessionMode: true, hostSessionRooms: [room(2)], roomFilter: 2 },
      { hostSessionMode: true, hostSessionRooms: [2] },
    ],
  ])("%s", (_, fields, expected) => {
    // Spreading `defaults` first makes a field left out of a row an assertion too: it must hold
    // its default value.
    expect(fieldsOf(new HeaderConfiguration(fields).verified)).toEqual({ ...defaults, ...expected });
  });

  it("gives the very configuration back when no rule applies, and never changes the original", () => {
    const fine = new HeaderConfiguration({ hostSessionMode: true });
    // `toBe` compares identity, so an equal copy would fail here.
    expect(fine.verified).toBe(fine);
    const odd = new HeaderConfiguration({ hostSessionMode: true, hostSessionTab: Tab.qa, searchMode: true });
    expect(odd.verified.searchMode).toBe(false);
    // The getter must build a changed copy: `odd` still searches after its verified form has
    // stopped.
    expect(odd.searchMode).toBe(true);
  });
});

describe("mergeHeaderConfiguration", () => {
  // Not a verified configuration: on the Lobby sub-tab `verified` would reset filter 2 to 0. The
  // rows below expect the 2 to survive, which shows that merging does not apply the header's
  // rules.
  const user = new HeaderConfiguration({
    hostSessionMode: true,
    hostSessionSubTab: Sub.lobby,
    filter: 2,
    searchMode: true,
    textFilter: "ann",
  });
  // Builds a new object on each call, so two equal proposals are never the same instance.
  const proposal = (fields: HeaderConfigurationFields = {}) =>
    new HeaderConfiguration({ hostSessionMode: true, ...fields });

  // The columns are the title, the previous proposal, the next one and the expected result; the
  // current configuration is `user` in each row. What counts is the difference between the two
  // proposals, not between a proposal and `user`: with equal proposals the text "ann" stays
  // although both carry none.
  it.each<[string, HeaderConfiguration | null, HeaderConfiguration | null, Partial<ReturnType<typeof fieldsOf>>]>([
    ["an unchanged proposal keeps the user's choices", proposal(), proposal(), fieldsOf(user)],
    [
      "a changed host tab is carried, the rest stays the user's",
      proposal(),
      proposal({ hostSessionTab: Tab.qa }),
      { ...fieldsOf(user), hostSessionTab: Tab.qa },
    ],
    [
      "changed rooms are carried",
      proposal({ hostSessionRooms: [room(1)] }),
      proposal({ hostSessionRooms: [room(1, 99)], participantSessionRoomTimeoutAt: 5 }),
      { ...fieldsOf(user), hostSessionRooms: [1], participantSessionRoomTimeoutAt: 5 },
    ],
    [
      "a changed text filter is carried",
      proposal(),
      proposal({ textFilter: "bob" }),
      { ...fieldsOf(user), textFilter: "bob" },
    ],
    [
      "a first proposal replaces the current one whole",
      null,
      proposal({ roomFilter: 4 }),
      fieldsOf(proposal({ roomFilter: 4 })),
    ],
    ["no proposal keeps the current one", proposal(), null, fieldsOf(user)],
  ])("%s", (_, previous, next, expected) => {
    expect(fieldsOf(mergeHeaderConfiguration(user, previous, next))).toEqual(expected);
  });

  it("returns the very current object when nothing changed, so the header reports no change", () => {
    // The two proposals are separate but equal objects, so they have to be compared by their
    // fields.
    expect(mergeHeaderConfiguration(user, proposal(), proposal())).toBe(user);
    // The room lists hold separate instances as well, so comparing them by reference would wrongly
    // report a change. `user` has no rooms, and still comes back untouched because the proposals
    // agree with each other.
    expect(
      mergeHeaderConfiguration(
        user,
        proposal({ hostSessionRooms: [room(1)] }),
        proposal({ hostSessionRooms: [room(1)] }),
      ),
    ).toBe(user);
  });
});
