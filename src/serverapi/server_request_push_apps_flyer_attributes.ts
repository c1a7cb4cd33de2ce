import type { Interruptable } from "../common/async/interruptable";
import { HttpUtils } from "../common/utils/http_utils";
import { Platform } from "../config/platform";
import type { AccessToken } from "../model/access_token";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { awaitNativeValue } from "./server_native_value";
import { ServerRequest, type ServerRequestPerformer } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The install attribution values, in the order they are sent. */
const ATTRIBUTE_NAMES: readonly string[] = Object.freeze([
  "media_source",
  "campaign",
  "campaign_id",
  "adgroup",
  "adgroup_id",
  "adset",
  "click_time",
]);

/** The body is a JSON list of {"name", "value"} objects rather than the params' map. */
const postAttributes: ServerRequestPerformer = (url, params, _i, signal) =>
  ServerRequestForms.send(
    HttpUtils.appendParamsToUrl(url, params.query),
    {
      method: "POST",
      headers: Object.fromEntries(params.headers),
      body: JSON.stringify([...params.body].map(([name, value]) => ({ name, value }))),
    },
    signal,
  );

/** Hands the install attribution that the native side knows to the server, once per sign-on. */
export class ServerRequestPushAppsFlyerAttributes extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "apps_flyer");
  }

  /** True when sent and accepted; false when there was nothing to send. */
  async push(): Promise<boolean> {
    const params = ServerRequestParams.bearerJson(this.accessToken);
    if (!Platform.android) return false;
    const channel = GeneralNativeChannel.instance;
    for (const name of ATTRIBUTE_NAMES) {
      const value = await awaitNativeValue(channel.getConversionAttribute(name));
      if (value !== null && value !== undefined) params.body.set(name, value);
    }
    if (params.body.size === 0) return false;
    await this.execute(this.url, params, postAttributes);
    return true;
  }
}
