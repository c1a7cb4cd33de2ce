import type { Interruptable } from "../common/async/interruptable";
import type { ServerApiPaginalResponse } from "../common/serverapi/server_api_paginal_loader";
import type { AccessToken } from "../model/access_token";
import { AccountInvitation } from "../model/account_invitation";
import { ServerApiPageParser } from "./server_api_page_parser";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The team's invitations, newest first. */
export class ServerRequestPullInvitations extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "zentro/invitations");
  }

  async pullWithQuery(offset: number, limit: number): Promise<ServerApiPaginalResponse<AccountInvitation>> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    params.query.set("offset", offset);
    params.query.set("limit", limit);
    params.query.set("order_by", "created_date");
    params.query.set("order", "DESC");
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) =>
      ServerApiPageParser.page(
        json,
        "invitations",
        (e) => AccountInvitation.fromJson(e),
        "Failed to parse invitations: ",
        offset,
        limit,
      ),
    );
  }
}
