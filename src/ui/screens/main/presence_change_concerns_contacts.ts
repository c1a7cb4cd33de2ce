/*
 * Compares two presence states by reference: first the top-level fields, then the single ref that
 * the new state names as modified.
 */
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../../model/presence/presence_user";

/** Whether a runtime change touches what the tab lists of the team. */
export function presenceChangeConcernsContacts(old: PresenceState, next: PresenceState): boolean {
  if (old.connectionState !== next.connectionState || old.usersRef !== next.usersRef || old.userRef !== next.userRef)
    return true;
  if (old.refs === next.refs) return false;
  const ref = next.refs.modifiedRef;
  const isUsers = (node: unknown) => node instanceof PresenceUser || node instanceof PresenceUsers;
  // Looked up in both states, so a user that only one of them holds counts too.
  return isUsers(old.refs.get(ref)) || isUsers(next.refs.get(ref));
}
