/*
 * Posts the given fields as a form to the path chosen on construction and turns the answer into a
 * token.
 */
import { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The token endpoint's renewal grants: fields in, a fresh token (or nothing) out. */
export class ServerRequestRestoreAccessToken extends ServerRequest {
  async restoreWithParams(fields: ReadonlyMap<string, string>): Promise<AccessToken | undefined> {
    const params = new ServerRequestParams();
    for (const [k, v] of fields) params.body.set(k, v);
    const answer = await this.execute(this.url, params, ServerRequestForms.formPost);
    const token = ServerRequest.parseResponse(answer, (json) => AccessToken.fromJson(json));
    // An answer that parses but holds an empty token text counts as no renewal. Failures of the
    // exchange or of parsing reject instead.
    return token.accessToken.length > 0 ? token : undefined;
  }
}
