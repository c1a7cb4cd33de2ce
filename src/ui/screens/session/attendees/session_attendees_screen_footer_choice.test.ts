/*
 * Checks in two tables which footer goes with which header, and when the rooms count as being set
 * up. Both functions work from their arguments alone, so nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import {
  HeaderConfiguration,
  type HeaderConfigurationFields,
  HeaderHostSessionSubTab as Sub,
  HeaderHostSessionTab as Tab,
} from "./session_attendees_header_configuration";
import { FooterType } from "./session_attendees_footer_type";
import { chooseAttendeesFooter, isBreakoutRoomsSetupModeActive } from "./session_attendees_screen_footer_choice";

// After its name a row gives: host, header fields, set-up active, keyboard covering, expected
// footer.
describe("chooseAttendeesFooter", () => {
  // Names no tab, so the rows using it alone rely on the configuration's defaults, Participants
  // and All.
  const host = { hostSessionMode: true };
  it.each<[string, boolean, HeaderConfigurationFields | null, boolean, boolean, FooterType | null]>([
    ["host, no header yet", true, null, false, false, null],
    ["host, header out of host mode", true, {}, false, false, null],
    ["host, Participants / Lobby", true, { ...host, hostSessionSubTab: Sub.lobby }, false, false, FooterType.lobby],
    ["host, Participants / All", true, host, false, false, FooterType.regular],
    ["host, Q&A", true, { ...host, hostSessionTab: Tab.qa }, false, false, FooterType.qa],
    ["host, Rooms while set up", true, { ...host, hostSessionTab: Tab.rooms }, true, false, null],
    ["host, Rooms", true, { ...host, hostSessionTab: Tab.rooms }, false, false, FooterType.rooms],
    ["host, keyboard covering", true, host, false, true, null],
    ["participant, no header yet", false, null, false, false, null],
    ["participant, Participants", false, {}, false, false, FooterType.rooms],
    ["participant, another tab", false, { hostSessionTab: Tab.qa }, false, false, null],
    ["participant, keyboard covering", false, {}, false, true, null],
  ])("%s", (_, isHost, fields, setupModeActive, keyboardCovers, expected) => {
    // Null means no header yet, while `{}` builds a configuration from defaults; a participant
    // gets no footer for the first and the rooms footer for the second.
    const configuration = fields === null ? null : new HeaderConfiguration(fields);
    expect(chooseAttendeesFooter({ host: isHost, configuration, setupModeActive, keyboardCovers })).toBe(expected);
  });
});

describe("isBreakoutRoomsSetupModeActive", () => {
  // Actions are bits: 3 & 1 is 1, so 3 includes opening the rooms, while 2 & 1 is 0. States 2 and
  // 0 fail even with the bit set.
  it.each([
    [1, 1, true],
    [1, 3, true],
    [1, 2, false],
    [2, 1, false],
    [0, 1, false],
  ])("state %i, actions %i: %s", (state, actions, expected) => {
    expect(isBreakoutRoomsSetupModeActive(new SessionBreakoutRoomControllerState({ state, actions }))).toBe(expected);
  });
});
