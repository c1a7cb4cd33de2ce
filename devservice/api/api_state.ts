import { randomBytes } from "node:crypto";
import type { DevService } from "../dev_service.js";
import { type DevSeedAccount, seedAccounts } from "../seed/accounts.js";

export interface DevAccount extends DevSeedAccount {
  wall: Record<string, unknown>;
}

interface IssuedToken {
  readonly account: DevAccount;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** The REST API's live data: accounts, issued tokens and the server clock. */
export class DevApiState {
  readonly accounts: DevAccount[];
  private readonly _byAccess = new Map<string, IssuedToken>();
  private readonly _byRefresh = new Map<string, IssuedToken>();
  /** Seconds added to the real clock: a server whose clock runs ahead finds signed requests too old. */
  clockOffsetSeconds = 0;
  /** How many tokens the token endpoint issued (renewals included). */
  tokensIssued = 0;
  /** Every access and refresh token ever issued, for tests that check what reached a log. */
  readonly issuedSecrets: string[] = [];

  constructor() {
    this.accounts = seedAccounts().map((a) => ({ ...a, wall: { ...a.wall } }));
  }

  static of(service: DevService): DevApiState {
    let state = service.data.get("api") as DevApiState | undefined;
    if (!state) {
      state = new DevApiState();
      service.data.set("api", state);
    }
    return state;
  }

  nowSeconds(): number {
    return Math.trunc(Date.now() / 1000) + this.clockOffsetSeconds;
  }

  accountByLogin(login: string): DevAccount | undefined {
    return this.accounts.find((a) => a.login === login);
  }

  accountByBrand(brand: string): DevAccount {
    const account = this.accounts.find((a) => a.brand === brand);
    if (!account) throw new Error(`no account of brand ${brand}`);
    return account;
  }

  accountById(id: string): DevAccount | undefined {
    return this.accounts.find((a) => a.subscription.id === id);
  }

  accountByMeetingUrl(meetingUrl: string): DevAccount | undefined {
    return this.accounts.find((a) => a.subscription.meeting_url === meetingUrl);
  }

  accountByWsToken(token: string): DevAccount | undefined {
    return this.accounts.find((a) => a.wsToken === token);
  }

  issue(account: DevAccount): IssuedToken {
    const issued: IssuedToken = {
      account,
      accessToken: `at-${randomBytes(12).toString("hex")}`,
      refreshToken: `rt-${randomBytes(12).toString("hex")}`,
    };
    this._byAccess.set(issued.accessToken, issued);
    this._byRefresh.set(issued.refreshToken, issued);
    this.tokensIssued++;
    this.issuedSecrets.push(issued.accessToken, issued.refreshToken);
    return issued;
  }

  accountOfAccessToken(token: string): DevAccount | undefined {
    return this._byAccess.get(token)?.account;
  }

  /** A refresh token is used once: it and its access token stop working. */
  redeemRefreshToken(token: string): DevAccount | undefined {
    const issued = this._byRefresh.get(token);
    if (!issued) return undefined;
    this._byRefresh.delete(token);
    this._byAccess.delete(issued.accessToken);
    return issued.account;
  }

  /** Makes an access token stale (as after its expiry); its refresh token still renews it. */
  expireAccessToken(token: string): void {
    this._byAccess.delete(token);
  }

  /** A canceled line is gone: it no longer signs in, and none of its tokens works or renews. */
  cancel(account: DevAccount): void {
    const index = this.accounts.indexOf(account);
    if (index >= 0) this.accounts.splice(index, 1);
    for (const [token, issued] of this._byAccess) if (issued.account === account) this._byAccess.delete(token);
    for (const [token, issued] of this._byRefresh) if (issued.account === account) this._byRefresh.delete(token);
  }

  /** Makes every access token of the account stale. */
  expireAccessTokensOf(account: DevAccount): void {
    for (const [token, issued] of this._byAccess) if (issued.account === account) this._byAccess.delete(token);
  }
}
