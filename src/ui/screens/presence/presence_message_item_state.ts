import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import type { PresenceMessage } from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";

/** The team-chat state that message items read as they build. */
export const currentPresence = (): PresenceState => AppRuntimeStateStore.instance.state.presenceState;

/** The user under a reference, or null when the state holds none there. */
export function presenceUserAt(state: PresenceState, ref: number): PresenceUser | null {
  const node = state.refs.get(ref);
  return node instanceof PresenceUser ? node : null;
}

/** The time of day of a sent message; empty while the engine has not confirmed it. */
export function messageTimeText(message: PresenceMessage): string {
  return message.isPending ? "" : DateTimeUtils.formatTime(message.time);
}

/** A guest's own name, else the sending user's, else empty. */
export function messageSenderName(state: PresenceState, message: PresenceMessage): string {
  if (message.guest) return message.guestName;
  return presenceUserAt(state, message.fromRef)?.name ?? "";
}
