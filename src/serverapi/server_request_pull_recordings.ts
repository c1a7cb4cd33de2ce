/*
 * Fetches one page of a line's conferences, limited to those with recordings, and turns each entry
 * into a recording. The caller pages through the list by calling again with another offset.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { ServerApiPaginalResponse } from "../common/serverapi/server_api_paginal_loader";
import type { AccessToken } from "../model/access_token";
import { AccountRecording } from "../model/account_recording";
import { ServerApiPageParser } from "./server_api_page_parser";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The line's conferences that have recordings, newest first. */
export class ServerRequestPullRecordings extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "conferences");
  }

  async pullWithQuery(
    offset: number,
    limit: number,
    filter: string,
  ): Promise<ServerApiPaginalResponse<AccountRecording>> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    params.query.set("offset", offset);
    params.query.set("limit", limit);
    // Filtering and sorting are left to the server: nothing below drops or reorders entries, so
    // these three parameters alone give the result its content and order.
    params.query.set("has_recordings", true);
    params.query.set("order_by", "start_date");
    params.query.set("order", "DESC");
    // An empty filter sends no description parameter, so the list is not narrowed by it.
    if (filter.length > 0) params.query.set("description", filter);
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    // The parser must get the same offset and limit that went into the query.
    return ServerRequest.parseResponse(answer, (json) =>
      ServerApiPageParser.page(
        json,
        "conferences",
        (e) => AccountRecording.fromJson(e),
        "Failed to parse recording: ",
        offset,
        limit,
      ),
    );
  }
}
