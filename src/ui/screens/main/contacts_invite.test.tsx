/*
 * Checks the way from picked contacts to sent invitations in three stages: working out a pick's
 * number, sending the numbers and reporting the outcome, and picking in the sheet. Each test runs
 * on a newly launched and signed-in kit, and judges the result by the recorded requests and the
 * snacks shown. Failures and delays are injected into the dev service. Where a dialog or sheet has
 * to be closed midway, the call is started without awaiting it, the route is popped, and only then
 * is the promise awaited.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { Build } from "../../../config/build";
import { ContactsTabKit } from "../../../test_support/contacts_tab_kit";
import { defined } from "../../../test_support/defined";
import { GlobalKey } from "../../../toolkit/global_key";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import type { InvitationsListViewState } from "../../sheets/invitations_sheet";
import { ContactItemDescriptor } from "../../widgets/contacts/contact_item";
import { invitationNumberOf, inviteContacts, inviteSelectedContacts } from "./contacts_invite";
import { InviteContactSheet } from "./contacts_invite_sheet";

let tab: ContactsTabKit;
/**
 * Used both to find the recorded requests and to inject faults, so the two concern the same
 * endpoint.
 */
const INVITE = "/api/zentro/invitations";

beforeEach(async () => {
  tab = await ContactsTabKit.launch("ZENTRO");
  tab.signIn("ZENTRO");
  // Lets the work started by signing in finish, so that it does not mix with what a test sets up.
  await tab.settle();
});

afterEach(async () => {
  await tab.dispose();
});

/**
 * A pick that carries only a number, with no stored contact behind it.
 */
const typed = (phoneNumber: string) => new ContactItemDescriptor({ phoneNumber });
/**
 * Reads the numbers from the request bodies in the order sent, so the expectations check order and
 * repeats too.
 */
const invitedNumbers = () =>
  tab.requests("POST", INVITE).map((r) => (JSON.parse(r.body) as { phone_number: string }).phone_number);
/**
 * For tests that do not look at the reloading of the invitations list.
 */
const noList = { current: null };

// Columns are the case's name, the typed number, the country and the expected number. For "030
// 1234567" in DE the leading 0 is dropped and 49 put in front, giving +49 301 234 567.
describe("the invitation number of a pick", () => {
  it.each([
    ["an international number, any country", "+1 (202) 555-0143", "", "+1 202-555-0143"],
    ["a national number with a leading 0 in a known country", "030 1234567", "DE", "+49 301 234 567"],
    ["a national number without a leading 0", "2025550143", "US", "+1 202-555-0143"],
    ["a national number when the country is unknown", "030 1234567", "", ""],
    ["a country without a calling code", "5550100", "ZZ", ""],
    ["nothing but the 0", "0", "DE", ""],
    ["no digits at all", "call me", "US", ""],
  ])("%s", async (_name, number, country, expected) => {
    expect(await invitationNumberOf(typed(number), country)).toBe(expected);
  });

  it("a stored contact named by id gives its first number; a number the host cannot format gives none", async () => {
    await tab.seedDeviceContacts();
    expect(await invitationNumberOf(new ContactItemDescriptor({ contactId: "2" }), "")).toBe("+1 202-555-0100");
    // The number is valid, so the missing result can come only from the host's formatter returning
    // null.
    tab.harness.host.general.override("formatPhoneNumber", () => null);
    expect(await invitationNumberOf(typed("+12025550143"), "US")).toBe("");
  });
});

describe("inviting the picks", () => {
  it("invites each number in the device's country and lists them in the success snack", async () => {
    const reload = vi.fn();
    // A stand-alone key with a bare `reload` takes the place of the mounted list, so its calls can
    // be counted.
    const list = new GlobalKey<InvitationsListViewState>();
    list.attach({ reload });
    await act(() => inviteSelectedContacts([typed("+44 20 7946 0958"), typed("2025550143"), typed("0")], list));
    // The dev service places the device in the US.
    expect(invitedNumbers()).toEqual(["+442079460958", "+12025550143"]);
    // Requests carry the compact form, +442079460958, while the snack shows the spaced one. The
    // pick "0" gives no number and appears in neither.
    expect(tab.snacks).toEqual(["Invitation(s) successfully sent to:\n+44 20 7946 0958,\n+1 202-555-0143"]);
    // Once for the whole batch, not once per number.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("in a debug build a dialog lists each number with its code instead", async () => {
    // `debug` is a getter, so the spy has to replace the getter and not a plain value.
    vi.spyOn(Build.instance, "debug", "get").mockReturnValue(true);
    await act(() => inviteSelectedContacts([typed("+12025550143")], noList));
    const codes = await screen.findByTestId("invitation-codes");
    expect(codes.textContent).toMatch(/^Invitation\(s\) successfully sent to:\n\+1 202-555-0143: INV\d+$/);
    expect(tab.snacks).toEqual([]);
    await tab.dialogAction("actionClose");
    await waitFor(() => expect(screen.queryByTestId("invitation-codes")).toBeNull());
  });

  it("a refused number counts as failed: the others are reported; all refused gives the error snack", async () => {
    // Refuses the first invitation only. The second request below shows that a refusal does not
    // end the run.
    DevApiFaults.retcode(tab.service, "POST", INVITE, 4, { times: 1 });
    await act(() => inviteSelectedContacts([typed("+12025550143"), typed("+12025550144")], noList));
    expect(invitedNumbers()).toEqual(["+12025550143", "+12025550144"]);
    expect(tab.snacks).toEqual(["Invitation(s) successfully sent to:\n+1 202-555-0144"]);
    // Without `times` the refusal is not limited to one request, so this batch has no success to
    // report.
    DevApiFaults.retcode(tab.service, "POST", INVITE, 4);
    await act(() => inviteSelectedContacts([typed("+12025550145")], noList));
    // Index 1, because the snack of the first batch is still in the list.
    expect(tab.snacks[1]).toBe("Failed to send invitation(s). Please try again later.");
  });

  it("picks that give no number send nothing and show nothing; one number picked twice is listed once", async () => {
    await act(() => inviteSelectedContacts([typed("0"), typed("")], noList));
    expect(invitedNumbers()).toEqual([]);
    expect(tab.snacks).toEqual([]);
    // Two spellings of one number: both are posted, and the repeat is dropped only in the report.
    await act(() => inviteSelectedContacts([typed("+12025550143"), typed("+1 202 555 0143")], noList));
    expect(invitedNumbers()).toEqual(["+12025550143", "+12025550143"]);
    expect(tab.snacks).toEqual(["Invitation(s) successfully sent to:\n+1 202-555-0143"]);
  });

  it("dismissing the country look-up leaves the country unknown: only international numbers go", async () => {
    DevApiFaults.slow(tab.service, "GET", "/api/country_code", 3000, 1);
    // Not awaited yet: the promise stays pending while the look-up is slow, and the test has to
    // dismiss its dialog meanwhile.
    const run = inviteSelectedContacts([typed("030 1234567"), typed("+44 20 7946 0958")], noList);
    // Waits until the look-up is under way, so that the pop closes its dialog and not the route
    // below.
    await waitFor(() => expect(tab.requests("GET", "/api/country_code")).toHaveLength(1));
    await act(async () => tab.harness.navigator.pop());
    await act(() => run);
    // "030 1234567" needs a country to become international, so it is left out; the +44 number
    // does not.
    expect(invitedNumbers()).toEqual(["+442079460958"]);
  });

  it("dismissing an invitation's progress stops there and reports what was done", async () => {
    DevApiFaults.slow(tab.service, "POST", INVITE, 3000);
    const run = inviteSelectedContacts([typed("+12025550143"), typed("+12025550144")], noList);
    await waitFor(() => expect(tab.requests("POST", INVITE)).toHaveLength(1));
    // The progress dialog's barrier dismisses it.
    await act(async () => tab.harness.navigator.pop());
    await act(() => run);
    // The second number is never posted, as the dismissal ends the loop during the first.
    expect(tab.requests("POST", INVITE)).toHaveLength(1);
    // The dismissed invitation does not count as sent, so there is nothing to report.
    expect(tab.snacks).toEqual([]);
  });
});

describe("the Invite contacts sheet", () => {
  it("closing it invites nothing; Invite is off until something is picked; the 11th pick is refused", async () => {
    // Eleven contacts, one above the limit of ten. They run from Person A with +12025551000 to
    // Person K with +12025551010, so order by name equals order by number.
    const many = Array.from({ length: 11 }, (_, i) => ({
      identifier: String(i + 1),
      displayName: `Person ${String.fromCharCode(65 + i)}`,
      avatar: null,
      phones: [{ label: "mobile", value: `+1202555${String(1000 + i)}` }],
      emails: [],
    }));
    await tab.seedDeviceContacts(many);
    // The spy has no replacement, so the real dialog code still runs and the call is merely
    // counted.
    const asked = vi.spyOn(ContactsPermissionDialog, "show");
    // Settles only after the sheet closes, so it is awaited after the pop.
    const first = inviteContacts(noList);
    await waitFor(() => expect(tab.harness.navigator.currentRoute?.name).toBe(InviteContactSheet.routeName));
    expect(asked).toHaveBeenCalledTimes(1);
    await act(async () => tab.harness.navigator.pop());
    await act(() => first);
    expect(invitedNumbers()).toEqual([]);

    const second = inviteContacts(noList);
    await waitFor(() => expect(tab.harness.navigator.currentRoute?.name).toBe(InviteContactSheet.routeName));
    await tab.settle();
    // Looked up on each call, so the check reads the button as it stands after the latest render.
    const invite = () => defined(screen.getByTestId("invite-contact-footer").querySelector("button"));
    expect(invite().disabled).toBe(true);
    // The sheet's own rows: the Contacts tab under it lists the team's people too.
    const rows = () => Array.from(screen.getByTestId("invite-contact-sheet").querySelectorAll("[data-contact-row]"));
    // Some rows may hold a button and others be tappable themselves; the tap goes to the button if
    // there is one.
    for (let i = 0; i < 11; i++) await tab.tap(defined(rows()[i].querySelector("button") ?? rows()[i]));
    // The one snack comes from the eleventh tap; the first ten are accepted silently.
    expect(tab.snacks).toEqual(["The maximum number of selected contacts has been reached"]);
    expect(invite().disabled).toBe(false);
    await tab.tap(invite());
    await act(() => second);
    // The ten accepted picks stay selected after the refusal and are sent in the order of the
    // rows, ending with +12025551009.
    expect(invitedNumbers()).toEqual(Array.from({ length: 10 }, (_, i) => `+1202555${String(1000 + i)}`));
  });
});
