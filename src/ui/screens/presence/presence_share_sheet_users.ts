import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../../model/presence/presence_user";

/** The directory's people matching the trimmed, lower-cased text by keywords, the own user left out, by name. */
export function presenceShareSheetUsers(presence: PresenceState, text: string): PresenceUser[] {
  const query = text.trim().toLowerCase();
  const users: PresenceUser[] = [];
  for (const ref of presence.users?.list.list ?? []) {
    if (ref === presence.userRef) continue;
    const user = presence.refs.get(ref);
    if (!(user instanceof PresenceUser)) continue;
    if (query !== "" && !user.keywords.includes(query)) continue;
    users.push(user);
  }
  return users.sort(PresenceUsers.defaultComparator);
}
