/*
 * Sends the device's contact changes to "/contacts" in one JSON POST. `push` puts the platform,
 * device id and version in the query and a single "contacts" array in the body, where changed
 * contacts come first and removed ones follow as deletion marks.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { JsonMap } from "../common/serialization/json_reader";
import type { AccessToken } from "../model/access_token";
import type { Contact } from "../model/contact";
import { ServerApiContact } from "./server_api_contact";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** A contact that disappeared from the device. */
class _RemovedContact {
  constructor(readonly id: string) {}
}

/** Uploads the changed and removed device contacts under a new version. */
export class ServerRequestPushContacts extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "/contacts");
  }

  async push(updated: readonly Contact[], removedIds: readonly string[], version: string): Promise<boolean> {
    const params = ServerRequestParams.bearerJson(this.accessToken);
    params.query.set("platform", ServerApiContact.platform);
    params.query.set("device_id", ServerApiContact.deviceId);
    params.query.set("version", version);
    // Two updated contacts and one removed id give three entries, the last being `{ id, _destroy:
    // true }`. Two empty lists still send a request, with an empty array and the version.
    params.body.set("contacts", [
      ...updated.map((c) => ServerApiContact.contactToJson(c)),
      ...removedIds.map((id) => ServerRequestPushContacts._removedContactToJson(new _RemovedContact(id))),
    ]);
    // The answer is not read: the result is true whenever `execute` resolves, and a rejection
    // passes on to the caller.
    await this.execute(this.url, params, ServerRequestForms.jsonPost);
    return true;
  }

  private static _removedContactToJson(contact: _RemovedContact): JsonMap {
    return { id: contact.id, _destroy: true };
  }
}
