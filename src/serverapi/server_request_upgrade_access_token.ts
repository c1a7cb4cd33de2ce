/*
 * Builds the parameters of one token grant and hands them to the inherited restoreWithParams,
 * which sends them and makes the token. The older token travels as a parameter next to the client
 * credentials.
 */
import type { Interruptable } from "../common/async/interruptable";
import { Build } from "../config/build";
import type { AccessToken } from "../model/access_token";
import { ServerRequestRestoreAccessToken } from "./server_request_restore_access_token";

/** The "upgrade_token" grant: exchanges an older web-service token for an upgraded token. */
export class ServerRequestUpgradeAccessToken extends ServerRequestRestoreAccessToken {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly wsAccessToken: string,
  ) {
    super(interruptable, apiUrl, "token");
  }

  /**
   * The result may be undefined, so a caller must handle a missing token as well as a rejection.
   */
  upgrade(): Promise<AccessToken | undefined> {
    const build = Build.instance;
    return this.restoreWithParams(
      new Map([
        ["client_id", build.serverApiClientId],
        ["client_secret", build.serverApiSecretKey],
        ["grant_type", "upgrade_token"],
        ["ws_access_token", this.wsAccessToken],
      ]),
    );
  }
}
