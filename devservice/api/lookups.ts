import type { DevRequest, DevResponse, DevService } from "../dev_service.js";
import {
  bearerAccount,
  checkResourceSignature,
  checkSignedFields,
  isAnswer,
  queryFields,
  retcodeAnswer,
} from "./api_auth.js";
import type { DevAccount } from "./api_state.js";
import { DevContentState } from "./content_state.js";
import { UNASSIGNED_DIAL_IN_NUMBER } from "../seed/content.js";
import { onboardingSharedConfig } from "./onboarding_shared_configs.js";

const notFound = () => retcodeAnswer(1, "Meeting not found");

/** The group type the search gives a number that leads to one meeting. */
const ONE_NUMBER_GROUP_TYPE = "10";

const digits = (n: string) => n.replace(/\D/g, "");

function groupsOf(account: DevAccount, key: string): Record<string, unknown>[] {
  const groups = account.subscription[key];
  return Array.isArray(groups) ? (groups as Record<string, unknown>[]) : [];
}

/** Whether a dial-in group lists the number in one of its forms, compared by digits. */
function sameNumber(group: Record<string, unknown>, number: string): boolean {
  return [group.dial_in_number, group.in_country_format, group.international_format].some(
    (n) => typeof n === "string" && digits(n) === digits(number),
  );
}

/** What only the line's owner sees: its web-service token, PIN and meeting security code. */
const PRIVATE_LINE_FIELDS: ReadonlySet<string> = new Set(["ws_token", "subscriber_pin", "resource_password"]);

/** A line as a meeting look-up answers it: without the owner's secrets. */
function publicLine(account: DevAccount): Record<string, unknown> {
  return Object.fromEntries(Object.entries(account.subscription).filter(([key]) => !PRIVATE_LINE_FIELDS.has(key)));
}

/** The shared links of the demo: one joins a meeting, one signs the host in without a meeting. */
function sharedConfig(state: DevContentState, token: string): Record<string, unknown> | undefined {
  if (token === "dev-shared-join") return { meeting_url: "vlm.demo", locale: "en" };
  if (token === "dev-shared-host") {
    const account = state.api.accountByBrand("OVM");
    const issued = state.api.issue(account);
    return {
      subscription_id: String(account.subscription.id),
      original_site: "dev",
      no_conference: "true",
      v4: {
        access_token: issued.accessToken,
        refresh_token: issued.refreshToken,
        token_type: "bearer",
        expires_in: 3600,
      },
    };
  }
  return onboardingSharedConfig(state, token);
}

/** Meeting and account look-ups: by meeting id or URL, dial-in number, ad hoc id; codes; shared links. */
export function registerLookupRoutes(service: DevService): void {
  const state = () => DevContentState.of(service);

  service.route("GET", "/api/meeting_url/:meeting/subscription", (req) => {
    const account = state().accountByMeeting(req.params.meeting);
    return account ? { json: { subscription: publicLine(account) } } : notFound();
  });

  service.route("GET", "/api/dial_in_number/:number/subscription", (req) => {
    const account = state().accountByDialInNumber(req.params.number);
    if (!account) return notFound();
    // A one-number line is reached by its number alone; a shared number needs the line's code.
    const oneNumber = groupsOf(account, "one_numbers").some((g) => sameNumber(g, req.params.number));
    if (!oneNumber && req.query.get("access_code") !== account.subscription.access_code) return notFound();
    return { json: { subscription: publicLine(account) } };
  });

  service.route("GET", "/api/subscriptions/:id", (req) => {
    const owner = bearerAccount(req, state().api);
    if (isAnswer(owner)) return owner;
    const parentId = String(owner.subscription.id);
    if (!(state().references.get(parentId) ?? []).includes(req.params.id)) return notFound();
    return {
      json: {
        subscription: {
          ...owner.subscription,
          id: req.params.id,
          meeting_id: `9${req.params.id}`,
          meeting_url: `${owner.subscription.meeting_url}.${req.params.id}`,
        },
      },
    };
  });

  service.route("POST", "/api/meeting_url/:meeting/check_password", (req) => {
    const account = state().accountByMeeting(req.params.meeting);
    if (!account) return notFound();
    if (req.body.resource !== "meeting") return retcodeAnswer(4, "Invalid parameters");
    if (!checkResourceSignature(req.body.resource_signature, account)) return retcodeAnswer(10, "Wrong security code");
    return { json: { retcode: 0 } };
  });

  service.route("GET", "/api/phone_numbers/search", (req: DevRequest): DevResponse => {
    const failure = checkSignedFields(queryFields(req), state().api);
    if (failure) return failure;
    const number = req.query.get("phone_number") ?? "";
    if (digits(UNASSIGNED_DIAL_IN_NUMBER) === number) return { json: { phone_number: number, group_type: "toll" } };
    const account = state().accountByDialInNumber(number);
    if (!account) return retcodeAnswer(1, "Number not found");
    const kind = (key: string) => groupsOf(account, key).some((g) => sameNumber(g, number));
    const groupType = kind("one_numbers") ? ONE_NUMBER_GROUP_TYPE : kind("toll_free_numbers") ? "toll_free" : "toll";
    return { json: { phone_number: number, group_type: groupType } };
  });

  service.route("GET", "/api/shared_configs/:token", (req) => {
    if (req.query.get("check") !== "true") return retcodeAnswer(4, "Invalid parameters");
    const config = sharedConfig(state(), req.params.token);
    return config ? { json: { shared_config: config } } : retcodeAnswer(1, "Shared configuration not found");
  });
}
