/*
 * Fetches the callable countries in two lists, domestic and international, and hands out the
 * international one. Static fields hold the finished result and the request under way, so pull
 * sends a request only when neither exists. doPull goes to the server on every call and leaves
 * both fields alone.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { AccountCountry } from "../model/account_country";
import { ServerApiPageParser } from "./server_api_page_parser";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ProcessResets } from "../platform/process_resets";

/**
 * Keys of the map that doPull builds; pull reads its list back by the second.
 */
const DOMESTIC = 0;
const INTERNATIONAL = 1;

/** The countries the virtual phone line can call; fetched once for the process. */
export class ServerRequestPullSoftPhoneCountries extends ServerRequest {
  /**
   * Shared by all instances: once it is set, pull answers from it whatever URL or token the
   * instance was given.
   */
  private static _cachedCountries: ReadonlyMap<number, readonly AccountCountry[]> | undefined;
  private static _pendingFuture: Promise<ReadonlyMap<number, readonly AccountCountry[]>> | undefined;

  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "softphone_countries");
  }

  /** Kind 0: the domestic list; kind 1: the international list. */
  async doPull(): Promise<Map<number, AccountCountry[]>> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) => {
      const read = (key: string) =>
        ServerApiPageParser.items(json, key, (e) => AccountCountry.fromJson(e), "Failed to parse country: ");
      return new Map([
        [DOMESTIC, read("domestic")],
        [INTERNATIONAL, read("international")],
      ]);
    });
  }

  /** The international list, from the process's cache when one was fetched. */
  async pull(): Promise<readonly AccountCountry[]> {
    let countries = ServerRequestPullSoftPhoneCountries._cachedCountries;
    if (!countries) {
      // Calls that arrive during a fetch join it. If three come before the answer, the first runs
      // doPull and the other two await the same promise.
      ServerRequestPullSoftPhoneCountries._pendingFuture ??= this.doPull();
      const pending = ServerRequestPullSoftPhoneCountries._pendingFuture;
      try {
        countries = await pending;
      } catch (error) {
        // A failed fetch is forgotten so that a later call can try again. The comparison matters
        // when several callers share the failure: the first clears the field, a new call may then
        // start another fetch, and the remaining callers must not wipe that one.
        if (ServerRequestPullSoftPhoneCountries._pendingFuture === pending) {
          ServerRequestPullSoftPhoneCountries._pendingFuture = undefined;
        }
        throw error;
      }
      // No await stands between these two assignments, so no other call can find both fields empty
      // and fetch again.
      ServerRequestPullSoftPhoneCountries._cachedCountries = countries;
      ServerRequestPullSoftPhoneCountries._pendingFuture = undefined;
    }
    return countries.get(INTERNATIONAL) ?? [];
  }

  /** Forgets the cache (tests). */
  static _resetForTest(): void {
    ServerRequestPullSoftPhoneCountries._cachedCountries = undefined;
    ServerRequestPullSoftPhoneCountries._pendingFuture = undefined;
  }
}

ProcessResets.register("ServerRequestPullSoftPhoneCountries", () =>
  ServerRequestPullSoftPhoneCountries._resetForTest(),
);
