import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceSearchController } from "../../../model/presence/presence_search";
import type { PresenceState } from "../../../model/presence/presence_state";

/** The chat's search controller: the node under its `searchControllerRef`, when the engine has reported it. */
export function presenceSearchControllerOf(presence: PresenceState, chatRef: number): PresenceSearchController | null {
  const controllerRef = presence.resolveRef(PresenceChat, chatRef)?.searchControllerRef ?? 0;
  return controllerRef === 0 ? null : presence.resolveRef(PresenceSearchController, controllerRef);
}
