/*
 * Runs the Contacts tab inside a launched app and checks what the user sees: rows, menus, hints,
 * snack messages and the requests sent to the service. Each test begins with openTab, which
 * launches a brand, signs in, seeds the team and device contacts and only then renders. The
 * resulting kit sits in the shared variable tab, which the helpers read and afterEach disposes.
 * Because the page redraws under a throttle, steps whose effect comes later are either hurried or
 * awaited with waitFor.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AccountUser } from "../../../model/account_user";
import { AppRoutes } from "../../../model/app_routes";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import { AppPersistentActionSetRoutes } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { ContactsTabKit, TEAM } from "../../../test_support/contacts_tab_kit";
import { defined } from "../../../test_support/defined";
import { hurried } from "../../../test_support/hurried_timers";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { InviteContactSheet } from "./contacts_invite_sheet";
import { contactsPageRebuildDelay } from "./contacts_page";

/**
 * openTab assigns this anew for each test. The helpers below read it when called, so none of them
 * may run before openTab has launched the kit.
 */
let tab: ContactsTabKit;

afterEach(async () => {
  await tab.dispose();
});

/**
 * What a test may vary. Left empty, it means a ZENTRO administrator with team messaging on, the
 * TEAM members and a connected team engine.
 */
interface TabOptions {
  brand?: string;
  admin?: boolean;
  presence?: boolean;
  /**
   * Goes to the sign-in unchanged. The last test passes 1 and gets a tab with neither team nor
   * device contacts to offer, so its filter is none.
   */
  status?: number;
  team?: readonly (typeof TEAM)[number][];
  connection?: number;
  /**
   * Left undefined, the kit seeds its own contacts, which are the ones DEVICE_ROWS spells out; an
   * empty array gives a device without contacts.
   */
  contacts?: unknown;
  /** The whole application with its main screen, which the back key goes through. */
  mainScreen?: boolean;
}

/**
 * The order matters: launch, sign in, settle, seed, render, settle. After the final settle a test
 * can read rows at once, without waiting.
 */
async function openTab(options: TabOptions = {}): Promise<void> {
  const brand = options.brand ?? "ZENTRO";
  tab = await ContactsTabKit.launch(brand, { mainScreen: options.mainScreen });
  tab.signIn(brand, {
    adminRole: options.admin ?? true,
    features: (options.presence ?? true) ? AccountUser.featurePresence : 0,
    status: options.status,
  });
  // The engines restart for the new line; the team arrives after that.
  await tab.settle();
  // Seeded before the render, so the first list a test reads already holds the team and the device
  // contacts.
  tab.seedTeam(options.team ?? TEAM, options.connection ?? PresenceConnectionState.connected);
  await tab.seedDeviceContacts(options.contacts);
  tab.render();
  await tab.settle();
}

/**
 * Read from the page's root element, so it works even when the filter button is not on screen.
 */
const filterOf = () => tab.page().getAttribute("data-filter");
/**
 * The query form gives null for a missing element instead of throwing, which lets tests assert
 * that the button is absent.
 */
const filterButton = () => tab.view.queryByTestId("contacts-filter-button");
const addButton = () => tab.view.queryByTestId("contacts-add-button");
/** Does `step`; the page's throttled redraw, hurried, comes at once. */
const redrawn = (step: () => unknown) => hurried(contactsPageRebuildDelay, step);

/**
 * Needs the filter button, which the page draws only when its menu has at least two entries.
 */
async function pickFilter(label: string): Promise<void> {
  await tab.tap(defined(filterButton()));
  await tab.choose(label);
}

/**
 * Row texts run name and extension together without a space. The removal test relies on the order:
 * entries 1 and 2 are what remains once Ben, entry 0, is gone.
 */
const MEMBERS = ["Ben StoneExt: ben", "Cleo ParkExt: cleo", "Zoe HostExt: zentro.host"];
// The host formats the numbers; the second number of a contact is linked to the first, without its name.
const DEVICE_ROWS = [
  "Ada Brook+1 202-555-0143",
  "Main Office+1 202-555-0100",
  "+1 202-555-0101",
  "Noor Haddad+44 20 7946 0958",
];

describe("the Contacts tab of a ZENTRO team administrator", () => {
  it("lists the team without widget accounts, and the device contacts one row per number, without captions", async () => {
    await openTab();

    expect(filterOf()).toBe("presenceContacts");
    expect(tab.rowTexts()).toEqual(MEMBERS);
    await pickFilter("Contacts");
    expect(filterOf()).toBe("systemContacts");
    expect(tab.rowTexts()).toEqual(DEVICE_ROWS);
    expect(tab.page().querySelector("[data-contact-caption]")).toBeNull();
    expect(addButton()).not.toBeNull();
  });

  it("the filter menu offers all four; Invitations clears and disables the search and lists the invitations", async () => {
    await openTab();
    // Gives the field a text, so the later check for an empty field proves that choosing
    // Invitations cleared it.
    await tab.type("ben");
    await tab.tap(defined(filterButton()));
    expect(tab.menuTexts()).toEqual(["My team", "Contacts", "Invitations", "Widgets"]);
    // Named as the button that opens it, not by its first choice, My team.
    expect(screen.getByRole("dialog", { name: "Filter" }).textContent).toContain("Widgets");
    await tab.choose("Invitations");
    expect(filterOf()).toBe("invitations");
    expect(tab.searchInput().value).toBe("");
    expect(tab.searchInput().disabled).toBe(true);
    await waitFor(() => expect(tab.view.queryAllByTestId("invitation-item").length).toBeGreaterThan(0));
    await pickFilter("Widgets");
    expect(tab.view.queryByTestId("invitations-list-view")).toBeNull();
    expect(addButton()).not.toBeNull();
  });

  it("switching between My team and Contacts keeps the search text", async () => {
    await openTab();
    await tab.type("office");
    await pickFilter("Contacts");
    expect(tab.searchInput().value).toBe("office");
    // Both numbers of Main Office match by the contact's name, although the second row does not
    // show it.
    await waitFor(() => expect(tab.rowTexts()).toEqual(["Main Office+1 202-555-0100", "+1 202-555-0101"]));
    await tab.type("0101");
    // Now only the second number matches. It becomes the contact's first visible row and therefore
    // carries the name that the row before it carried until now.
    await waitFor(() => expect(tab.rowTexts()).toEqual(["Main Office+1 202-555-0101"]));
  });

  it("follows typing at most every 500 ms, and takes no 33rd character", async () => {
    await openTab();
    await tab.type("b");
    await waitFor(() => expect(tab.rowTexts()).toEqual(["Ben StoneExt: ben"]));
    // Within 500 ms of that redraw the list keeps what it shows.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tab.type("cleo");
    // 100 ms lies inside the 500 ms window, so the list must still answer the old text. The next
    // step adds a full window, 600 ms in all, and the pending redraw has to run.
    await act(async () => void vi.advanceTimersByTime(100));
    expect(tab.rowTexts()).toEqual(["Ben StoneExt: ben"]);
    await act(async () => void vi.advanceTimersByTime(contactsPageRebuildDelay));
    // waitFor polls on timers, so the real ones must be back before it is used again.
    vi.useRealTimers();
    await waitFor(() => expect(tab.rowTexts()).toEqual(["Cleo ParkExt: cleo"]));
    // 33 characters go in and 32 stay, the limit the page hands to its search field.
    await tab.type("x".repeat(33));
    expect(tab.searchInput().value).toBe("x".repeat(32));
  });

  it("a removed member disappears at once and stays hidden while the engine still lists them", async () => {
    await openTab();
    await tab.openRowMenu("Ben Stone");
    expect(tab.menuTexts()).toEqual(["Start call", "Start video call", "Start chat", "Delete team member"]);
    await tab.choose("Delete team member");
    await tab.dialogAction("actionDelete");
    await waitFor(() => expect(tab.rowTexts()).toEqual([MEMBERS[1], MEMBERS[2]]));
    expect(tab.requests("DELETE", "/api/zentro/subscriptions/100002")).toHaveLength(1);
    // Seeds the full team again, Ben included, and forces the redraw. He stays hidden only because
    // the page remembers the ids it removed.
    await redrawn(() => tab.seedTeam());
    expect(tab.rowTexts()).toEqual([MEMBERS[1], MEMBERS[2]]);
  });

  it("a cancelled removal sends nothing; a refused one shows the service's error and keeps the row", async () => {
    await openTab();
    await tab.openRowMenu("Cleo Park");
    await tab.choose("Delete team member");
    await tab.dialogAction("actionCancel");
    expect(tab.requests("DELETE", "/api/zentro/subscriptions/100003")).toHaveLength(0);
    // Set after the cancelled attempt, so the earlier check for zero requests is about the cancel
    // alone. The path is a pattern, which covers Cleo's subscription 100003.
    DevApiFaults.retcode(tab.service, "DELETE", "/api/zentro/subscriptions/:id", 4);
    await tab.openRowMenu("Cleo Park");
    await tab.choose("Delete team member");
    await tab.dialogAction("actionDelete");
    await waitFor(() => expect(tab.snacks).toEqual([LocalizedResources.errServer]));
    expect(tab.rowTexts()).toEqual(MEMBERS);
  });

  it("the own row offers only the chat", async () => {
    await openTab();
    await tab.openRowMenu("Zoe Host");
    expect(tab.menuTexts()).toEqual(["Start chat"]);
  });

  it("invites the number of the pressed row, not the contact's first one", async () => {
    await openTab();
    await pickFilter("Contacts");
    const rows = Array.from(tab.page().querySelectorAll("[data-contact-row]"));
    // Index 2 is the third device row, +1 202-555-0101, the second number of Main Office. Inviting
    // the contact's first number instead would send the one ending in 0100.
    await tab.tap(defined(rows[2].querySelector("button")));
    // Every active line counts as having the phone here, so the call comes first.
    await waitFor(() => expect(tab.menuTexts()).toEqual(["Start call", "Invite to your team"]));
    await tab.choose("Invite to your team");
    await waitFor(() => expect(tab.requests("POST", "/api/zentro/invitations")).toHaveLength(1));
    // The service gets the number without spaces or dashes, while the snack message below shows it
    // formatted.
    expect(JSON.parse(tab.requests("POST", "/api/zentro/invitations")[0].body)).toEqual({
      phone_number: "+12025550101",
    });
    await waitFor(() => expect(tab.snacks).toEqual(["Invitation(s) successfully sent to:\n+1 202-555-0101"]));
  });

  it("the add button's Invite team member starts the invitation; the other entries do nothing", async () => {
    await openTab();
    await tab.tap(defined(addButton()));
    expect(tab.menuTexts()).toEqual(["Invite team member", "Add team member manually", "Add widget"]);
    await tab.choose("Add widget");
    // Only the first route is left, so the menu has closed and nothing was opened. That is why the
    // add button is tapped again for the next entry.
    expect(tab.harness.navigator.routes.map((r) => r.name)).toEqual(["/"]);
    await tab.tap(defined(addButton()));
    await tab.choose("Invite team member");
    await waitFor(() => expect(tab.harness.navigator.currentRoute?.name).toBe(InviteContactSheet.routeName));
  });

  it("the back key clears the search while the tab is selected, and nothing else", async () => {
    await openTab({ mainScreen: true });
    await redrawn(() => tab.type("ben"));
    act(() =>
      AppPersistentActionSetRoutes.dispatch(
        AppPersistentStateStore.instance.state.routes.apply({ route: AppRoutes.home }),
      ),
    );
    // The stored route is home at this point, so the tab must let the back key pass and keep its
    // text.
    act(() => tab.harness.host.systemBack());
    expect(tab.searchInput().value).toBe("ben");
    act(() =>
      AppPersistentActionSetRoutes.dispatch(
        AppPersistentStateStore.instance.state.routes.apply({ route: AppRoutes.contacts }),
      ),
    );
    act(() => tab.harness.host.systemBack());
    expect(tab.searchInput().value).toBe("");
    // The field empties at once, but the list follows through the throttled redraw, hence the
    // wait.
    await waitFor(() => expect(tab.rowTexts()).toEqual(MEMBERS));
  });

  it("enabling or disabling team messaging resets the filter to the default", async () => {
    await openTab();
    // Widgets differs from both defaults checked below, so a filter that was merely kept would
    // fail the test.
    await pickFilter("Widgets");
    tab.signIn("ZENTRO", { adminRole: true, features: 0 });
    await tab.settle();
    expect(filterOf()).toBe("systemContacts");
    tab.signIn("ZENTRO", { adminRole: true, features: AccountUser.featurePresence });
    await tab.settle();
    expect(filterOf()).toBe("presenceContacts");
  });
});

describe("the hints of an empty list", () => {
  // Reports the hints in the order of this list, not in screen order, so the expected arrays have
  // to use the same order.
  const hints = () =>
    ["contacts-connecting", "contacts-invite-hint", "contacts-permission-hint"].filter(
      (id) => tab.view.queryByTestId(id) !== null,
    );

  // Each case gives a name, the options, a search text and the expected hints. An empty search
  // text means that nothing is typed.
  it.each([
    ["an administrator's empty team", {}, "", ["contacts-invite-hint"]],
    [
      "while the team engine connects",
      { connection: PresenceConnectionState.connecting },
      "",
      ["contacts-connecting", "contacts-invite-hint"],
    ],
    ["a member who is no administrator", { admin: false }, "", []],
    ["with a search text", {}, "nobody", []],
  ])("%s", async (_name, options: TabOptions, search, expected) => {
    // The empty team and contacts come after the spread, so no case can bring rows back by
    // accident.
    await openTab({ ...options, team: [], contacts: [] });
    if (search) await redrawn(() => tab.type(search));
    expect(tab.view.getByTestId("contacts-empty").textContent).toContain("No contacts found");
    expect(hints()).toEqual(expected);
    // Even an administrator gets no add button here, because the page draws it beside rows and not
    // beside the empty hint.
    expect(addButton()).toBeNull();
  });

  it("device contacts without access offer the permission; granting it takes the hint away", async () => {
    // An edition that explains itself before the system asks, and keeps the answer.
    await openTab({ brand: "OVM", team: [], contacts: [] });
    tab.harness.host.permissions.set("contacts", "grantedAfterPrompt");
    await pickFilter("Contacts");
    await waitFor(() => expect(hints()).toEqual(["contacts-permission-hint"]));
    await tab.tap(tab.view.getByTestId("contacts-permission-hint"));
    await waitFor(() => expect(tab.harness.navigator.currentRoute?.name).toBe(ContactsPermissionDialog.routeName));
    await tab.tap(defined(document.querySelector('[data-action="actionProceed"]')));
    await waitFor(() => expect(hints()).toEqual([]));
    expect(AppPersistentStateStore.instance.state.settings.privacySettings.contactsSyncAllowed).toBe(true);
  });

  it("the invitation hint asks for the contacts and opens the invitation sheet", async () => {
    await openTab({ team: [], contacts: [] });
    await tab.tap(tab.view.getByTestId("contacts-invite-hint"));
    await waitFor(() => expect(tab.harness.navigator.currentRoute?.name).toBe(InviteContactSheet.routeName));
  });
});

describe("the Contacts tab in other situations", () => {
  it("VLM lists the device contacts under letter captions, with neither filter button nor add button", async () => {
    await openTab({ brand: "VLM" });
    expect(filterOf()).toBe("systemContacts");
    expect(filterButton()).toBeNull();
    expect(addButton()).toBeNull();
    // Four rows give three captions: the row +1 202-555-0101 has no name of its own and stays
    // under M with Main Office.
    expect(Array.from(tab.page().querySelectorAll("[data-contact-caption]")).map((e) => e.textContent)).toEqual([
      "A",
      "M",
      "N",
    ]);
    expect(tab.rowTexts()).toEqual(DEVICE_ROWS);
  });

  it("ZENTRO without team messaging or phone stays on No contacts found, with only Widgets in its menu", async () => {
    await openTab({ status: 1, team: [], contacts: [] });
    expect(filterOf()).toBe("none");
    // The menu would hold the single entry Widgets, and one choice is not enough for the button to
    // appear.
    expect(filterButton()).toBeNull();
    // An exact comparison, unlike the containing one above, so a hint text beside the message
    // would fail it.
    expect(tab.view.getByTestId("contacts-empty").textContent).toBe("No contacts found");
  });
});
