import type { Interruptable } from "../common/async/interruptable";
import type { JsonMap } from "../common/serialization/json_reader";
import { AccountAvatar } from "../model/account_avatar";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The avatar records of many meeting lines at once, without authentication. */
export class ServerRequestPullAvatars extends ServerRequest {
  constructor(interruptable: Interruptable, apiUrl: string) {
    super(interruptable, apiUrl, "/subscriptions/avatars");
  }

  pullBySubscriptionIds(ids: ReadonlySet<string> | readonly string[]): Promise<AccountAvatar[]> {
    return this._pull("ids", "subscription_ids", [...ids]);
  }

  pullByMeetingUrls(meetingUrls: ReadonlySet<string> | readonly string[]): Promise<AccountAvatar[]> {
    return this._pull("meeting_urls", "meeting_urls", [...meetingUrls]);
  }

  private async _pull(logKey: string, urlKey: string, values: string[]): Promise<AccountAvatar[]> {
    const params = new ServerRequestParams();
    params.query.set(logKey, values);
    const url = `${this.url}?${ServerRequest.listQuery(urlKey, values)}`;
    const answer = await this.execute(url, params, ServerRequestForms.getUrl);
    return ServerRequest.parseResponse(answer, (json: JsonMap) => {
      const list = json.subscriptions;
      if (!Array.isArray(list)) return [];
      const out: AccountAvatar[] = [];
      for (const item of list) {
        if (item === null || typeof item !== "object" || Array.isArray(item)) continue;
        try {
          out.push(AccountAvatar.fromJson(item));
        } catch {
          // An unreadable element is left out without a word; the others still show.
        }
      }
      return out;
    });
  }
}
