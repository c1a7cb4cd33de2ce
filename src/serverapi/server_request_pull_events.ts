import { AccountEvent } from "../model/account_event";
import { ServerApiPageParser } from "./server_api_page_parser";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestMeetingResource, type ServerRequestMeetingResourceArgs } from "./server_request_meeting_resource";
import type { ServerRequestParams } from "./server_request_params";

/** The calendar events of a meeting: the own line's by its token, any other by its meeting URL. */
export class ServerRequestPullEvents extends ServerRequestMeetingResource {
  /** (interruptable, apiUrl, accessToken, meetingUrl, securityCode, subscriptionId) */
  constructor(...args: ServerRequestMeetingResourceArgs) {
    super(args, {
      own: "calendar_events",
      leaf: "calendar_events",
    });
  }

  pull(): Promise<AccountEvent[]> {
    return this._pull(this._params());
  }

  private async _pull(params: ServerRequestParams): Promise<AccountEvent[]> {
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) =>
      ServerApiPageParser.items(json, "calendar_events", (e) => AccountEvent.fromJson(e), "Failed to parse event: "),
    );
  }
}
