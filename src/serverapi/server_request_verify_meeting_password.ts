import type { Interruptable } from "../common/async/interruptable";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Whether a security code opens a meeting; only the code's signature is sent. */
export class ServerRequestVerifyMeetingPassword extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly meetingUrl: string,
  ) {
    super(interruptable, apiUrl, `/meeting_url/${ServerRequest.pathSegment(meetingUrl)}/check_password`);
  }

  /** True when the server accepts it; a refusal fails with the server's retcode. */
  async verify(password: string): Promise<boolean> {
    const params = new ServerRequestParams();
    params.body.set("resource", "meeting");
    if (password.length > 0) params.appendResourceSignatureToBody(password);
    await this.execute(this.url, params, ServerRequestForms.formPost);
    return true;
  }
}
