import type { Interruptable } from "../common/async/interruptable";
import type { ServerApiPaginalResponse } from "../common/serverapi/server_api_paginal_loader";
import type { AccessToken } from "../model/access_token";
import { AccountResource } from "../model/account_resource";
import { ServerApiPageParser } from "./server_api_page_parser";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestMeetingResource } from "./server_request_meeting_resource";
import type { ServerRequestParams } from "./server_request_params";

/** The resource links of a meeting: the own line's by its token, any other by its meeting URL. */
export class ServerRequestPullResourceLinks extends ServerRequestMeetingResource {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    accessToken: AccessToken | null | undefined,
    meetingUrl: string,
    securityCode: string,
    subscriptionId: string | null | undefined,
  ) {
    super(interruptable, apiUrl, { accessToken, meetingUrl, securityCode, subscriptionId }, {
      own: "meeting_resource_links",
      leaf: "meeting_resource_links",
    });
  }

  pull(offset: number, limit: number): Promise<ServerApiPaginalResponse<AccountResource>> {
    return this._pull(this._params(), offset, limit);
  }

  private async _pull(
    params: ServerRequestParams,
    offset: number,
    limit: number,
  ): Promise<ServerApiPaginalResponse<AccountResource>> {
    params.query.set("offset", offset);
    params.query.set("limit", limit);
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) =>
      ServerApiPageParser.page(
        json,
        "meeting_resource_links",
        (e) => AccountResource.fromJson(AccountResource.typeLink, e),
        "Failed to parse resource: ",
        offset,
        limit,
      ),
    );
  }
}
