/*
 * Runs the team, invitation, short-link and contact requests against one local service and checks
 * both sides: what was sent (path, query, body) and what the caller gets back. A single kit and
 * token serve the whole run, so data written by one test stays on the service for the next. Faults
 * replace a route's answer to reach cases the service does not produce by itself, such as
 * malformed list elements. After each test the faults and the chosen host system are cleared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SEEDED_INVITATIONS } from "../../devservice/seed/content";
import { Interruptable } from "../common/async/interruptable";
import { ServerApiParseResponseException } from "../common/serverapi/exceptions";
import type { AccessToken } from "../model/access_token";
import { Contact, ContactPhoneNumber } from "../model/contact";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { ServerRequestBindSubscriptionRef } from "./server_request_bind_subscription_ref";
import { ServerRequestBindUrl } from "./server_request_bind_url";
import { ServerRequestBlockContact } from "./server_request_block_contact";
import { ServerRequestBlockContactByPhoneNumber } from "./server_request_block_contact_by_phone_number";
import { ServerRequestDeleteInvitation } from "./server_request_delete_invitation";
import { ServerRequestDeleteTeamMember } from "./server_request_delete_team_member";
import { ServerRequestInviteWithPhoneNumber } from "./server_request_invite_with_phone_number";
import { ServerRequestPullBlockedContacts } from "./server_request_pull_blocked_contacts";
import { ServerRequestPullContactsVersion } from "./server_request_pull_contacts_version";
import { ServerRequestPullInvitationByMeetingId } from "./server_request_pull_invitation_by_meeting_id";
import { ServerRequestPullInvitationForAccount } from "./server_request_pull_invitation_for_account";
import { ServerRequestPullInvitations } from "./server_request_pull_invitations";
import { ServerRequestPullSubscriptionRefs } from "./server_request_pull_subscription_refs";
import { ServerRequestPushContacts } from "./server_request_push_contacts";
import { ServerRequestUnblockContactById } from "./server_request_unblock_contact_by_id";
import { sha256Hex } from "./sha256_hex";

let kit: ServerOperationsKit;
let token: AccessToken;
/**
 * Each request gets an Interruptable of its own, so no two requests share one.
 */
const i = () => new Interruptable();

beforeAll(async () => {
  // The token below comes from the kit, so the start has to finish first.
  kit = await ServerOperationsKit.start("ZENTRO");
  token = kit.token("ZENTRO");
});

afterEach(() => {
  // A fault left behind would answer the same route in a later test.
  kit.api.service.clearFaults();
  ServerOperationsKit.hostSystem(null);
});

afterAll(async () => {
  // Checked once, after the tests and before the kit closes.
  expect(kit.api.leakedLines()).toEqual([]);
  await kit.close();
});

/**
 * Builds a contact from plain strings; an empty number list gives a contact without phone numbers.
 */
const contact = (id: string, name: string, numbers: string[]) =>
  new Contact({ id, name, phoneNumbers: numbers.map((phoneNumber) => new ContactPhoneNumber({ phoneNumber })) });

describe("invitations, members, references and short links", () => {
  // The last column is the locale expected in the query: "de_DE" is cut to "de", while a plain
  // "en" is sent as an empty value. The parameter itself stays in the query in both cases.
  it.each([
    ["a two-letter locale", "en", ""],
    ["a language and a country", "de_DE", "de"],
  ])("the invitation text with %s sends locale %j", async (_name, localeName, locale) => {
    ServerOperationsKit.hostSystem("android", localeName);
    const text = await new ServerRequestPullInvitationByMeetingId(i(), kit.apiUrl, "ovm.demo").pull("864209");
    expect(text).toContain("ovm.demo");
    // The meeting password never appears in the query, only its SHA-256. The string is compared
    // whole, so the order of the parameters counts too.
    expect(kit.lastRequest().query).toBe(`?resource_signature=${sha256Hex("864209")}&locale=${locale}`);
    await new ServerRequestPullInvitationForAccount(i(), kit.apiUrl, token).pull();
    expect(kit.lastRequest()).toMatchObject({ path: "/api/invites/email_template", query: `?locale=${locale}` });
  });

  // "parse" is a marker for the expected failure, not a text. The second row shows that blanks and
  // the line break around a template are kept and not trimmed.
  it.each([
    ["", "parse"],
    ["  Join us \n", "  Join us \n"],
  ])("an email template %j gives %j", async (template, outcome) => {
    kit.api.service.setFault("GET", "/api/invites/email_template", { json: { email_template: template } });
    const pull = new ServerRequestPullInvitationForAccount(i(), kit.apiUrl, token).pull();
    if (outcome === "parse")
      await expect(pull).rejects.toEqual(new ServerApiParseResponseException("Invitation is empty"));
    else await expect(pull).resolves.toBe(outcome);
  });

  it("invites a number as plus and digits, lists it newest first, and revokes it with an empty form body", async () => {
    const answer = await new ServerRequestInviteWithPhoneNumber(i(), kit.apiUrl, token).invite("+1 (555) 010-0222");
    // Blanks, brackets and the hyphen are dropped and the plus is kept: "+1 (555) 010-0222"
    // becomes "+15550100222".
    expect(JSON.parse(kit.lastRequest().body)).toEqual({ phone_number: "+15550100222" });
    expect(answer.invitationCode).toMatch(/^INV\d+$/);
    const page = await new ServerRequestPullInvitations(i(), kit.apiUrl, token).pullWithQuery(0, 2);
    // The remaining count is the seeded invitations plus the one just made, less the two on this
    // page. An invitation added by an earlier test would shift the sum.
    expect([page.items[0].phoneNumber, page.remaining]).toEqual(["+15550100222", SEEDED_INVITATIONS + 1 - 2]);
    expect(kit.lastRequest().query).toBe("?offset=0&limit=2&order_by=created_date&order=DESC");
    // The id 42 is not the invitation made above; the checks that follow look at the shape of the
    // request.
    await new ServerRequestDeleteInvitation(i(), kit.apiUrl, token, 42).delete();
    expect(kit.lastRequest()).toMatchObject({ method: "DELETE", path: "/api/zentro/invitations/42", body: "" });
    // The DELETE still declares a form content type although its body is empty.
    expect(kit.lastRequest().headers["content-type"]).toContain("application/x-www-form-urlencoded");
    await new ServerRequestDeleteTeamMember(i(), kit.apiUrl, token, "100002").delete();
    expect(kit.lastRequest()).toMatchObject({ method: "DELETE", path: "/api/zentro/subscriptions/100002" });
  });

  it("an invitation answer without debug has an empty code", async () => {
    // The invitation object is there but holds nothing to take a code from; the result is an empty
    // string and not an error.
    kit.api.service.setFault("POST", "/api/zentro/invitations", { json: { invitation: {} } });
    const answer = await new ServerRequestInviteWithPhoneNumber(i(), kit.apiUrl, token).invite("5550100");
    expect(answer.invitationCode).toBe("");
  });

  it("a new reference's parent is the constructor's line; a bad list element costs one error line", async () => {
    const ref = await new ServerRequestBindSubscriptionRef(i(), kit.apiUrl, "parent-line", token).bind();
    expect(ref.parentSubscriptionId).toBe("parent-line");
    expect(kit.lastRequest().body).toBe("");
    // The bad element stands between two good ones, so the test shows that parsing goes on after
    // it. Neither good element names a parent, so "parent-line" can only come from the constructor
    // argument.
    kit.api.service.setFault("GET", "/api/subscription/ad_hoc_references", {
      json: { ad_hoc_references: [{ subscription_id: "r1" }, "bad", { subscription_id: "r2" }] },
    });
    const refs = await new ServerRequestPullSubscriptionRefs(i(), kit.apiUrl, token, "parent-line").pull();
    expect(refs.map((r) => [r.subscriptionId, r.parentSubscriptionId])).toEqual([
      ["r1", "parent-line"],
      ["r2", "parent-line"],
    ]);
    // Exactly one line: the good elements must not log an error as well.
    expect(kit.api.lines.filter((l) => l.includes("Failed to parse subscription reference: ")).length).toBe(1);
  });

  // The third column is either "ok" or the message of the expected parse exception.
  it.each([
    ["a short URL", undefined, "ok"],
    ["no short_url", { json: {} }, "URL is empty"],
  ])("%s", async (_name, fault, outcome) => {
    if (fault) kit.api.service.setFault("POST", "/api/short_urls", fault);
    const bind = new ServerRequestBindUrl(i(), kit.apiUrl, token).bind("https://recordings.dev.local/1.mp4");
    // The generated part of the short URL is not known beforehand, so only its form is matched.
    if (outcome === "ok") await expect(bind).resolves.toMatch(/\/s\/\w+$/);
    else await expect(bind).rejects.toEqual(new ServerApiParseResponseException(outcome));
  });
});

describe("contacts on the server", () => {
  // The second column is the platform name sent to the server: "android" goes through as it is,
  // and "linux" is reported as "unknown".
  it.each([
    ["android", "android"],
    ["linux", "unknown"],
  ])("an upload on %s: updated forms first, then removed ones, never blocked", async (os, platform) => {
    ServerOperationsKit.hostSystem(os);
    const push = new ServerRequestPushContacts(i(), kit.apiUrl, token);
    // Bob has no numbers on purpose: his form must carry an empty list instead of leaving the
    // field out. The two old ids are given without any contact data.
    await push.push([contact("c1", "Ann", ["+15550100"]), contact("c2", "Bob", [])], ["old1", "old2"], "v-7");
    const request = kit.lastRequest();
    expect(request.query).toBe(`?platform=${platform}&device_id=10000000-0000-1000-8000-00000000abcd&version=v-7`);
    // The whole body is compared, so a "blocked" key on any form would fail here. Array order
    // counts as well: c1 and c2 come before the forms with _destroy.
    expect(JSON.parse(request.body)).toEqual({
      contacts: [
        { id: "c1", display_name: "Ann", contact_phone_numbers: [{ phone_number: "+15550100" }] },
        { id: "c2", display_name: "Bob", contact_phone_numbers: [] },
        { id: "old1", _destroy: true },
        { id: "old2", _destroy: true },
      ],
    });
    // Reads the version back from the service, which shows that the one in the upload's query was
    // stored.
    await expect(new ServerRequestPullContactsVersion(i(), kit.apiUrl, token).pull()).resolves.toBe("v-7");
  });

  it("blocks a contact (always with blocked true) and a bare number, lists them and unblocks one", async () => {
    await new ServerRequestBlockContact(i(), kit.apiUrl, contact("c9", "Spam", ["+1 555"]), token).block();
    // The contact was built without any blocked flag, so the request itself adds it.
    expect(JSON.parse(kit.lastRequest().body).contacts[0].blocked).toBe(true);
    await new ServerRequestBlockContactByPhoneNumber(i(), kit.apiUrl, token).block("+1 (555) 010-0999");
    // Unlike the invitation, this request sends the number as typed, with its blanks and brackets.
    expect(JSON.parse(kit.lastRequest().body)).toEqual({ phone_number: "+1 (555) 010-0999" });
    const blocked = await new ServerRequestPullBlockedContacts(i(), kit.apiUrl, token).pull();
    // The first row was not blocked by this test; it is already on the service. The second keeps
    // the client's id c9. The last comes from the bare number, so its id is not known beforehand
    // and its name is empty.
    expect(blocked.map((c) => [c.id, c.name, c.phoneNumbers.map((n) => n.phoneNumber)])).toEqual([
      ["17", "Spam Caller", ["+15550100999"]],
      ["c9", "Spam", ["+1 555"]],
      [expect.any(String), "", ["+1 (555) 010-0999"]],
    ]);
    await new ServerRequestUnblockContactById(i(), kit.apiUrl, "17", token).unblock();
    expect(kit.lastRequest()).toMatchObject({ method: "PATCH", path: "/api/contacts/17", body: '{"blocked":false}' });
  });

  it("a bad blocked element costs one error line; a version of the wrong type fails", async () => {
    // The first element has a number as its name and is dropped. The second has a numeric id, no
    // name and a phone number without content; it survives as id "2", an empty name and one
    // number.
    kit.api.service.setFault("GET", "/api/contacts/blocked", {
      json: {
        contacts: [
          { id: 1, display_name: 5 },
          { id: 2, contact_phone_numbers: [{}] },
        ],
      },
    });
    const blocked = await new ServerRequestPullBlockedContacts(i(), kit.apiUrl, token).pull();
    expect(blocked.map((c) => [c.id, c.name, c.phoneNumbers.length])).toEqual([["2", "", 1]]);
    expect(kit.api.lines.filter((l) => l.includes("Failed to parse contact: ")).length).toBe(1);
    // A single value has nothing to skip to, so the number 3 in place of a string fails the whole
    // pull.
    kit.api.service.setFault("GET", "/api/contacts/version", { json: { device_version: 3 } });
    await expect(new ServerRequestPullContactsVersion(i(), kit.apiUrl, token).pull()).rejects.toBeInstanceOf(
      ServerApiParseResponseException,
    );
  });
});
