import { AccountResource } from "../model/account_resource";
import type { ServerRequestMeetingResourceArgs } from "./server_request_meeting_resource";
import { ServerRequestPullMeetingResources } from "./server_request_pull_meeting_resources";

/** The resource files of a meeting: the own line's by its token, any other by its meeting URL. */
export class ServerRequestPullResourceFiles extends ServerRequestPullMeetingResources {
  /** (interruptable, apiUrl, accessToken, meetingUrl, securityCode, subscriptionId) */
  constructor(...args: ServerRequestMeetingResourceArgs) {
    super(args, {
      own: "storage/files",
      leaf: "meeting_resource_files",
      query: (offset, limit) => [
        ["offset", offset],
        ["resource_type", "meeting_resource"],
        ["limit", limit],
      ],
      listKey: "files",
      type: AccountResource.typeFile,
    });
  }
}
