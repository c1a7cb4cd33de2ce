/*
 * Changes a line's settings with a JSON PATCH and yields the line parsed from the answer. `push`
 * writes only the fields that are not undefined, so an empty text is a real value and not an
 * omission. Each push is reported to `ServerApiController` as started and finished under one fresh
 * id.
 */
import type { Interruptable } from "../common/async/interruptable";
import { Name } from "../common/utils/name";
import { Uuid } from "../common/utils/uuid";
import type { AccessToken } from "../model/access_token";
import { AccountSubscription } from "../model/account_subscription";
import { ServerApiController } from "./server_api_controller";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The settings a push changes; each one left out stays as the server has it. */
export interface ServerRequestPushSubscriptionValues {
  readonly name?: string;
  readonly email?: string;
  readonly cellPhoneNumber?: string;
  readonly attributes?: ReadonlyMap<string, string>;
  readonly securityCode?: string;
  readonly securityCodeScope?: readonly string[];
  readonly softPhoneRinging?: boolean;
  readonly status?: string;
}

/** Changes a meeting line's server-side settings as a partial update. */
export class ServerRequestPushSubscription extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "subscription");
  }

  async push(values: ServerRequestPushSubscriptionValues = {}): Promise<AccountSubscription> {
    const id = Uuid.generate();
    const controller = ServerApiController.instance;
    controller.onSubscriptionPushStarted(id);
    try {
      const params = ServerRequestParams.bearerJson(this.accessToken);
      const body = params.body;
      if (values.name !== undefined) {
        // One name fills two server fields, and both are written together even if the name is
        // empty.
        const [firstName, lastName] = Name.split(values.name);
        body.set("first_name", firstName);
        body.set("last_name", lastName);
      }
      if (values.email !== undefined) body.set("email", values.email);
      if (values.cellPhoneNumber !== undefined) body.set("cell_phone", { dial_in_number: values.cellPhoneNumber });
      // The body gets its own copy and does not share the caller's map.
      if (values.attributes !== undefined) body.set("audio_attrs", new Map(values.attributes));
      // An empty code overrides the scope: `{ securityCode: "", securityCodeScope: ["a"] }` sends
      // an empty list, not "a".
      if (values.securityCode === "") {
        // No code protects nothing.
        body.set("resource_password", "");
        body.set("resource_password_scope", []);
      } else {
        // Here code and scope are independent, so either can be changed alone.
        if (values.securityCode !== undefined) body.set("resource_password", values.securityCode);
        if (values.securityCodeScope !== undefined) body.set("resource_password_scope", [...values.securityCodeScope]);
      }
      const customizations = new Map<string, string>();
      if (values.softPhoneRinging !== undefined)
        customizations.set("softphone_ringing", values.softPhoneRinging ? "on" : "off");
      // Left out when empty, so a push that does not touch the ringing setting sends no
      // "customizations" at all.
      if (customizations.size > 0) body.set("customizations", customizations);
      if (values.status !== undefined) body.set("status", values.status);
      const answer = await this.execute(this.url, params, ServerRequestForms.jsonPatch);
      const line = ServerRequest.parseResponse(answer, (json) => AccountSubscription.fromJson(json));
      // The token held by `params` after the exchange goes first, then the one given on
      // construction; a null turns into undefined.
      return line.apply({ accessToken: params.accessToken ?? this.accessToken ?? undefined });
    } finally {
      // Also reached when the request or the parsing throws, so that a failed push is not left
      // open at the controller.
      controller.onSubscriptionPushFinished(id);
    }
  }
}
