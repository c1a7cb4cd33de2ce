import { PresenceSearchContext, PresenceSearchController } from "../../../model/presence/presence_search";
import type { PresenceState } from "../../../model/presence/presence_state";

/** The context of the controller's open hit, when the engine has reported both. */
export function presenceSearchContextOf(presence: PresenceState, controllerRef: number): PresenceSearchContext | null {
  const contextRef = presence.resolveRef(PresenceSearchController, controllerRef)?.searchContextRef ?? 0;
  return contextRef === 0 ? null : presence.resolveRef(PresenceSearchContext, contextRef);
}
