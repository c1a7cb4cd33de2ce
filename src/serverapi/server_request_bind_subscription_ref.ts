/*
 * Posts with the line's access token and no body fields, then builds the reference from the answer
 * and ties it to the line ID given to the constructor.
 */
import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import type { AccessToken } from "../model/access_token";
import { AccountSubscriptionRef } from "../model/account_subscription_ref";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Creates a reference to a new auto-generated meeting ID of a line. */
export class ServerRequestBindSubscriptionRef extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly subscriptionId: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "subscription/ad_hoc_references");
  }

  async bind(): Promise<AccountSubscriptionRef> {
    const params = ServerRequestParams.bearerJson(this.accessToken);
    const answer = await this.execute(this.url, params, ServerRequestForms.barePost);
    return ServerRequest.parseResponse(answer, (json) => {
      // Read as optional so that its absence can be reported by name, instead of passing undefined
      // on to fromJson.
      const reference = JsonReader.of(json).optMap("ad_hoc_reference");
      if (!reference) throw new SerializationException("ad_hoc_reference: missing");
      // The line ID is not part of the request; it is only applied to the result here. It must
      // therefore belong to the same line as the access token, or the reference names the wrong
      // line.
      return AccountSubscriptionRef.fromJson(reference).apply(this.subscriptionId);
    });
  }
}
