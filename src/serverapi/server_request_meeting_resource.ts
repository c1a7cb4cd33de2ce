import type { Interruptable } from "../common/async/interruptable";
import type { ServerApiPaginalResponse } from "../common/serverapi/server_api_paginal_loader";
import type { AccessToken } from "../model/access_token";
import { AccountResource } from "../model/account_resource";
import { ServerApiPageParser } from "./server_api_page_parser";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/**
 * What a look-up of a meeting's material is built with: the caller's scope, the API URL, the line's
 * access token (absent for a meeting the user does not own), its meeting URL, the security code the
 * caller holds for it and its subscription id.
 */
export type ServerRequestMeetingResourceArgs = [
  interruptable: Interruptable,
  apiUrl: string,
  accessToken: AccessToken | null | undefined,
  meetingUrl: string,
  securityCode: string,
  subscriptionId: string | null | undefined,
];

/**
 * The look-ups that serve the user's own lines and any other meeting alike: the own line on the
 * account's path with its bearer token, any other meeting under "meeting_url/" with the
 * signature of its security code.
 */
export class ServerRequestMeetingResource extends ServerRequest {
  readonly accessToken: AccessToken | null | undefined;
  readonly meetingUrl: string;
  readonly securityCode: string;
  readonly subscriptionId: string | null | undefined;

  constructor(args: ServerRequestMeetingResourceArgs, paths: { readonly own: string; readonly leaf: string }) {
    const [interruptable, apiUrl, accessToken, meetingUrl, securityCode, subscriptionId] = args;
    super(
      interruptable,
      apiUrl,
      ServerRequest.validateSubscriptionAccessTokenParams(subscriptionId, accessToken)
        ? paths.own
        : `meeting_url/${ServerRequest.pathSegment(meetingUrl)}/${paths.leaf}`,
    );
    this.accessToken = accessToken;
    this.meetingUrl = meetingUrl;
    this.securityCode = securityCode;
    this.subscriptionId = subscriptionId;
  }

  /** The bearer token for the own line, else the signature of the security code. */
  protected _params(): ServerRequestParams {
    const params = new ServerRequestParams();
    if (ServerRequest.validateSubscriptionAccessTokenParams(this.subscriptionId, this.accessToken)) {
      params.accessToken = this.accessToken;
    } else {
      params.appendResourceSignatureToQuery(this.securityCode);
    }
    return params;
  }

  /**
   * One page of the meeting's resources (links or files): the query keys in the order given, the
   * list under `listKey`, each element read as a resource of `type`.
   */
  protected async _pullResources(
    params: ServerRequestParams,
    query: ReadonlyArray<readonly [string, unknown]>,
    listKey: string,
    type: number,
    offset: number,
    limit: number,
  ): Promise<ServerApiPaginalResponse<AccountResource>> {
    for (const [key, value] of query) params.query.set(key, value);
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) =>
      ServerApiPageParser.page(
        json,
        listKey,
        (e) => AccountResource.fromJson(type, e),
        "Failed to parse resource: ",
        offset,
        limit,
      ),
    );
  }
}
