import type { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import {
  type HeaderConfiguration,
  HeaderHostSessionSubTab,
  HeaderHostSessionTab,
} from "./session_attendees_header_configuration";
import { FooterType } from "./session_attendees_footer_type";

/** The breakout-room controller's bit that opens the rooms; offered while the rooms are set up. */
const OPEN_ROOMS_ACTION = 1;
const ROOMS_BEING_SET_UP = 1;

/** The host's Rooms tab shows the set-up panel: the rooms are being set up and may be opened. */
export function isBreakoutRoomsSetupModeActive(rooms: SessionBreakoutRoomControllerState): boolean {
  return rooms.state === ROOMS_BEING_SET_UP && (rooms.actions & OPEN_ROOMS_ACTION) !== 0;
}

/**
 * The footer under the attendee list for the header's normalised configuration, or null for none:
 * none while the on-screen keyboard covers the screen (`keyboardCovers`, never on iOS); a host by tab
 * and sub-tab (none during the rooms' set-up); a participant the rooms footer on Participants.
 */
export function chooseAttendeesFooter(options: {
  readonly host: boolean;
  readonly configuration: HeaderConfiguration | null;
  readonly setupModeActive: boolean;
  readonly keyboardCovers: boolean;
}): FooterType | null {
  const { host, configuration, setupModeActive, keyboardCovers } = options;
  if (keyboardCovers || configuration === null) return null;
  if (!host) return configuration.hostSessionTab === HeaderHostSessionTab.attendees ? FooterType.rooms : null;
  if (!configuration.hostSessionMode) return null;
  switch (configuration.hostSessionTab) {
    case HeaderHostSessionTab.attendees:
      return configuration.hostSessionSubTab === HeaderHostSessionSubTab.lobby ? FooterType.lobby : FooterType.regular;
    case HeaderHostSessionTab.qa:
      return FooterType.qa;
    case HeaderHostSessionTab.rooms:
      return setupModeActive ? null : FooterType.rooms;
    default:
      return null;
  }
}
