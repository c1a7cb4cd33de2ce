import { act } from "@testing-library/react";
import { type ReactNode, useImperativeHandle } from "react";
import type { PresenceUsersListProps } from "../ui/screens/presence/presence_users_list";

/** What the host handed the people list last, and the selection the test makes in it. */
export const usersListProbe: { props: PresenceUsersListProps | null; selection: number[] } = {
  props: null,
  selection: [],
};

/** The test picks people as the list would: its own array changes, then the host is told. */
export async function pickUsers(...refs: number[]): Promise<void> {
  await act(async () => {
    usersListProbe.selection.splice(0, usersListProbe.selection.length, ...refs);
    usersListProbe.props?.onSelectionChanged?.();
  });
}

export function resetUsersListProbe(): void {
  usersListProbe.props = null;
  usersListProbe.selection = [];
}

/**
 * A people list that draws only what it was given and hands out the probe's selection through its
 * handle; the picking hosts' tests put it in place of the real list.
 */
export function ProbeUsersList(props: PresenceUsersListProps): ReactNode {
  usersListProbe.props = props;
  useImperativeHandle(
    props.listRef,
    () => ({
      get selection() {
        return usersListProbe.selection;
      },
    }),
    [],
  );
  return (
    <div
      data-testid="probe-users-list"
      data-excluded={props.excludedUserRefs.join(",")}
      data-selection-mode={String(props.selectionMode)}
      data-client-user-allowed={String(props.clientUserAllowed)}
    />
  );
}
