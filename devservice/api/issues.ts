import { randomBytes } from "node:crypto";
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { DevSettings } from "../dev_settings.js";
import { DevContentState } from "./content_state.js";

const unauthorized: DevResponse = { status: 401, json: { errors: ["Invalid credentials"] } };

function authorized(req: DevRequest): boolean {
  const expected = `Basic ${Buffer.from(DevSettings.issueTrackerCredential, "utf8").toString("base64")}`;
  return req.headers.authorization === expected;
}

/** The maker's issue tracker: attachment uploads, then issues that refer to them. */
export function registerIssueTrackerRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);

  service.route("POST", "/issues/uploads.json", (req) => {
    if (!authorized(req)) return unauthorized;
    if (!String(req.headers["content-type"] ?? "").startsWith("application/octet-stream")) {
      return { status: 406, json: { errors: ["Wrong content type"] } };
    }
    const token = `${state().nextId()}.${randomBytes(8).toString("hex")}`;
    state().uploads.set(token, req.rawBody);
    return { status: 201, json: { upload: { id: state().uploads.size, token } } };
  });

  service.route("POST", "/issues/issues.json", (req) => {
    if (!authorized(req)) return unauthorized;
    const issue = req.body.issue as Record<string, unknown> | undefined;
    if (!issue || typeof issue.subject !== "string" || issue.subject === "") {
      return { status: 422, json: { errors: ["Subject cannot be blank"] } };
    }
    const uploads = issue.uploads;
    if (uploads !== undefined) {
      const known =
        Array.isArray(uploads) &&
        uploads.every((u) => state().uploads.has(String((u as Record<string, unknown>).token)));
      if (!known) return { status: 422, json: { errors: ["Attachment is invalid"] } };
    }
    const id = 1200 + state().issues.length + 1;
    state().issues.push({ id, ...issue });
    return { status: 201, json: { issue: { id, subject: issue.subject } } };
  });

  // Not a tracker operation: what the tracker received, for e2e flows to read.
  service.route("GET", "/issues/dev/issues.json", (req) => {
    if (!authorized(req)) return unauthorized;
    return {
      json: {
        issues: state().issues,
        uploads: [...state().uploads.entries()].map(([token, body]) => ({ token, size: body.length })),
      },
    };
  });
}
