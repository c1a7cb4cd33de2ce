/*
 * Sends an invitation for one phone number as a JSON POST with the access token and hands back the
 * code found in the answer. The number is normalised first, execute then runs the exchange through
 * the jsonPost form, and fromJson turns the decoded answer into the response object.
 */
import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The answer of an invitation by phone number. */
export class ServerApiPhoneNumberInvitationResponse {
  readonly invitationCode: string;

  constructor(f: { invitationCode?: string } = {}) {
    this.invitationCode = f.invitationCode ?? "";
  }

  static fromJson(json: unknown): ServerApiPhoneNumberInvitationResponse {
    // The code sits one level down, in "debug". When the reader finds no such object the result
    // carries the empty text, so callers have to treat "" as no code.
    const debug = JsonReader.of(json, "ServerApiPhoneNumberInvitationResponse").optReader("debug");
    return new ServerApiPhoneNumberInvitationResponse({ invitationCode: debug?.text("invitation_code") ?? "" });
  }
}

/** Invites a phone number to the user's team. */
export class ServerRequestInviteWithPhoneNumber extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "zentro/invitations");
  }

  async invite(phoneNumber: string): Promise<ServerApiPhoneNumberInvitationResponse> {
    const params = ServerRequestParams.bearerJson(this.accessToken);
    // jsonPost writes this body map as JSON text, so the number has to be in it before execute
    // runs.
    params.body.set("phone_number", PhoneNumberUtils.uniform(phoneNumber, { rules: 2 }));
    const answer = await this.execute(this.url, params, ServerRequestForms.jsonPost);
    return ServerRequest.parseResponse(answer, (json) => ServerApiPhoneNumberInvitationResponse.fromJson(json));
  }
}
