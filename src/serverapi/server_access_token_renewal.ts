import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Interruptable } from "../common/async/interruptable";
import { Logger } from "../common/utils/logger";
import { Account } from "../model/account";
import type { AccessToken } from "../model/access_token";
import { ServerRequestRefreshAccessToken } from "./server_request_refresh_access_token";
import { ServerRequestUpgradeAccessToken } from "./server_request_upgrade_access_token";
import { ProcessResets } from "../platform/process_resets";

/**
 * The replacement of a rejected access token. Requests rejected with the same token at the same
 * time share one renewal; its result is written to every saved line that carried the old token.
 */
export class ServerAccessTokenRenewal {
  /** Rejected token text to the renewal in progress for it. */
  private static readonly _pending = new Map<string, Promise<AccessToken | undefined>>();
  /**
   * Rejected token text to the token that replaced it, newest last: a rejection that arrives after
   * the renewal finished repeats with the replacement instead of spending the refresh token again.
   */
  private static readonly _renewed = new Map<string, AccessToken>();
  private static readonly _renewedKept = 16;

  static renew(oldToken: AccessToken): Promise<AccessToken | undefined> {
    Logger.i("Access token restoration requested");
    const text = oldToken.accessToken;
    if (text.length === 0) {
      Logger.e("Access token restoration failed, oldToken.isValid is false");
      return Promise.resolve(undefined);
    }
    const replacement = ServerAccessTokenRenewal._renewed.get(text);
    if (replacement) {
      Logger.i("Access token was restored already, using the new one");
      return Promise.resolve(replacement);
    }
    const running = ServerAccessTokenRenewal._pending.get(text);
    if (running) {
      Logger.i("Access token restoration already in progress, awaiting it");
      return running;
    }
    let renewal: Promise<AccessToken | undefined>;
    if (oldToken.isWsToken) {
      Logger.i("Access token is WS token, upgrading it");
      renewal = ServerAccessTokenRenewal._upgrade(oldToken);
    } else {
      Logger.i("Access token is upgraded token, refreshing it");
      renewal = ServerAccessTokenRenewal._refresh(oldToken);
    }
    const entry = renewal
      .then((token) => {
        if (token) ServerAccessTokenRenewal._remember(text, token);
        return token;
      })
      .finally(() => {
        if (ServerAccessTokenRenewal._pending.get(text) === entry) ServerAccessTokenRenewal._pending.delete(text);
      });
    ServerAccessTokenRenewal._pending.set(text, entry);
    return entry;
  }

  private static _remember(oldText: string, token: AccessToken): void {
    const renewed = ServerAccessTokenRenewal._renewed;
    renewed.set(oldText, token);
    while (renewed.size > ServerAccessTokenRenewal._renewedKept) {
      const oldest = renewed.keys().next().value;
      if (oldest === undefined) break;
      renewed.delete(oldest);
    }
  }

  /** Forgets the renewals of a process (tests that start anew). */
  static _reset(): void {
    ServerAccessTokenRenewal._pending.clear();
    ServerAccessTokenRenewal._renewed.clear();
  }

  private static _apiUrl(): string {
    return AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
  }

  private static async _refresh(oldToken: AccessToken): Promise<AccessToken | undefined> {
    if (oldToken.refreshToken.length === 0) {
      Logger.e("Access token refresh failed, refresh token is empty");
      return undefined;
    }
    try {
      // A scope of its own: closing the screen that met the rejection does not stop the renewal.
      const request = new ServerRequestRefreshAccessToken(
        new Interruptable(),
        ServerAccessTokenRenewal._apiUrl(),
        oldToken.refreshToken,
      );
      const token = await request.refresh();
      if (!token) {
        Logger.e("Access token refresh failed, response is NULL");
        return undefined;
      }
      Logger.i("Access token refresh succeeded");
      Account.updateAccessTokens(oldToken, token);
      return token;
    } catch (error) {
      Logger.e(`Access token refresh failed with error: ${error}`);
      return undefined;
    }
  }

  private static async _upgrade(oldToken: AccessToken): Promise<AccessToken | undefined> {
    if (oldToken.accessToken.length === 0) {
      Logger.e("Access token upgrade failed, old access token is empty");
      return undefined;
    }
    try {
      const request = new ServerRequestUpgradeAccessToken(
        new Interruptable(),
        ServerAccessTokenRenewal._apiUrl(),
        oldToken.accessToken,
      );
      const token = await request.upgrade();
      if (!token) {
        Logger.e("Access token upgrade failed, response is NULL");
        return undefined;
      }
      Logger.i("Access token upgrade succeeded");
      Account.updateAccessTokens(oldToken, token);
      return token;
    } catch (error) {
      Logger.e(`Access token upgrade failed with error: ${error}`);
      return undefined;
    }
  }
}

ProcessResets.register("ServerAccessTokenRenewal", () => ServerAccessTokenRenewal._reset());
