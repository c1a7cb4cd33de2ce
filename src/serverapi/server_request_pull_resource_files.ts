import type { ServerApiPaginalResponse } from "../common/serverapi/server_api_paginal_loader";
import { AccountResource } from "../model/account_resource";
import { ServerRequestMeetingResource, type ServerRequestMeetingResourceArgs } from "./server_request_meeting_resource";
import type { ServerRequestParams } from "./server_request_params";

/** The resource files of a meeting: the own line's by its token, any other by its meeting URL. */
export class ServerRequestPullResourceFiles extends ServerRequestMeetingResource {
  /** (interruptable, apiUrl, accessToken, meetingUrl, securityCode, subscriptionId) */
  constructor(...args: ServerRequestMeetingResourceArgs) {
    super(args, {
      own: "storage/files",
      leaf: "meeting_resource_files",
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
        ["resource_type", "meeting_resource"],
        ["limit", limit],
      ],
      "files",
      AccountResource.typeFile,
      offset,
      limit,
    );
  }
}
