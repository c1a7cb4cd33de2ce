// When the chat core's title bar and sheets redraw or close for a change of the runtime store, apart
// from their views: a view module exports components only, so that an edit of it refreshes in place.
import { DebouncePolicy } from "../../../common/async/debouncer";
import type { Refs } from "../../../model/refs/refs";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { useAppPersistentStateObserver } from "../../../store/app_state_observers";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";
import type { DeferredBuilderMixin } from "../../../common/ui/widgets/deferred_rebuild";

/** What the bar reads of an engine's state. */
interface ChatTitleEngineState {
  readonly connectionState: number;
  readonly refs: Refs;
}

/** Whether a change of the engine's state concerns the bar of the chat that `chatOf` finds. */
function chatTitleMayChange<S extends ChatTitleEngineState>(
  chatOf: (state: S) => { refersToRef(refs: Refs, ref: number): boolean } | null,
  oldState: S,
  newState: S,
): boolean {
  const oldChat = chatOf(oldState);
  const newChat = chatOf(newState);
  if (!oldChat || !newChat) return true;
  if (oldState.connectionState !== newState.connectionState) return true;
  if (oldState.refs === newState.refs) return false;
  const changed = newState.refs.modifiedRef;
  return oldChat.refersToRef(newState.refs, changed) || newChat.refersToRef(newState.refs, changed);
}

/**
 * The runtime state a chat's bar draws, redrawn at most once a delay for the changes `mayChange` lets
 * through, the meeting's state at once (the call button depends on whether a meeting runs) and the
 * video setting.
 */
export function useChatTitleState<S extends ChatTitleEngineState>(
  delay: number,
  engineOf: (runtime: AppRuntimeState) => S,
  chatOf: (state: S) => { refersToRef(refs: Refs, ref: number): boolean } | null,
): { runtime: AppRuntimeState; rebuild: () => void } {
  const mayChange = (oldState: AppRuntimeState, newState: AppRuntimeState) =>
    chatTitleMayChange(chatOf, engineOf(oldState), engineOf(newState));
  const { runtime, deferred } = useDeferredRuntimeState(delay, (oldState, newState, rebuilds) => {
    if (oldState.sessionState.clientControllerState !== newState.sessionState.clientControllerState) {
      rebuilds.rebuild({ policy: DebouncePolicy.asap });
    } else if (mayChange(oldState, newState)) {
      rebuilds.rebuild();
    }
  });
  useAppPersistentStateObserver((oldState, newState) => {
    if (oldState.settings.sessionSettings.video !== newState.settings.sessionSettings.video) deferred.rebuild();
  });
  return { runtime, rebuild: () => deferred.rebuild() };
}

/** What a chat sheet does on a change of the runtime store. */
export enum ChatSheetStoreOutcome {
  none = "none",
  close = "close",
  rebuild = "rebuild",
}

/** What the sheets read of an engine's state. */
interface ChatSheetEngineState {
  readonly connectionState: number;
  readonly refs: Refs;
}

/** Where the two chats' sheets read their chat, and what a chat that appears does. */
export interface ChatSheetRules<S extends ChatSheetEngineState> {
  chatOf(state: S): { refersToRef(refs: Refs, ref: number): boolean } | null;
  readonly connected: number;
  /** A chat that was not there before redraws the sheet at once. */
  readonly appearingRebuilds: boolean;
}

/**
 * The sheets' store rule: the chat gone or the connection leaving the connected state closes the
 * sheet; a change of a record the chat reaches redraws it; anything else is ignored.
 */
export function chatSheetStoreOutcome<S extends ChatSheetEngineState>(
  rules: ChatSheetRules<S>,
  before: S,
  after: S,
): ChatSheetStoreOutcome {
  const chat = rules.chatOf(after);
  if (!chat) return ChatSheetStoreOutcome.close;
  const old = rules.chatOf(before);
  if (!old && rules.appearingRebuilds) return ChatSheetStoreOutcome.rebuild;
  if (before.connectionState !== after.connectionState && after.connectionState !== rules.connected)
    return ChatSheetStoreOutcome.close;
  if (before.refs === after.refs) return ChatSheetStoreOutcome.none;
  const changed = after.refs.modifiedRef;
  return old?.refersToRef(after.refs, changed) || chat.refersToRef(after.refs, changed)
    ? ChatSheetStoreOutcome.rebuild
    : ChatSheetStoreOutcome.none;
}

/** The runtime state a sheet draws: it closes or redraws (at most once a delay) by its store rule. */
export function useChatSheetState(
  delayMs: number,
  outcome: (oldState: AppRuntimeState, newState: AppRuntimeState) => ChatSheetStoreOutcome,
  close: () => void,
): { runtime: AppRuntimeState; deferred: DeferredBuilderMixin } {
  return useDeferredRuntimeState(delayMs, (oldState, newState, deferred) => {
    const shown = outcome(oldState, newState);
    if (shown === ChatSheetStoreOutcome.close) close();
    else if (shown === ChatSheetStoreOutcome.rebuild) deferred.rebuild();
  });
}
