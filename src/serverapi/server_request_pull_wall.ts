/*
 * Delivers a meeting line's wall from the cache when the server confirms that it is unchanged, and
 * otherwise downloads and stores it. The constructor settles whether the owner's token or the
 * meeting password is used, and with it the path; pull then prepares the matching credential and
 * cache key. A cache hit still costs one small request for the modification time.
 */
import type { Interruptable } from "../common/async/interruptable";
import { Logger } from "../common/utils/logger";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import type { AccessToken } from "../model/access_token";
import { AccountWall } from "../model/account_wall";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullWallsModificationTime } from "./server_request_pull_walls_modification_time";
import { WallsCache, type WallsCacheCredential } from "./walls_cache";

/**
 * A meeting line's wall: as its signed-in owner (bearer token) or as anyone who knows the meeting
 * URL and its password. A cached wall serves as long as the server reports the same change time.
 */
export class ServerRequestPullWall extends ServerRequest {
  readonly subscriptionId: string | undefined;
  readonly accessToken: AccessToken | undefined;
  private readonly _bearer: boolean;

  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly lineSubscriptionId: string,
    readonly meetingUrl: string,
    readonly password: string,
    owner: { subscriptionId?: string; accessToken?: AccessToken } = {},
  ) {
    // Worked out in a local first because the path given to super depends on it, and this cannot
    // be used before super returns.
    const bearer = ServerRequest.validateSubscriptionAccessTokenParams(owner.subscriptionId, owner.accessToken);
    super(interruptable, apiUrl, bearer ? "wall" : `meeting_url/${ServerRequest.pathSegment(meetingUrl)}/wall`);
    this._bearer = bearer;
    this.subscriptionId = owner.subscriptionId;
    this.accessToken = owner.accessToken;
  }

  async pull(): Promise<AccountWall> {
    const params = new ServerRequestParams();
    let kind: WallsCacheCredential;
    let credential: string;
    if (this._bearer && this.accessToken) {
      params.accessToken = this.accessToken;
      params.query.set("cache_bypass", ServerRequest.cacheBypassNumber());
      // The kind goes into the cache key beside the credential, so a wall is looked up under the
      // same sort of access that fetched it.
      kind = "token";
      credential = this.accessToken.accessToken;
    } else {
      params.appendResourceSignatureToQuery(this.password);
      kind = "password";
      credential = this.password;
    }

    // The key is a keyed digest of the credential: it is never logged.
    const key = await WallsCache.keyOf(this.lineSubscriptionId, kind, credential);
    // A null key turns caching off for this call: nothing is looked up here and nothing is stored
    // after the download.
    const cached = key === null ? undefined : await WallsCache.instance.get(key);
    if (cached && (await this._isCurrent(cached))) {
      Logger.i(`Wall pulled from cache: ${this.lineSubscriptionId} (${kind})`);
      return cached;
    }
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    const wall = ServerRequest.parseResponse(answer, (json) => AccountWall.fromJson(json));
    // Stored only after parsing has succeeded, so a bad answer never replaces a cached wall.
    if (key !== null) await WallsCache.instance.put(key, wall);
    return wall;
  }

  private async _isCurrent(cached: AccountWall): Promise<boolean> {
    const store = AppPersistentStateStore.instance;
    // The server address for this check comes from the stored configuration, not from the apiUrl
    // this request was built with.
    const apiUrl = store.initialized ? (store.state.config?.apiUrl ?? "") : "";
    const times = await new ServerRequestPullWallsModificationTime(this.interruptable, apiUrl).pull([
      this.lineSubscriptionId,
    ]);
    // Any difference counts, not just a later time: with 1700 cached, 1700 keeps the wall, while
    // 1705 or 1690 leads to a download. A line missing from the answer yields undefined, which
    // matches no number.
    return times?.get(this.lineSubscriptionId) === cached.modificationTime;
  }
}
