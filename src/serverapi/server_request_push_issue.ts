/*
 * Reports a problem in up to two requests that carry the same Basic authorization: `push` posts
 * the archive to "uploads.json", then the issue to "issues.json" with the token the upload gave. A
 * failed upload costs only the attachment, while a failed issue request is thrown to the caller.
 * The authorization is built from the host's credential and kept in a static field, shared by all
 * instances until `_resetForTest` clears it.
 */
import { bytesToBase64 } from "../common/utils/base64";
import type { Interruptable } from "../common/async/interruptable";
import { InterruptedException } from "../common/async/interruptable";
import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";
import { ServerApiInternalException, ServerApiParseResponseException } from "../common/serverapi/exceptions";
import { HttpUtils } from "../common/utils/http_utils";
import { Logger } from "../common/utils/logger";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import type { AppConfig } from "../model/app_config";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { MASK, ServerRequestLog } from "./server_request_log";
import { ProcessResets } from "../platform/process_resets";

/**
 * Name and type that the issue states for the archive. The upload request itself sends the bytes
 * as "application/octet-stream".
 */
const ATTACHMENT_FILE_NAME = "app_state.zip";
const ATTACHMENT_CONTENT_TYPE = "application/zip";

/**
 * A problem report for the maker's issue tracker: the diagnostics archive is uploaded first, then
 * an issue that refers to it is created. Talks to the tracker directly, not through the REST
 * exchange: Basic authentication, no request numbers, no answer validation.
 */
export class ServerRequestPushIssue {
  /** "Basic " and the encoded build credential, once read from the host. */
  private static _authorization: string | undefined;

  constructor(
    readonly interruptable: Interruptable,
    readonly contact: string,
    readonly description: string,
    /** The diagnostics archive; null when none could be written, and the issue goes without attachment. */
    readonly attachment: Uint8Array | null,
  ) {}

  /** Yields the id of the created issue. */
  async push(): Promise<string> {
    // The tracker's address comes from the stored configuration, so a report without one fails
    // here, before any request and outside the logging `catch` below.
    const config = AppPersistentStateStore.instance.state.config;
    if (!config) throw new Error("App configuration is not available");
    const issueUrl = HttpUtils.appendPathToUrl(config.issueTrackerUrl, "issues.json");
    const authorization = await ServerRequestPushIssue._readAuthorization();
    // Undefined when there is no archive, when the upload fails or when its answer has no token;
    // the issue is then sent without attachment.
    const upload = await this.interruptable.exec(() => this._uploadAttachment(config, authorization));
    Logger.i("Sending problem report...");
    try {
      const issue = this._issue(upload);
      const response = await this.interruptable.exec(() =>
        fetch(issueUrl, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: authorization },
          body: JSON.stringify({ issue }),
        }),
      );
      if (!response) throw new ServerApiInternalException("Response is NULL");
      Logger.i(`Problem report sending status: ${response.status}`);
      // Read before the status is tested, so that the masked answer of a refused issue reaches the
      // log too.
      const answer: unknown = SavedForm.decodeText(await response.text(), "problem report answer");
      Logger.i(`Problem report body: ${ServerRequestLog.maskBody(JSON.stringify(answer))}`);
      // A refused issue is a failed report, whatever the body says.
      if (response.status < 200 || response.status > 299) {
        throw new ServerApiInternalException(`Problem report refused with status ${response.status}`);
      }
      const id = ServerRequestPushIssue._issueId(answer);
      // `_issueId` gives an empty text for each answer without an id, so this one check covers an
      // array, a missing "issue" and a null id alike.
      if (id.length === 0) throw new ServerApiParseResponseException("Problem report issue id is empty");
      return id;
    } catch (error) {
      // An interruption is rethrown like other errors but is not logged as a failure.
      if (!(error instanceof InterruptedException)) Logger.e(`Failed to send problem report: ${error}`);
      throw error;
    }
  }

  private async _uploadAttachment(config: AppConfig | undefined, authorization: string): Promise<JsonMap | undefined> {
    const attachment = this.attachment;
    // `push` has already thrown on a missing configuration, so a null archive is what normally
    // ends the method here. An archive of zero bytes is not null and is still uploaded.
    if (!config || !attachment) return undefined;
    try {
      Logger.i("Uploading problem report attachment...");
      const response = await this.interruptable.exec(() =>
        fetch(HttpUtils.appendPathToUrl(config.issueTrackerUrl, "uploads.json"), {
          method: "POST",
          headers: {
            "Content-Type": "application/octet-stream",
            "Content-Length": String(attachment.length),
            "Cache-Control": "no-cache",
            Authorization: authorization,
          },
          body: new Uint8Array(attachment),
        }),
      );
      Logger.i(`Problem report attachment upload status: ${response.status}`);
      const answer: unknown = SavedForm.decodeText(await response.text(), "problem report answer");
      // The token decides whether the upload counts, not the status, which is only logged. A token
      // that is not a string, such as a number, is treated as none.
      const token = JsonReader.of(answer).optReader("upload")?.raw("token");
      if (typeof token !== "string") return undefined;
      Logger.i(`Problem report attachment upload token: ${MASK}`);
      return { token, filename: ATTACHMENT_FILE_NAME, content_type: ATTACHMENT_CONTENT_TYPE };
    } catch (error) {
      // Nothing is rethrown from here: an interruption also ends as undefined and is merely kept
      // out of the log.
      if (!(error instanceof InterruptedException)) Logger.e(`Failed to upload problem report attachment: ${error}`);
      return undefined;
    }
  }

  private _issue(upload: JsonMap | undefined): JsonMap {
    const build = Build.instance;
    const platform = `${Platform.operationSystem} v.${Platform.operationSystemVersion}, ${Platform.instance.deviceModel}`;
    const issue: JsonMap = {
      subject: `${build.appId} mobile client problem report [Platform: ${platform}]`,
      description: `Application: ${build.appId} v.${build.appVersion}\nPlatform: ${platform}\nFrom: ${this.contact}\n\n${this.description}`,
      project_id: "1",
      priority_id: "2",
      assigned_to_id: "29",
      status_id: "1",
      tracker_id: "1",
    };
    // The list holds a single entry. Without a token the key is left out altogether rather than
    // sent empty.
    if (upload) issue.uploads = [upload];
    return issue;
  }

  /** The text form of "issue" → "id"; empty when the answer has none. */
  private static _issueId(answer: unknown): string {
    // `typeof` says "object" for null and for arrays as well, so both need their own test before
    // the cast. The same holds for the inner value.
    if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return "";
    const issue = (answer as JsonMap).issue;
    if (issue === null || typeof issue !== "object" || Array.isArray(issue)) return "";
    const id = (issue as JsonMap).id;
    // A numeric id becomes text, 42 giving "42". Even 0 gives "0" and passes the emptiness check
    // in `push`, because only undefined and null count as missing.
    return id === undefined || id === null ? "" : String(id);
  }

  private static async _readAuthorization(): Promise<string> {
    // The host is asked only while the field is unset. If reading fails the field stays unset, so
    // the next report asks again.
    if (ServerRequestPushIssue._authorization === undefined) {
      const credential = (await GeneralNativeChannel.instance.issueTrackerCredential) ?? "";
      ServerRequestPushIssue._authorization = `Basic ${bytesToBase64(new TextEncoder().encode(credential))}`;
    }
    return ServerRequestPushIssue._authorization;
  }

  /** Forgets the credential read from the host (tests). */
  static _resetForTest(): void {
    ServerRequestPushIssue._authorization = undefined;
  }
}

// Registered as the module loads, so that a process reset also drops the cached header.
ProcessResets.register("ServerRequestPushIssue", () => ServerRequestPushIssue._resetForTest());
