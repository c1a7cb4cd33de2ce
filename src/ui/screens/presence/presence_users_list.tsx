import { type ReactNode, type Ref, useImperativeHandle } from "react";
import type { ScrollController } from "../../../toolkit/scroll/scroll_controller";

/** What a host reads of the list through the handle it passed as `listRef`. */
export interface PresenceUsersListHandle {
  /** The chosen users' refs in the order chosen (the list's own array, not a copy). */
  readonly selection: number[];
}

export interface PresenceUsersListProps {
  /** The host's controller; the list never disposes it. */
  readonly scrollController?: ScrollController;
  readonly clientUserAllowed: boolean;
  /** Users never listed (the chat's current members). */
  readonly excludedUserRefs: readonly number[];
  readonly selectionMode: boolean;
  /** Told after every change of the selection made in the list. */
  readonly onSelectionChanged?: () => void;
  readonly listRef?: Ref<PresenceUsersListHandle>;
}

/**
 * Stand-in of the searchable, selectable list of team-messaging users: it lists nothing and its
 * selection stays empty. The people lists replace it.
 */
export function PresenceUsersList(props: PresenceUsersListProps): ReactNode {
  useImperativeHandle(props.listRef, () => ({ selection: [] }), []);
  return <div data-testid="presence-users-list" />;
}
