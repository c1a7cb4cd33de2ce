/*
 * Applies partial settings updates to the bearer's line and keeps a log of the bodies received. An
 * update is logged first, then checked as a whole, then written field by field. A refused update
 * therefore appears in the log but leaves the line as it was. The second route reads the log back
 * for one line.
 */
import { appendBounded } from "../bounded_log.js";
import type { DevService } from "../dev_service.js";
import { bearerAccount, isAnswer, retcodeAnswer } from "./api_auth.js";
import { DevContentState } from "./content_state.js";

const SCOPES = new Set(["meeting", "meeting_wall", "meeting_resources", "meeting_schedule", "radio"]);
const TEXT_FIELDS = ["first_name", "last_name", "email", "resource_password", "status"];
/** How many received settings updates are kept for tests to read. */
const PATCHES_KEPT = 200;

/** The partial update of a line's settings; answers with the line as it is afterwards. */
export function registerSettingsRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);

  service.route("PATCH", "/api/subscription", (req) => {
    const account = bearerAccount(req, state().api);
    if (isAnswer(account)) return account;
    const body = req.body;
    // The log is shared by the lines, hence the line id beside each body.
    appendBounded(state().subscriptionPatches, { lineId: String(account.subscription.id), body }, PATCHES_KEPT);
    if (Object.keys(body).length === 0) return retcodeAnswer(4, "Nothing to change");
    for (const key of TEXT_FIELDS)
      if (key in body && typeof body[key] !== "string") return retcodeAnswer(4, `Invalid ${key}`);
    const scope = body.resource_password_scope;
    // An empty list is accepted, but null is refused, because it is neither undefined nor an
    // array.
    if (scope !== undefined && (!Array.isArray(scope) || scope.some((s) => !SCOPES.has(String(s))))) {
      return retcodeAnswer(4, "Invalid resource_password_scope");
    }
    // Refers to the account's own subscription object, so the assignments below change the account
    // itself.
    const line = account.subscription;
    for (const key of TEXT_FIELDS) if (key in body) line[key] = body[key];
    if (scope !== undefined) line.resource_password_scope = scope;
    if (body.cell_phone !== undefined) line.cell_phone = body.cell_phone;
    if (body.audio_attrs !== undefined) {
      // Merged one level deep: stored {a: 1, b: 2} with {b: 3} becomes {a: 1, b: 3}, while a
      // nested object is replaced whole.
      line.audio_attrs = { ...((line.audio_attrs as Record<string, unknown>) ?? {}), ...(body.audio_attrs as object) };
    }
    if (body.customizations !== undefined) {
      line.customizations = {
        ...((line.customizations as Record<string, unknown>) ?? {}),
        ...(body.customizations as object),
      };
    }
    // The password is held on the account as well as on the line, so both have to change together.
    if (typeof body.resource_password === "string")
      (account as { meetingPassword: string }).meetingPassword = body.resource_password;
    if (body.status === "canceled") state().api.cancel(account);
    return { json: { subscription: line } };
  });

  // Not a server operation: the settings updates the line received, for tests and e2e to read.
  service.route("GET", "/api/dev/subscription/patches", (req) => {
    const account = bearerAccount(req, state().api);
    if (isAnswer(account)) return account;
    const id = String(account.subscription.id);
    return {
      json: {
        patches: state()
          .subscriptionPatches.filter((p) => p.lineId === id)
          .map((p) => p.body),
      },
    };
  });
}
