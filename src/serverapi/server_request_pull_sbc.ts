/*
 * Looks up the address of the session border controller for a phone group or for a single number.
 * The two static factories differ only in the path they build; pull then sends the request and
 * rejects when the answer holds no address.
 */
import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import { ServerApiParseResponseException } from "../common/serverapi/exceptions";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The session border controller that serves a dial-in group or number. */
export class ServerRequestPullSbc extends ServerRequest {
  /**
   * Private, so that instances come from the factories, which encode the id or number as a path
   * segment.
   */
  private constructor(interruptable: Interruptable, apiUrl: string, path: string) {
    super(interruptable, apiUrl, path);
  }

  static pullByPhoneGroupId(interruptable: Interruptable, apiUrl: string, groupId: string): ServerRequestPullSbc {
    return new ServerRequestPullSbc(
      interruptable,
      apiUrl,
      `phone_numbers/${ServerRequest.pathSegment(groupId)}/equipment`,
    );
  }

  static pullByPhoneNumber(interruptable: Interruptable, apiUrl: string, phoneNumber: string): ServerRequestPullSbc {
    // The number is brought to its uniform form first and encoded second, so the path holds the
    // uniform form.
    const number = PhoneNumberUtils.uniform(phoneNumber, { rules: 3 });
    return new ServerRequestPullSbc(interruptable, apiUrl, `equipment/${ServerRequest.pathSegment(number)}`);
  }

  async pull(): Promise<string> {
    const answer = await this.execute(this.url, new ServerRequestParams(), ServerRequestForms.get);
    const sbc = ServerRequest.parseResponse(answer, (json) => {
      // An answer without equipment becomes an empty string here, which the length check below
      // turns into an exception. Callers therefore never receive an empty address.
      const equipment = JsonReader.of(json).optReader("equipment");
      return equipment?.text("sbc_url") ?? "";
    });
    if (sbc.length === 0) throw new ServerApiParseResponseException("SBC is empty");
    return sbc;
  }
}
