/*
 * Serves a line's stored material out of the shared content state. Two wrappers decide whose line
 * a request reads: one resolves the bearer token, the other a meeting URL plus a resource
 * signature. Both hand the account to the same handlers, so an owner and a guest get answers of
 * the same shape. Uploads and deletions change the stored arrays in place, and later listings show
 * the result.
 */
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { bearerAccount, checkResourceSignature, isAnswer, retcodeAnswer } from "./api_auth.js";
import type { DevAccount } from "./api_state.js";
import { DevContentState, page } from "./content_state.js";
import { parseMultipart } from "./multipart.js";

/** Meeting resources, calendar events, broadcast files and recordings, in pages. */
export function registerResourceRoutes(service: DevService): void {
  // Looked up on each call, so registering the routes does not need the state yet.
  const state = () => DevContentState.of(service);
  const withBearer = (handler: (req: DevRequest, account: DevAccount) => DevResponse) => (req: DevRequest) => {
    const account = bearerAccount(req, state().api);
    return isAnswer(account) ? account : handler(req, account);
  };
  /** Another meeting's material: its meeting URL and the signature of its security code. */
  const byMeetingUrl = (handler: (req: DevRequest, account: DevAccount) => DevResponse) => (req: DevRequest) => {
    // The order of the checks decides the code: an unknown meeting gives 1, a missing signature 4
    // and a wrong one 10. The handler runs after all three have passed.
    const account = state().api.accountByMeetingUrl(req.params.meetingUrl);
    if (!account) return retcodeAnswer(1, "Meeting not found");
    if (!req.query.has("resource_signature")) return retcodeAnswer(4, "Invalid parameters");
    if (!checkResourceSignature(req.query.get("resource_signature"), account)) {
      return retcodeAnswer(10, "Resources are locked");
    }
    return handler(req, account);
  };
  const links = (req: DevRequest, account: DevAccount): DevResponse => ({
    json: page(state().lineOf(account).links, req.query, "meeting_resource_links"),
  });
  const meetingFiles = (req: DevRequest, account: DevAccount): DevResponse => {
    // The type must be named even though this handler serves a single one; leaving it out is
    // refused with 4.
    if (req.query.get("resource_type") !== "meeting_resource") return retcodeAnswer(4, "Invalid parameters");
    return { json: page(state().lineOf(account).files, req.query, "files") };
  };
  const events = (_req: DevRequest, account: DevAccount): DevResponse => ({
    json: { calendar_events: state().lineOf(account).events },
  });
  const described = (items: Record<string, unknown>[], req: DevRequest) => {
    // Matches a case-sensitive substring. Without the parameter the list passes through whole, and
    // an item that has no description counts as having an empty one.
    const filter = req.query.get("description");
    return filter === null ? items : items.filter((i) => String(i.description ?? "").includes(filter));
  };

  /** Ordered by their start as asked ("order_by" "start_date", "order" "DESC" or "ASC"); as stored otherwise. */
  const ordered = (items: Record<string, unknown>[], req: DevRequest, timeKey: string) => {
    if (req.query.get("order_by") !== "start_date") return items;
    const sign = req.query.get("order") === "DESC" ? -1 : 1;
    // Sorts a copy, since sort works in place and would reorder the stored list. With times 100
    // and 300 and "DESC", the result is -1 * (100 - 300) = 200, so 300 comes first. A missing time
    // counts as 0.
    return [...items].sort((a, b) => sign * (Number(a[timeKey] ?? 0) - Number(b[timeKey] ?? 0)));
  };

  service.route("GET", "/api/meeting_resource_links", withBearer(links));
  service.route("GET", "/api/meeting_url/:meetingUrl/meeting_resource_links", byMeetingUrl(links));
  service.route("GET", "/api/meeting_url/:meetingUrl/meeting_resource_files", byMeetingUrl(meetingFiles));
  service.route("GET", "/api/calendar_events", withBearer(events));
  service.route("GET", "/api/meeting_url/:meetingUrl/calendar_events", byMeetingUrl(events));

  service.route(
    "GET",
    "/api/storage/files",
    withBearer((req, account) => {
      const type = req.query.get("resource_type");
      if (type === "meeting_resource") return meetingFiles(req, account);
      // Broadcast files and conference recordings share one stored list, so the type is checked
      // here and then used as the filter.
      if (type !== "broadcast_resource" && type !== "conference_recording")
        return retcodeAnswer(4, "Invalid parameters");
      const items = state()
        .lineOf(account)
        .broadcasts.filter((b) => b.resource_type === type);
      // Paging comes last: the pages are cut from the filtered and sorted list, not from the
      // stored one.
      return { json: page(ordered(described(items, req), req, "created_at"), req.query, "files") };
    }),
  );

  service.route(
    "POST",
    "/api/storage/upload",
    withBearer((req, account) => {
      // The file is the part called "data" that also carries a file name; a plain form field
      // called "data" is passed over.
      const file = parseMultipart(req.rawBody, String(req.headers["content-type"] ?? "")).find(
        (p) => p.name === "data" && p.fileName !== undefined,
      );
      // The display name comes from the query and becomes the description, while the part's own
      // file name ends up in the URL.
      const name = req.query.get("filename") ?? "";
      if (req.query.get("resource_type") !== "broadcast_resource" || !file || name === "") {
        return retcodeAnswer(4, "Invalid upload");
      }
      const id = `upload-${state().nextId()}`;
      // Put at the front, so a listing without "order_by" shows the newest upload first. The entry
      // holds the size of the data but not the bytes, and it starts out as still converting with
      // no pages.
      state()
        .lineOf(account)
        .broadcasts.unshift({
          id,
          created_at: state().api.nowSeconds(),
          duration: 0,
          url: `https://media.dev.local/${id}/${file.fileName}`,
          description: name,
          media: { screen_sharing: false, video: false, audio: false, document: true },
          conversion_in_progress: true,
          size: file.data.length,
          pages: [],
          resource_type: "broadcast_resource",
        });
      return { json: { retcode: 0, file: { id } } };
    }),
  );

  service.route(
    "DELETE",
    "/api/storage/files/:id",
    withBearer((req, account) => {
      const line = state().lineOf(account);
      // Ids are compared as strings because the path parameter is text. The search stays within
      // the bearer's own line, so another line's file answers as not found.
      const index = line.broadcasts.findIndex((b) => String(b.id) === req.params.id);
      if (index < 0) return retcodeAnswer(1, "File not found");
      line.broadcasts.splice(index, 1);
      return { json: { retcode: 0 } };
    }),
  );

  service.route(
    "GET",
    "/api/conferences",
    withBearer((req, account) => {
      if (req.query.get("has_recordings") !== "true") return retcodeAnswer(4, "Invalid parameters");
      // Recordings deleted elsewhere stay listed with their flag; the client leaves them out.
      const items = state().lineOf(account).recordings;
      return { json: page(ordered(described(items, req), req, "start_time"), req.query, "conferences") };
    }),
  );

  service.route(
    "DELETE",
    "/api/conferences/:id",
    withBearer((req, account) => {
      const recordings = state().lineOf(account).recordings;
      // A recording already flagged as deleted is still listed but cannot be deleted again; it
      // answers like an unknown id.
      const index = recordings.findIndex((r) => String(r.id) === req.params.id && r.deleted !== true);
      if (index < 0) return retcodeAnswer(1, "Recording not found");
      // Gone from the list, so that the pages after it move up by one.
      recordings.splice(index, 1);
      return { json: { retcode: 0 } };
    }),
  );
}
