/*
 * Posts a URL with the access token and returns the short one from the answer, which is guaranteed
 * not to be empty.
 */
import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import { ServerApiParseResponseException } from "../common/serverapi/exceptions";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Shortens a URL. */
export class ServerRequestBindUrl extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "short_urls");
  }

  async bind(url: string): Promise<string> {
    const params = ServerRequestParams.bearerJson(this.accessToken);
    // Passed on as given; nothing here checks or encodes it beyond the JSON body.
    params.body.set("url", url);
    const answer = await this.execute(this.url, params, ServerRequestForms.jsonPost);
    const shortUrl = ServerRequest.parseResponse(answer, (json) => JsonReader.of(json).text("short_url"));
    // An empty string is still a text value, so reading the field does not catch it. Without this
    // check the caller would get "" as a link.
    if (shortUrl.length === 0) throw new ServerApiParseResponseException("URL is empty");
    return shortUrl;
  }
}
