import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Interruptable } from "../common/async/interruptable";
import { ServerApiParseResponseException, ServerApiServerException } from "../common/serverapi/exceptions";
import { ServerRetcode } from "../common/serverapi/server_retcode";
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

  /**
   * The token to repeat a rejected request with: the current replacement when the token was renewed
   * already, else a fresh one. None when the service refused the renewal; a renewal that failed on
   * the way fails with that failure.
   */
  static renew(oldToken: AccessToken): Promise<AccessToken | undefined> {
    Logger.i("Access token restoration requested");
    const text = oldToken.accessToken;
    if (text.length === 0) {
      Logger.e("Access token restoration failed, oldToken.isValid is false");
      return Promise.resolve(undefined);
    }
    const current = ServerAccessTokenRenewal._current(oldToken);
    if (current !== oldToken) {
      Logger.i("Access token was restored already, using the new one");
      // The newest replacement may itself be under renewal: that renewal's result is the current token.
      return ServerAccessTokenRenewal._pending.get(current.accessToken) ?? Promise.resolve(current);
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

  /** The newest token that replaced this one, through every renewal since; the token itself when none did. */
  private static _current(token: AccessToken): AccessToken {
    const renewed = ServerAccessTokenRenewal._renewed;
    let current = token;
    // Each step is a renewal remembered, so the walk ends within the number kept.
    for (let steps = 0; steps < renewed.size; steps++) {
      const next = renewed.get(current.accessToken);
      if (!next) break;
      current = next;
    }
    return current;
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

  private static _refresh(oldToken: AccessToken): Promise<AccessToken | undefined> {
    if (oldToken.refreshToken.length === 0) {
      Logger.e("Access token refresh failed, refresh token is empty");
      return Promise.resolve(undefined);
    }
    // A scope of its own: closing the screen that met the rejection does not stop the renewal.
    return ServerAccessTokenRenewal._restore(oldToken, "refresh", () =>
      new ServerRequestRefreshAccessToken(
        new Interruptable(),
        ServerAccessTokenRenewal._apiUrl(),
        oldToken.refreshToken,
      ).refresh(),
    );
  }

  private static _upgrade(oldToken: AccessToken): Promise<AccessToken | undefined> {
    return ServerAccessTokenRenewal._restore(oldToken, "upgrade", () =>
      new ServerRequestUpgradeAccessToken(
        new Interruptable(),
        ServerAccessTokenRenewal._apiUrl(),
        oldToken.accessToken,
      ).upgrade(),
    );
  }

  /**
   * Runs one grant. Only the service's refusal of it gives none (the line's credentials are spent);
   * a failure on the way (no network, a time-out, an error page, an answer without a token) is
   * reported as itself, so that the line is not taken for signed out.
   */
  private static async _restore(
    oldToken: AccessToken,
    grant: "refresh" | "upgrade",
    restore: () => Promise<AccessToken | undefined>,
  ): Promise<AccessToken | undefined> {
    let token: AccessToken | undefined;
    try {
      token = await restore();
    } catch (error) {
      Logger.e(`Access token ${grant} failed with error: ${error}`);
      if (error instanceof ServerApiServerException && error.retcode === ServerRetcode.invalidCredentials) {
        return undefined;
      }
      throw error;
    }
    if (!token) {
      Logger.e(`Access token ${grant} failed, response is NULL`);
      throw new ServerApiParseResponseException("the token answer carries no access token");
    }
    Logger.i(`Access token ${grant} succeeded`);
    Account.updateAccessTokens(oldToken, token);
    return token;
  }
}

ProcessResets.register("ServerAccessTokenRenewal", () => ServerAccessTokenRenewal._reset());
