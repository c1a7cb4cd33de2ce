import { localize } from "../../../../localization/localization";

/** The title: filtered when the user may not see the others, no count in the lobby or before one. */
export function attendeesScreenTitle(showAttendees: boolean, inLobby: boolean, count: number): string {
  if (!showAttendees) return localize("Attendees (Filtered)");
  if (count < 1 || inLobby) return localize("Attendees");
  return localize("Attendees (@[count])", { arguments: { count } });
}
