/*
 * Asks for invitation texts for lines of different kinds and checks which template endpoint is
 * called, how the request is authorized and what the user gets to see. Each test builds a line,
 * requests its text and then compares the service's recorded requests, the snacks and the top
 * route. A top route of "/" at the end shows that the progress dialog is gone, also after a
 * failure. An unverified line takes another path and gets its text without a template request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { DevContentState } from "../../../devservice/api/content_state";
import { ServerApiParseResponseException } from "../../common/serverapi/exceptions";
import { AccessToken } from "../../model/access_token";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../model/account_phone_groups";
import type { Profile } from "../../model/profile";
import { ProfileLegacy } from "../../model/profile_legacy";
import { ProfileSettings } from "../../model/profile_settings";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { ServerApiError } from "../../serverapi/server_api_error";
import { sha256Hex } from "../../serverapi/sha256_hex";
import { makeProfile } from "../../test_support/app_state_fixtures";
import { OnboardingKit } from "../../test_support/onboarding_kit";
import { InviteSheet } from "./invite_sheet";

const ACCOUNT_TEMPLATE = "/api/invites/email_template";
/**
 * The host part has to match the meeting URL that `ovmLine` gives its lines.
 */
const MEETING_TEMPLATE = "/api/meeting_url/ovm.demo/invites/email_template";

let kit: OnboardingKit;

beforeEach(async () => {
  kit = await OnboardingKit.launch();
});

afterEach(async () => {
  await kit.dispose();
});

/**
 * Looked up on each call because every test launches a new kit; a missing service fails here with
 * a clear message.
 */
const service = () => {
  const running = kit.harness.devService;
  if (!running) throw new Error("The dev service is not running");
  return running.service;
};
/**
 * The suffix matches both templates, so a request to the wrong one shows up too. A missing
 * authorization header becomes "", which tests can compare directly.
 */
const templateRequests = () =>
  service()
    .requests.filter((r) => r.path.endsWith("/email_template"))
    .map((r) => ({ path: r.path, bearer: r.headers.authorization ?? "", query: r.query }));

/** A line of the dev service's OVM account: its own token when hosted, its meeting URL and security code. */
function ovmLine(f: { host: boolean; legacyState?: number; groups?: AccountPhoneGroup[] }): Profile {
  const api = DevContentState.of(service()).api;
  const issued = api.issue(api.accountByBrand("OVM"));
  // The fixture's own host flag stays false in both cases; what makes a line hosted here is having
  // an access token.
  const line = makeProfile("ovm", {
    host: false,
    meetingUrl: "ovm.demo",
    accessCode: "4455",
    phoneGroups: new AccountPhoneGroups({ groups: f.groups ?? [] }),
    accessToken: f.host ? new AccessToken({ accessToken: issued.accessToken, tokenType: "bearer" }) : undefined,
  });
  // The security code is set because requests for the meeting's template are signed with its hash.
  return line.apply({
    settings: new ProfileSettings({ securityCode: "864209" }),
    legacy: new ProfileLegacy({ state: f.legacyState ?? 0 }),
  });
}

async function invite(profile: Profile, isAdHoc?: boolean): Promise<string | null> {
  // Leaves the option out altogether when it isn't given, so the method's own default applies.
  const text = await InviteSheet.getInvitationBody(profile, isAdHoc === undefined ? {} : { isAdHoc });
  // Lets the closing of the progress dialog finish before a test looks at the routes.
  await kit.harness.settle();
  return text;
}

describe("the invitation text", () => {
  it.each([
    { name: "a hosted line asks for the account's template", host: true, adHoc: false, path: ACCOUNT_TEMPLATE },
    { name: "a hosted ad-hoc meeting asks for the meeting's", host: true, adHoc: true, path: MEETING_TEMPLATE },
    { name: "a guest's line asks for the meeting's", host: false, adHoc: false, path: MEETING_TEMPLATE },
    {
      name: "a legacy line in state 2 counts as verified",
      host: false,
      adHoc: false,
      path: MEETING_TEMPLATE,
      state: 2,
    },
  ])("$name", async (c) => {
    const line = ovmLine({ host: c.host, legacyState: c.state });
    const text = await invite(line, c.adHoc);
    expect(text).toContain("Join: https://ovm.demo/");
    // The rest pattern catches surplus requests: exactly one is expected, for whichever template
    // applies.
    const [request, ...more] = templateRequests();
    expect(more).toEqual([]);
    expect(request.path).toBe(c.path);
    if (c.path === ACCOUNT_TEMPLATE) {
      // The account's template is fetched with the line's token, so the query begins with the
      // locale and not with a signature.
      expect(request.bearer).toMatch(/^Bearer .+/i);
      expect(request.query).toMatch(/^\?locale=/);
    } else {
      // No token is sent for a meeting's template, not even by a hosted line with an ad-hoc
      // meeting; the SHA-256 hash of the security code takes its place.
      expect(request.bearer).toBe("");
      expect(request.query).toContain(`resource_signature=${sha256Hex("864209")}`);
      expect(request.query).toContain("locale=");
    }
    expect(kit.snacks).toEqual([]);
    expect(kit.topRouteName).toBe("/");
  });

  it("an unverified line gives its formatted dial-in number and access code, asking the service nothing", async () => {
    // The two numbers differ on purpose: the formatter call checked below must receive the
    // national one.
    const group = new AccountPhoneGroup({
      id: "g",
      type: 1,
      countryCode: "US",
      phoneNumber: "+15550100",
      nationalPhoneNumber: "5550100",
    });
    // The line has a token, so only its legacy state of 1 keeps it from asking for the template.
    const text = await invite(ovmLine({ host: true, legacyState: 1, groups: [group] }));
    expect(text).toBe("Dial-in number: 555-0100\nAccess code: 4455");
    const formatted = kit.host.bridge.callsOf(nativeChannelName("generalChannel"), "formatPhoneNumber");
    expect(formatted.map((call) => call.args)).toEqual([expect.objectContaining({ phoneNumber: "5550100" })]);
    expect(templateRequests()).toEqual([]);
  });

  it("an unverified line without a dial-in number still gives its access code", async () => {
    // Without phone groups the number stays blank, but its label and the access code line remain.
    expect(await invite(ovmLine({ host: true, legacyState: 1 }))).toBe("Dial-in number: \nAccess code: 4455");
    expect(templateRequests()).toEqual([]);
    expect(kit.topRouteName).toBe("/");
  });

  it("an empty template shows the parse failure's user text, not its message", async () => {
    // The request itself succeeds; only the content is unusable, so this reaches the parse failure
    // and not a server error.
    service().setFault("GET", ACCOUNT_TEMPLATE, { json: { email_template: "" } });
    expect(await invite(ovmLine({ host: true }))).toBeNull();
    // Built from the same exception type with an empty message, so equality shows that the user's
    // text doesn't depend on the message.
    expect(kit.snacks).toEqual([ServerApiError.fromException(new ServerApiParseResponseException(""))]);
    expect(kit.snacks[0]).not.toContain("Invitation is empty");
    expect(kit.topRouteName).toBe("/");
  });

  it("a refused request shows its error and gives nothing", async () => {
    DevApiFaults.retcode(service(), "GET", "/api/meeting_url/:meetingUrl/invites/email_template", 1);
    // A guest's line, because the fault is set on the meeting's template.
    expect(await invite(ovmLine({ host: false }))).toBeNull();
    expect(kit.snacks).toHaveLength(1);
    expect(kit.topRouteName).toBe("/");
  });

  it("closing the progress dialog while the request runs gives nothing and no snack", async () => {
    DevApiFaults.slow(service(), "GET", ACCOUNT_TEMPLATE, 3000);
    // Not awaited, as the dialog has to be closed while the request is still running.
    const pending = InviteSheet.getInvitationBody(ovmLine({ host: true }));
    // Polls every 5 ms for at most 200 rounds, about a second, which is well within the 3000 ms
    // delay of the answer.
    for (let i = 0; i < 200 && kit.topRouteName === "/"; i++) await new Promise((r) => setTimeout(r, 5));
    expect(kit.topRouteName).not.toBe("/");
    // Removes the progress dialog from above the root route, as closing it by hand would.
    kit.harness.navigator.pop();
    expect(await pending).toBeNull();
    await kit.harness.settle();
    // Closing the dialog is a choice and not a failure, so no error may appear.
    expect(kit.snacks).toEqual([]);
    expect(kit.topRouteName).toBe("/");
  });
});
