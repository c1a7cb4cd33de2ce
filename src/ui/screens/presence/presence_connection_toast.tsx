/*
 * Turns the connection state into a notice: the deferred hook supplies the presence state,
 * presenceConnectionToastState picks what to show, and null draws nothing.
 */
import type { ReactNode } from "react";
import type { PresenceState } from "../../../model/presence/presence_state";
import { ConnectionToast } from "../../widgets/connection_toast";
import { useDeferredPresenceState } from "./presence_deferred_state";
import { presenceConnectionToastState } from "./presence_connection_toast_state";

/**
 * An error code that changes while the connection state stays the same asks for no redraw; it
 * shows with the next one.
 */
const connectionChanged = (oldState: PresenceState, newState: PresenceState) =>
  oldState.connectionState !== newState.connectionState;

/** The notice of the team-messaging connection while it is being made or lost, and why. */
export function PresenceConnectionToast(): ReactNode {
  const presence = useDeferredPresenceState(connectionChanged);
  const state = presenceConnectionToastState(presence);
  if (state === null) return null;
  return (
    <div data-testid="presence-connection-toast" data-state={state}>
      <ConnectionToast state={state} />
    </div>
  );
}
