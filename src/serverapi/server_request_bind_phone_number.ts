/*
 * Sends the dial-in details of a meeting, together with the network codes of the device, and
 * returns the number the service answers with. The network codes are read from the native side
 * first, so the request waits for both. Details that are empty or unknown are left out of the body
 * instead of being sent as blanks.
 */
import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import { ServerApiParseResponseException } from "../common/serverapi/exceptions";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { TextUtils } from "../common/utils/text_utils";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { awaitNativeValue } from "./server_native_value";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The backup number that reaches a meeting bridge by telephone from this device. */
export class ServerRequestBindPhoneNumber extends ServerRequest {
  constructor(interruptable: Interruptable, apiUrl: string) {
    super(interruptable, apiUrl, "phone_numbers/backup");
  }

  /**
   * The international flag is not sent; it only selects which of the two formats is read from the
   * answer.
   */
  async bind(
    phoneNumber: string,
    accessCode: string,
    pin: string,
    resourcePassword: string,
    hwid: string,
    international: boolean,
  ): Promise<string> {
    const params = new ServerRequestParams();
    params.headers.set("Content-Type", "application/json");
    const channel = GeneralNativeChannel.instance;
    // A missing code becomes 0, which the checks further down treat as unknown.
    const mcc = (await awaitNativeValue(channel.telephonyMcc)) ?? 0;
    const mnc = (await awaitNativeValue(channel.telephonyMnc)) ?? 0;
    const fields: [string, string][] = [
      ["phone_number", PhoneNumberUtils.uniform(phoneNumber, { rules: 3 })],
      ["access_code", TextUtils.extractDigits(accessCode)],
      ["pin", TextUtils.extractDigits(pin)],
      ["resource_password", resourcePassword],
      ["hwid", hwid],
    ];
    // Tested after normalisation, so a value that is reduced to nothing is left out just like one
    // that was empty from the start.
    for (const [key, value] of fields) if (value.length > 0) params.body.set(key, value);
    // Sent as text: 310 becomes "310", while 0 leaves the key out.
    if (mcc > 0) params.body.set("mcc", String(mcc));
    if (mnc > 0) params.body.set("mnc", String(mnc));
    const answer = await this.execute(this.url, params, ServerRequestForms.jsonPost);
    const number = ServerRequest.parseResponse(answer, (json) =>
      JsonReader.of(json).text(international ? "international_format" : "in_country_format"),
    );
    // Only the test uses the normalised form; the number is returned as the service formatted it.
    if (PhoneNumberUtils.uniform(number, { rules: 3 }).length === 0) {
      throw new ServerApiParseResponseException("Phone number is empty");
    }
    return number;
  }
}
