/*
 * Ties store changes to the presence engine through three store reactions and one route listener.
 * A change of the client values marks the avatars for resolving, restarts the native session or
 * just resends the status, depending on which value moved. The step to a connected state sends the
 * status too, which covers a status changed while there was no connection. Route changes refresh
 * the active chat.
 */
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { Logger } from "../../../common/utils/logger";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import {
  PresenceSignOutPendingAccount,
  PresenceSignOutPendingAccountsStore,
} from "../../../native_channels/presence_sign_out_pending_accounts_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { EngineClientValues } from "../../../store/engine_client_values";
import { StoreReactions } from "../../../store/store_reactions";
import { PresenceChatScreen } from "./presence_chat_screen";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";

/** The team's avatars, which a new line marks for resolving again: loaded with that change. */
const avatarResolver = new LazyModule("team avatars", () => import("./presence_user_avatar_resolver"));

/**
 * Callers don't wait for the result: a failure ends in the log, and nothing here tries again.
 */
function updateStatus(): void {
  PresenceNativeChannel.instance
    .updateStatus()
    .catch((error) => Logger.e(`Failed to update presence status: ${error}`));
}

/** The messaging engine follows the line, its endpoint and the status the user set. */
export function registerPresenceReactions(): void {
  StoreReactions.persistent.select(
    "presence.subscription",
    (state) => EngineClientValues.of(state).subscriptionId,
    () =>
      void avatarResolver.use(({ PresenceUserAvatarResolver }) =>
        PresenceUserAvatarResolver.instance.markAllAsNotResolved(),
      ),
  );

  StoreReactions.persistent.register({
    name: "presence.client",
    react: async (oldState, nextState) => {
      const old = EngineClientValues.of(oldState);
      const next = EngineClientValues.of(nextState);
      // With enablement, line, token and endpoint all unchanged, the running session still fits,
      // so at most the status has to be sent.
      if (
        old.presenceEnabled === next.presenceEnabled &&
        old.subscriptionId === next.subscriptionId &&
        old.wsToken === next.wsToken &&
        old.samePresenceEndpoint(next)
      ) {
        // Without a connection the new status is skipped here; the "presence.connection" reaction
        // sends it once connected.
        if (
          (old.statusCode !== next.statusCode || old.statusText !== next.statusText) &&
          AppRuntimeStateStore.instance.state.presenceState.connectionState === PresenceConnectionState.connected
        ) {
          updateStatus();
        }
        return;
      }
      // The account is taken from the old values, since the next ones already describe another
      // line or a disabled client. Waiting for the store comes before the restart, so the new
      // session does not begin until the old account is recorded. A change of token or endpoint
      // alone skips this and only restarts.
      if ((old.presenceEnabled && !next.presenceEnabled) || old.subscriptionId !== next.subscriptionId) {
        await PresenceSignOutPendingAccountsStore.instance.put(
          new PresenceSignOutPendingAccount(old.subscriptionId, old.wsToken),
        );
      }
      PresenceNativeChannel.instance.restartSession();
    },
  });

  StoreReactions.runtime.select(
    "presence.connection",
    (state) => state.presenceState.connectionState === PresenceConnectionState.connected,
    (_was, connected) => {
      // A line being signed out connects too; the own status is not that line's.
      if (connected && !PresenceNativeChannel.instance.signingOut) updateStatus();
    },
  );

  AppNavigatorObserver.addRoutesListener("presence.activeChat", () => PresenceChatScreen.updateActiveChat());
}
