import { AccountResource } from "../model/account_resource";
import type { ServerRequestMeetingResourceArgs } from "./server_request_meeting_resource";
import { ServerRequestPullMeetingResources } from "./server_request_pull_meeting_resources";

/** The resource links of a meeting: the own line's by its token, any other by its meeting URL. */
export class ServerRequestPullResourceLinks extends ServerRequestPullMeetingResources {
  /** (interruptable, apiUrl, accessToken, meetingUrl, securityCode, subscriptionId) */
  constructor(...args: ServerRequestMeetingResourceArgs) {
    super(args, {
      own: "meeting_resource_links",
      leaf: "meeting_resource_links",
      query: (offset, limit) => [
        ["offset", offset],
        ["limit", limit],
      ],
      listKey: "meeting_resource_links",
      type: AccountResource.typeLink,
    });
  }
}
