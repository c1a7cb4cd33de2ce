/*
 * Imitates an issue tracker in two steps: raw bytes are uploaded and answered with a token, then
 * an issue is posted that names such tokens. Both are kept in the service's shared content state,
 * so an upload has to come before the issue that refers to it. A further route hands back what was
 * received, with the size of each upload instead of its bytes.
 */
import { randomBytes } from "node:crypto";
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { DevSettings } from "../dev_settings.js";
import { DevContentState } from "./content_state.js";

const unauthorized: DevResponse = { status: 401, json: { errors: ["Invalid credentials"] } };

function authorized(req: DevRequest): boolean {
  const expected = `Basic ${Buffer.from(DevSettings.issueTrackerCredential, "utf8").toString("base64")}`;
  return req.headers.authorization === expected;
}

/** The tokens of an issue's uploads, or what is wrong with the list: each is an object with a text token. */
function uploadTokens(uploads: unknown): string[] | string {
  if (!Array.isArray(uploads)) return "uploads is not a list";
  const tokens: string[] = [];
  for (const [index, upload] of uploads.entries()) {
    // typeof gives "object" for null and for arrays as well, so both are ruled out before the
    // token is read.
    if (typeof upload !== "object" || upload === null || Array.isArray(upload))
      return `uploads[${index}] is not an object`;
    const token: unknown = (upload as Record<string, unknown>).token;
    if (typeof token !== "string") return `uploads[${index}].token is not a text`;
    tokens.push(token);
  }
  return tokens;
}

/** The maker's issue tracker: attachment uploads, then issues that refer to them. */
export function registerIssueTrackerRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);

  service.route("POST", "/issues/uploads.json", (req) => {
    if (!authorized(req)) return unauthorized;
    // A prefix match lets parameters follow the media type.
    if (!String(req.headers["content-type"] ?? "").startsWith("application/octet-stream")) {
      return { status: 406, json: { errors: ["Wrong content type"] } };
    }
    // The counter keeps tokens distinct and eight random bytes add 16 hex digits, giving the form
    // 1000.<16 hex digits>.
    const token = `${state().nextId()}.${randomBytes(8).toString("hex")}`;
    state().uploads.set(token, req.rawBody);
    // The size is read after the token is stored, so the first upload gets id 1.
    return { status: 201, json: { upload: { id: state().uploads.size, token } } };
  });

  service.route("POST", "/issues/issues.json", (req) => {
    if (!authorized(req)) return unauthorized;
    const issue = req.body.issue as Record<string, unknown> | undefined;
    if (!issue || typeof issue.subject !== "string" || issue.subject === "") {
      return { status: 422, json: { errors: ["Subject cannot be blank"] } };
    }
    const uploads = issue.uploads;
    // Leaving uploads out is allowed, but an explicit null is refused as not being a list.
    if (uploads !== undefined) {
      const tokens = uploadTokens(uploads);
      if (typeof tokens === "string") return { status: 422, json: { errors: [`Attachment is invalid: ${tokens}`] } };
      // An empty list passes, since every() holds for no elements. Tokens stay stored after use,
      // so a later issue may name them again.
      if (!tokens.every((token) => state().uploads.has(token))) {
        return { status: 422, json: { errors: ["Attachment is invalid"] } };
      }
    }
    // Numbers follow the count of stored issues: the first is 1201, the second 1202.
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
