import type { Interruptable } from "../common/async/interruptable";
import type { ServerApiPaginalResponse } from "../common/serverapi/server_api_paginal_loader";
import type { AccessToken } from "../model/access_token";
import { AccountBroadcastResource } from "../model/account_broadcast_resource";
import { ServerApiPageParser } from "./server_api_page_parser";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Which kind of stored file the broadcast list shows. */
export enum ServerRequestPullBroadcastResourcesType {
  broadcastResource = "broadcastResource",
  conferenceRecording = "conferenceRecording",
}

/** The host's stored media files and past recordings, newest first. */
export class ServerRequestPullBroadcastResources extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "storage/files");
  }

  async pullWithQuery(
    offset: number,
    limit: number,
    filter: string,
    type: ServerRequestPullBroadcastResourcesType,
  ): Promise<ServerApiPaginalResponse<AccountBroadcastResource>> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    params.query.set("offset", offset);
    params.query.set("limit", limit);
    params.query.set("order_by", "start_date");
    params.query.set("order", "DESC");
    params.query.set(
      "resource_type",
      type === ServerRequestPullBroadcastResourcesType.conferenceRecording
        ? "conference_recording"
        : "broadcast_resource",
    );
    if (filter.length > 0) params.query.set("description", filter);
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) =>
      ServerApiPageParser.page(
        json,
        "files",
        (e) => AccountBroadcastResource.fromJson(e),
        "Failed to parse broadcast resource: ",
        offset,
        limit,
      ),
    );
  }
}
