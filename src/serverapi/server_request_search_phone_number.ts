import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** What kind of dial-in number a typed number is. */
export class ServerRequestSearchPhoneNumberResult {
  /** The kind as the server names it; empty when it gives none. */
  readonly groupType: string;

  constructor(f: { groupType?: string } = {}) {
    this.groupType = f.groupType ?? "";
  }

  static fromJson(json: unknown): ServerRequestSearchPhoneNumberResult {
    const r = JsonReader.of(json, "ServerRequestSearchPhoneNumberResult");
    // Checked for their type only.
    r.optText("phone_number");
    r.optText("access_code");
    return new ServerRequestSearchPhoneNumberResult({ groupType: r.text("group_type") });
  }
}

/** Looks a typed number up among the service's dial-in numbers. */
export class ServerRequestSearchPhoneNumber extends ServerRequest {
  constructor(interruptable: Interruptable, apiUrl: string) {
    super(interruptable, apiUrl, "phone_numbers/search");
  }

  async search(phoneNumber: string): Promise<ServerRequestSearchPhoneNumberResult> {
    const params = new ServerRequestParams();
    params.appendAuthParamsToQuery();
    const number = PhoneNumberUtils.uniform(phoneNumber, { rules: 3 });
    if (number.length > 0) params.query.set("phone_number", number);
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) => ServerRequestSearchPhoneNumberResult.fromJson(json));
  }
}
