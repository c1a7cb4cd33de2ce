import type { ServerApiPaginalResponse } from "../common/serverapi/server_api_paginal_loader";
import { AccountResource } from "../model/account_resource";
import { ServerRequestMeetingResource, type ServerRequestMeetingResourceArgs } from "./server_request_meeting_resource";
import type { ServerRequestParams } from "./server_request_params";

/** The resource links of a meeting: the own line's by its token, any other by its meeting URL. */
export class ServerRequestPullResourceLinks extends ServerRequestMeetingResource {
  /** (interruptable, apiUrl, accessToken, meetingUrl, securityCode, subscriptionId) */
  constructor(...args: ServerRequestMeetingResourceArgs) {
    super(args, {
      own: "meeting_resource_links",
      leaf: "meeting_resource_links",
    });
  }

  pull(offset: number, limit: number): Promise<ServerApiPaginalResponse<AccountResource>> {
    return this._pull(this._params(), offset, limit);
  }

  private _pull(
    params: ServerRequestParams,
    offset: number,
    limit: number,
  ): Promise<ServerApiPaginalResponse<AccountResource>> {
    return this._pullResources(
      params,
      [
        ["offset", offset],
        ["limit", limit],
      ],
      "meeting_resource_links",
      AccountResource.typeLink,
      offset,
      limit,
    );
  }
}
