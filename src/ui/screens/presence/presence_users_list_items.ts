import { Build } from "../../../config/build";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../../model/presence/presence_user";

/** A row of the users list: a user or the caption of an initial. */
export abstract class PresenceUserItem {
  /** The row's view key (captions may repeat: capitals and small letters sort apart). */
  abstract get identity(): string;
}

export class RegularPresenceUserItem extends PresenceUserItem {
  constructor(readonly user: PresenceUser) {
    super();
  }

  get identity(): string {
    return `user:${this.user.ref}`;
  }
}

export class DividerPresenceUserItem extends PresenceUserItem {
  constructor(readonly caption: string) {
    super();
  }

  get identity(): string {
    return `caption:${this.caption}`;
  }
}

/** The caption of a name: its first character in upper case; none for an empty name. */
export function presenceUserInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? "" : first.toUpperCase();
}

/** Whether the edition leaves this user out of people lists (its widget accounts). */
export function isPresenceWidgetAccount(user: PresenceUser): boolean {
  const suffix = Build.instance.brand.botEmailSuffix;
  return suffix !== "" && user.email.endsWith(suffix);
}

/** Whether a change of the presence state concerns the people it lists: the directory or a user node. */
export function presenceUsersChanged(old: PresenceState, next: PresenceState): boolean {
  if (old.usersRef !== next.usersRef) return true;
  if (old.refs === next.refs) return false;
  const ref = next.refs.modifiedRef;
  const isUsers = (node: unknown) => node instanceof PresenceUser || node instanceof PresenceUsers;
  return isUsers(old.refs.get(ref)) || isUsers(next.refs.get(ref));
}

/**
 * The directory's users for a search text, sorted by name (character codes, capitals first), with
 * the caption of each new initial when there is no search text. The own user only when allowed.
 */
export function presenceUsersListItems(
  presence: PresenceState,
  options: { searchText: string; excludedUserRefs: readonly number[]; clientUserAllowed: boolean },
): PresenceUserItem[] {
  const query = options.searchText.trim().toLowerCase();
  const directory = presence.refs.get(presence.usersRef);
  const excluded = new Set(options.excludedUserRefs);
  const users: PresenceUser[] = [];
  for (const ref of directory instanceof PresenceUsers ? directory.list.list : []) {
    if (!options.clientUserAllowed && ref === presence.userRef) continue;
    const user = presence.refs.get(ref);
    if (!(user instanceof PresenceUser) || excluded.has(ref)) continue;
    if (query !== "" && !user.keywords.includes(query)) continue;
    if (isPresenceWidgetAccount(user)) continue;
    users.push(user);
  }
  users.sort(PresenceUsers.defaultComparator);
  if (query !== "") return users.map((user) => new RegularPresenceUserItem(user));
  const items: PresenceUserItem[] = [];
  let previous: string | null = null;
  for (const user of users) {
    const initial = presenceUserInitial(user.name);
    if (initial !== "" && initial !== previous) items.push(new DividerPresenceUserItem(initial));
    previous = initial;
    items.push(new RegularPresenceUserItem(user));
  }
  return items;
}

/**
 * The selection after a tap on `user`'s row. A chosen row in selection mode is unchosen; otherwise
 * the own user stands alone (choosing it empties the rest, choosing another drops it) and the user
 * is appended once.
 */
export function presenceUsersListTap(
  selected: readonly number[],
  user: PresenceUser,
  presence: PresenceState,
  selectionMode: boolean,
): number[] {
  if (selectionMode && selected.includes(user.ref)) return selected.filter((ref) => ref !== user.ref);
  const own = presence.refs.get(presence.userRef);
  const ownId = own instanceof PresenceUser ? own.id : undefined;
  const idOf = (ref: number) => {
    const node = presence.refs.get(ref);
    return node instanceof PresenceUser ? node.id : undefined;
  };
  const kept = user.id === ownId ? [] : selected.filter((ref) => idOf(ref) !== ownId);
  return kept.includes(user.ref) ? kept : [...kept, user.ref];
}
