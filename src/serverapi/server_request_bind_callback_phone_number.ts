/*
 * Asks the service for a call-back number through one of two endpoints and returns it as received.
 * The constructor picks the endpoint from the line ID and the access token, and keeps the choice
 * so that bind() fills in matching parameters. An answer without a usable number is an error, so
 * callers don't get an empty one.
 */
import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import { ServerApiParseResponseException } from "../common/serverapi/exceptions";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Four hours, in seconds: how long an installation keeps its bound number. */
const INSTALLATION_BINDING_TTL = "14400";

/**
 * The number that the service calls back for reverse VoIP: bound to the signed-in line when there
 * is one, else to this installation.
 */
export class ServerRequestBindCallbackPhoneNumber extends ServerRequest {
  /**
   * Must agree with the path given to the base class; both come from the same check.
   */
  private readonly _accountForm: boolean;

  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
    readonly installationId: string,
    readonly subscriptionId: string | null | undefined,
  ) {
    // Held in a local first, because the path needs it and this can't be used before super()
    // returns.
    const accountForm = ServerRequest.validateSubscriptionAccessTokenParams(subscriptionId, accessToken);
    super(
      interruptable,
      apiUrl,
      accountForm
        ? `subscriptions/${ServerRequest.pathSegment(subscriptionId ?? "")}/phone_numbers/binding`
        : "phone_numbers/binding",
    );
    this._accountForm = accountForm;
  }

  async bind(): Promise<string> {
    const params = new ServerRequestParams();
    params.appendAuthParamsToBody();
    // The token and line ID go only with the line's endpoint; the lifetime and guid go only with
    // the installation's.
    if (this._accountForm) {
      params.accessToken = this.accessToken;
      params.body.set("subscription_id", this.subscriptionId ?? "");
    } else {
      params.body.set("maximum_ttl", INSTALLATION_BINDING_TTL);
      params.body.set("guid", this.installationId);
    }
    params.headers.set("Content-Type", "application/json");
    const answer = await this.execute(this.url, params, ServerRequestForms.jsonPost);
    const number = ServerRequest.parseResponse(answer, (json) => JsonReader.of(json).text("redirect_did"));
    // The normalised form serves only for this test; the caller gets the service's own spelling.
    if (PhoneNumberUtils.uniform(number, { rules: 3 }).length === 0) {
      throw new ServerApiParseResponseException("Phone number is empty");
    }
    return number;
  }
}
