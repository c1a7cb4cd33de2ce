import type { SessionState } from "../../../model/session/session_state";
import { useAppRuntimeState } from "../../../store/app_state_observers";

/** The components of the live session: its parameters and one state per engine controller. */
export type SessionStatePart = {
  [K in keyof SessionState]: SessionState[K] extends (...args: never[]) => unknown ? never : K;
}[keyof SessionState];

/**
 * The live session for a view that draws from `parts` only: the view renders again when one of
 * them is a new object, and not for a change of any other component.
 */
export function useSessionStateParts(parts: readonly SessionStatePart[]): SessionState {
  return useAppRuntimeState(
    (state) => state.sessionState,
    (a, b) => parts.every((part) => a[part] === b[part]),
  );
}
