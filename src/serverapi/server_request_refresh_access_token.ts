/*
 * Trades a refresh token for a new access token. `refresh` only gathers the form fields, including
 * the build's client id and secret; the inherited `restoreWithParams` posts them to "token" and
 * parses the answer.
 */
import type { Interruptable } from "../common/async/interruptable";
import { Build } from "../config/build";
import type { AccessToken } from "../model/access_token";
import { ServerRequestRestoreAccessToken } from "./server_request_restore_access_token";

/** The "refresh_token" grant: renews an upgraded token with its refresh token. */
export class ServerRequestRefreshAccessToken extends ServerRequestRestoreAccessToken {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly refreshToken: string,
  ) {
    super(interruptable, apiUrl, "token");
  }

  /**
   * Callers must handle undefined, which stands for an answer with an empty token, as well as a
   * rejection.
   */
  refresh(): Promise<AccessToken | undefined> {
    const build = Build.instance;
    return this.restoreWithParams(
      new Map([
        ["client_id", build.serverApiClientId],
        ["client_secret", build.serverApiSecretKey],
        ["grant_type", "refresh_token"],
        ["refresh_token", this.refreshToken],
      ]),
    );
  }
}
