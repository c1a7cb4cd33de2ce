import { ServerApiInternalException } from "../../../../common/serverapi/exceptions";
import type { AccessToken } from "../../../../model/access_token";
import { AppPersistentStateStore } from "../../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";

/** What the broadcast storage's requests are made with: the service address and the meeting line's token. */
export class BroadcastLineAccess {
  /** The API address of the stored configuration; fails without one. */
  static get apiUrl(): string {
    const config = AppPersistentStateStore.instance.state.config;
    if (!config) throw new ServerApiInternalException("No remote configuration");
    return config.apiUrl;
  }

  /** The token of the line whose meeting runs: the storage listed is that line's. */
  static get accessToken(): AccessToken {
    return AppRuntimeStateStore.instance.state.sessionState.params.sessionContext.profile.subscription.accessToken;
  }
}
