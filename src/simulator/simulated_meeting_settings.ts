import { type ControllerName, mergeNonNull, type SimulatedMeeting } from "./simulated_meeting";
import { ATTRIBUTE_KEYS, SETTING_KEYS } from "./simulated_session_wire";

/** The name the roster shows for a user who gave none. */
const UNNAMED_USER = "Me";

/**
 * Client action 512: the user's settings take the non-null values; a new name or e-mail renames the
 * user in the roster, as other attendees then see it. Gives the controllers to report.
 */
export function applySessionSettings(meeting: SimulatedMeeting, map: Record<string, unknown>): ControllerName[] {
  mergeNonNull(meeting.settings, map, SETTING_KEYS);
  const self = meeting.self;
  const renamed = map.settingAttendeeName != null || map.settingAttendeeEmail != null;
  if (!self || !renamed) return [];
  self.primaryIdentifier = String(meeting.settings.settingAttendeeName || UNNAMED_USER);
  self.secondaryIdentifier = String(meeting.settings.settingAttendeeEmail ?? "");
  return ["attendees", "video"];
}

/** Client action 256: the meeting's options take the non-null values; gives the controllers to report. */
export function applySessionAttributes(meeting: SimulatedMeeting, map: Record<string, unknown>): ControllerName[] {
  mergeNonNull(meeting.attributes, map, ATTRIBUTE_KEYS);
  return ["attributes", "chat", "screenSharing"];
}
