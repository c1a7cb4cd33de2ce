/*
 * Handles what a line uses to bring people in: invitation texts, team invitations, generated
 * meeting IDs and short links. Most routes resolve the bearer's account first and then work on
 * state looked up by that account. The guest's email template is found by meeting URL and needs a
 * resource signature instead. New ids come from the state's shared counter, and the lists are
 * changed in place.
 */
import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import { bearerAccount, checkResourceSignature, isAnswer, retcodeAnswer } from "./api_auth.js";
import type { DevAccount } from "./api_state.js";
import { DevContentState, page } from "./content_state.js";

/**
 * German is chosen for exactly "de"; other values, "de-DE" and an empty locale among them, give
 * the English greeting. The lines after the greeting are English in both cases.
 */
function emailTemplate(account: DevAccount, locale: string): string {
  const greeting = locale === "de" ? "Sie sind eingeladen" : "You are invited";
  return `${greeting} to the meeting of ${account.subscription.first_name} ${account.subscription.last_name}.\nJoin: https://${account.subscription.meeting_url}/\nMeeting ID: ${account.subscription.meeting_id}\n`;
}

/** A line may generate this many meeting IDs within the window; then it is refused with code 13 until the oldest ages out. */
const AD_HOC_LIMIT = 5;
/**
 * The window slides: a reference made at second 1000 counts up to 4599 and no longer at 4600.
 */
const AD_HOC_WINDOW_SECONDS = 3600;

/**
 * Invitation texts, team invitations and members, ad hoc references and short links. A team route
 * acts on the bearer's own team only.
 */
export function registerTeamRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);
  const withBearer = (handler: (req: DevRequest, account: DevAccount) => DevResponse) => (req: DevRequest) => {
    const account = bearerAccount(req, state().api);
    return isAnswer(account) ? account : handler(req, account);
  };

  service.route("GET", "/api/meeting_url/:meetingUrl/invites/email_template", (req) => {
    const account = state().accountByMeeting(req.params.meetingUrl);
    if (!account) return retcodeAnswer(1, "Meeting not found");
    // Missing parameters are told apart from a wrong signature: 4 for the former, 10 for the
    // latter. An empty locale counts as given.
    if (!req.query.has("locale") || !req.query.has("resource_signature")) return retcodeAnswer(4, "Invalid parameters");
    if (!checkResourceSignature(req.query.get("resource_signature"), account)) return retcodeAnswer(10, "Locked");
    return { json: { email_template: emailTemplate(account, req.query.get("locale") ?? "") } };
  });

  service.route(
    "GET",
    "/api/invites/email_template",
    withBearer((req, account) => {
      if (!req.query.has("locale")) return retcodeAnswer(4, "Invalid parameters");
      return { json: { email_template: emailTemplate(account, req.query.get("locale") ?? "") } };
    }),
  );

  service.route(
    "GET",
    "/api/zentro/invitations",
    withBearer((req, account) => {
      // Newest first, sorted on a copy so that the stored list keeps its order of creation.
      const items = [...state().teamOf(account).invitations].sort(
        (a, b) => Number(b.created_date) - Number(a.created_date),
      );
      return { json: page(items, req.query, "invitations") };
    }),
  );

  service.route(
    "POST",
    "/api/zentro/invitations",
    withBearer((req, account) => {
      const number = String(req.body.phone_number ?? "");
      // Takes 4 to 17 digits with an optional leading plus. Spaces and dashes are refused rather
      // than stripped.
      if (!/^\+?\d{4,17}$/.test(number)) return retcodeAnswer(4, "Invalid phone number");
      const invitation = {
        id: state().nextId(),
        email: "",
        phone_number: number,
        created_date: state().api.nowSeconds(),
        resent_date: 0,
        status: "pending",
      };
      state().teamOf(account).invitations.push(invitation);
      // The code is derived from the id, so invitation 12 gets "INV12", and a test can use it
      // without receiving a message.
      return { json: { invitation, debug: { invitation_code: `INV${invitation.id}` } } };
    }),
  );

  service.route(
    "DELETE",
    "/api/zentro/invitations/:id",
    withBearer((req, account) => {
      const list = state().teamOf(account).invitations;
      // The id is a number when created here and text in the path, so both are compared as
      // strings.
      const index = list.findIndex((i) => String(i.id) === req.params.id);
      if (index < 0) return retcodeAnswer(1, "Invitation not found");
      list.splice(index, 1);
      return { json: { retcode: 0 } };
    }),
  );

  // The result of the delete picks the answer, so removing a member who is not on the team gives
  // code 1.
  service.route(
    "DELETE",
    "/api/zentro/subscriptions/:id",
    withBearer((req, account) =>
      state().teamOf(account).members.delete(req.params.id)
        ? { json: { retcode: 0 } }
        : retcodeAnswer(1, "Member not found"),
    ),
  );

  service.route(
    "POST",
    "/api/subscription/ad_hoc_references",
    withBearer((_req, account) => {
      const parent = String(account.subscription.id);
      // A line's first request works on a new array, which becomes part of the state when it is
      // set below.
      const refs = state().references.get(parent) ?? [];
      const now = state().api.nowSeconds();
      // A reference without a recorded time counts as made at 0, which puts it outside the window.
      const recent = refs.filter((ref) => now - (state().referenceTimes.get(ref) ?? 0) < AD_HOC_WINDOW_SECONDS);
      // Refused before an id is made or a time recorded, so repeated attempts do not prolong the
      // wait.
      if (recent.length >= AD_HOC_LIMIT) return retcodeAnswer(13, "Too many auto generated Meeting IDs");
      const id = String(700000 + state().nextId());
      refs.push(id);
      state().references.set(parent, refs);
      state().referenceTimes.set(id, now);
      return { json: { ad_hoc_reference: { subscription_id: id } } };
    }),
  );

  // Lists the line's references whatever their age; the window limits creation, not this list.
  service.route(
    "GET",
    "/api/subscription/ad_hoc_references",
    withBearer((_req, account) => ({
      json: {
        ad_hoc_references: (state().references.get(String(account.subscription.id)) ?? []).map((id) => ({
          subscription_id: id,
        })),
      },
    })),
  );

  service.route(
    "POST",
    "/api/short_urls",
    withBearer((req) => {
      const url = String(req.body.url ?? "");
      if (!/^https?:\/\//.test(url)) return retcodeAnswer(4, "Invalid URL");
      // Built on the host the client called, so the short link leads back by the same address.
      const host = String(req.headers.host ?? "127.0.0.1");
      // Base 36 keeps the path short: id 40 becomes "14".
      const short = `http://${host}${service.prefix}/s/${state().nextId().toString(36)}`;
      state().shortUrls.set(short, url);
      return { json: { short_url: short } };
    }),
  );
}
