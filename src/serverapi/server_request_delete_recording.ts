/*
 * Sends a plain DELETE for one conference with the access token, and reports success as true and
 * failure as a rejection.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Removes the recording of one conference of the host's line. */
export class ServerRequestDeleteRecording extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
    readonly recordingId: string,
  ) {
    // The ID is free text, so it goes through pathSegment: a raw slash or question mark would
    // change which URL is called.
    super(interruptable, apiUrl, `conferences/${ServerRequest.pathSegment(recordingId)}`);
  }

  async delete(): Promise<boolean> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    await this.execute(this.url, params, ServerRequestForms.delete);
    return true;
  }
}
