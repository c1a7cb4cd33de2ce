import { PresenceAttachmentStatus, PresenceMessage } from "../../../model/presence/presence_message";
import { PresenceConnectionState, type PresenceState } from "../../../model/presence/presence_state";
import { type AppRuntimeState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";

/** The message stored under the ref, or null when none (or something else) is. */
export function attachmentMessageOf(state: PresenceState, ref: number): PresenceMessage | null {
  const node = state.refs.get(ref);
  return node instanceof PresenceMessage ? node : null;
}

/**
 * The engine session is over for this state: a session's end dispatches a fresh empty state, and a
 * lost connection takes the engine's transfers with it; both leave the connection at disconnected.
 */
export function presenceSessionEnded(state: PresenceState): boolean {
  return state.connectionState === PresenceConnectionState.disconnected;
}

/**
 * Waits until `decide` gives a value: asked first of the current runtime state, then of each state
 * the store publishes. The subscription is made before anything yields, so no state is missed, and
 * cancelled whichever way the wait ends. `onWait` runs only when the current state did not decide.
 * An aborted `signal` drops the wait: its promise then never settles.
 */
export function waitForRuntimeState<T>(
  decide: (state: AppRuntimeState, current: boolean) => T | undefined,
  onWait?: () => void,
  signal?: AbortSignal,
): Promise<T> {
  const store = AppRuntimeStateStore.instance;
  const now = decide(store.state, true);
  if (now !== undefined) return Promise.resolve(now);
  return new Promise<T>((resolve, reject) => {
    const subscription = store.store.subscribe((state) => {
      try {
        const value = decide(state, false);
        if (value === undefined) return;
        subscription.cancel();
        resolve(value);
      } catch (error) {
        subscription.cancel();
        reject(error);
      }
    });
    signal?.addEventListener("abort", () => subscription.cancel(), { once: true });
    onWait?.();
  });
}

/**
 * True once the attachment message's upload is complete; false when it was interrupted, the message
 * went or the session ended. Only states that change the message itself are looked at.
 */
export async function waitAttachmentUpload(messageRef: number, log: (text: string) => void): Promise<boolean> {
  let waited = false;
  const uploaded = await waitForRuntimeState(
    (state, current) => {
      const presence = state.presenceState;
      if (presenceSessionEnded(presence)) return false;
      if (!current && presence.refs.modifiedRef !== messageRef) return undefined;
      const message = attachmentMessageOf(AppRuntimeStateStore.instance.state.presenceState, messageRef);
      if (!message || message.attachmentStatus === PresenceAttachmentStatus.interrupted) return false;
      return message.attachmentStatus === PresenceAttachmentStatus.uploaded ? true : undefined;
    },
    () => {
      waited = true;
      log(`Waiting upload: ${messageRef}`);
    },
  );
  if (waited) log(uploaded ? `Upload complete: ${messageRef}` : `Upload not completed: ${messageRef}`);
  return uploaded;
}
