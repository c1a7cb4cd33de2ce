/*
 * Runs the blocked-numbers sheet, its contact picker and the list filter against a dev service
 * that one SheetHarness per test provides. launch() opens the harness and fills the stores and the
 * device contacts; open() then pushes the sheet and waits for its slide-in and first load. Results
 * are read from the DOM, from the harness's request log and from its snacks, so a test can tell
 * one load from a reload. launch() has to come first, because the helpers reach the harness
 * through the shared `kit`. The filter cases are plain function calls and need no harness.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { DevContentState } from "../../../../devservice/api/content_state";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { LocalizedResources } from "../../../localization/localized_resources";
import { Accounts } from "../../../model/account";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { hurried, longPress } from "../../../test_support/hurried_timers";
import { holdCalls } from "../../../test_support/held_calls";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { resizeWindow } from "../../../test_support/window_size";
import { ServerRequestPullBlockedContacts } from "../../../serverapi/server_request_pull_blocked_contacts";
import { AnimationStatus } from "../../../toolkit/animation/animation_controller";
import { ContactItemDescriptor } from "../../widgets/contacts/contact_item";
import { SoftPhoneBlockContactsSheet } from "./softphone_block_contacts_sheet";
import { filterBlockedContacts } from "./filter_blocked_contacts";
import { SoftPhoneBlockedContactsSheet } from "./softphone_blocked_contacts_sheet";
import { SoftPhoneUtils } from "./softphone_utils";

/**
 * Set by launch() and cleared after each test. The filter cases leave it null, which is why the
 * disposal below uses optional chaining.
 */
let kit: SheetHarness | null = null;

/**
 * Read once at import, before a test resizes the window, so that afterEach has the original size
 * to put back.
 */
const jsdomWindow = { width: window.innerWidth, height: window.innerHeight };

afterEach(async () => {
  Object.assign(window, { innerWidth: jsdomWindow.width, innerHeight: jsdomWindow.height });
  // The components are unmounted first, while the harness they draw on still exists, and only then
  // is the harness disposed.
  cleanup();
  await kit?.dispose();
  kit = null;
});

/**
 * The cast only quiets the type checker: before launch() this is null, and the first property read
 * on it throws.
 */
const harness = () => kit as SheetHarness;
/**
 * Counts loads of the blocked list, failed ones included: 1 after the sheet opens signed in, 2
 * after one reload. The match is on the whole string, so other requests to the contacts API do not
 * count.
 */
const pulls = () =>
  harness()
    .requests()
    .filter((r) => r === "GET /api/contacts/blocked").length;
const sheet = () => screen.getByTestId("soft-phone-blocked-contacts-sheet");
/**
 * Looks only inside the sheet, so the copy of a title that an open menu shows is left out. No rows
 * gives an empty array, not an error.
 */
const titles = () =>
  within(sheet())
    .queryAllByTestId("blocked-contact-title")
    .map((t) => t.textContent);
const addAction = () => within(sheet()).getByTestId("blocked-contacts-add");
/** Until the route on top has slid in all the way, as the user sees it before tapping in it (frames come late on a busy machine). */
const slidIn = () =>
  waitFor(() => expect(harness().navigator.currentRoute?.animation.status).toBe(AnimationStatus.completed), {
    timeout: 5000,
  });
/** Until the sheet's load has answered: a round trip, slow on a busy machine. */
const loaded = () =>
  waitFor(() => expect(within(sheet()).queryByTestId("blocked-contacts-progress")).toBeNull(), { timeout: 5000 });

const DORA = new Contact({
  id: "c1",
  name: "Dora Smith",
  phoneNumbers: [new ContactPhoneNumber({ phoneNumber: "+12025550142" })],
});

/** The VLM demo line signed in (unless `signedIn` is false), with one device contact. */
async function launch(signedIn = true) {
  // Must come before the dispatches below, since the access token is taken from the harness.
  kit = await SheetHarness.open();
  if (signedIn) {
    const token = kit.token();
    // The account goes in before the settings select it, so that the id "mine" already names a
    // stored account when it becomes the current one.
    AppPersistentActionSetAccounts.dispatch(
      new Accounts([makeAccount("mine", [makeProfile("p", { accessToken: token })])]),
    );
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.instance.state.settings.apply({ accountId: "mine" }),
    );
  }
  // Done for the signed-out case too: device contacts do not depend on an account here.
  act(() => ContactsController.instance._update([DORA], ContactsControllerSyncState.synchronized));
}

/** Opens the blocked-numbers sheet and, unless `load` is false, waits for its first load. */
async function open(load = true) {
  // show() returns at once, so the waits that follow are what make the sheet ready. A caller that
  // holds the load back must pass false, or loaded() would wait for a progress mark that cannot go
  // away.
  await act(async () => SoftPhoneBlockedContactsSheet.show());
  await screen.findByTestId("soft-phone-blocked-contacts-sheet");
  await slidIn();
  if (load) await loaded();
}

/** Types into the search field and lets the deferred rebuild run. */
async function search(text: string) {
  const input = within(sheet()).getByRole("textbox") as HTMLInputElement;
  await hurried(300, () => fireEvent.change(input, { target: { value: text } }));
  // Handed back so that a caller can read what the field kept, which may be shorter than what was
  // typed.
  return input;
}

describe("filterBlockedContacts", () => {
  // Two numbers, so that a match on the second shows that the search goes past the first.
  const nameless = new Contact({
    id: "n",
    phoneNumbers: [
      new ContactPhoneNumber({ phoneNumber: "+15550100999" }),
      new ContactPhoneNumber({ phoneNumber: "+4420" }),
    ],
  });
  const list = [DORA, nameless, new Contact({ id: "o", name: "Omar", phoneNumbers: [] })];
  // Each row is a title, the search text and the ids expected. For "+1 (555) 010-0999" the digits
  // are 15550100999, which the nameless contact's first number holds; "555" is also inside Dora's
  // +12025550142, so that row finds two contacts.
  it.each([
    ["empty text: all, in order", "", ["c1", "n", "o"]],
    ["white space only: all", "   ", ["c1", "n", "o"]],
    ["part of a name in capitals with spaces around", "  SMI ", ["c1"]],
    ["digits: every contact with a number holding them", "555", ["c1", "n"]],
    ["digits of a second number", "4420", ["n"]],
    ["a number as the app shows it", "+1 (555) 010-0999", ["n"]],
    ["digits with spaces and dashes", "555 010-0999", ["n"]],
    ["nothing matches", "zed", []],
  ])("%s", (_name, text, ids) => {
    // Compares the ids as a sequence, so a result in another order than the input fails as well.
    expect(filterBlockedContacts(list, text).map((c) => c.id)).toEqual(ids);
  });
});

describe("SoftPhoneBlockedContactsSheet", () => {
  it("lists the line's blocked contacts under its title; a nameless one shows its numbers as the title", async () => {
    await launch();
    await open();
    expect(within(sheet()).getByText("Blocked numbers")).toBeTruthy();
    expect(harness().navigator.currentRoute?.name).toBe("SoftPhoneBlockedContactsSheet");
    // The dev service's seeded entry, then a bare number and a contact with two numbers blocked since.
    await act(() => SoftPhoneUtils.blockContact(null, "+13105550142"));
    // Only the first of these numbers is passed to blockContact below, yet both are expected in
    // the subtitle, because blocking a contact covers all of its numbers.
    const twoNumbers = new Contact({
      id: "c3",
      name: "Finn Low",
      phoneNumbers: [
        new ContactPhoneNumber({ phoneNumber: "+12025550177" }),
        new ContactPhoneNumber({ phoneNumber: "+13105550188" }),
      ],
    });
    await act(() => SoftPhoneUtils.blockContact(twoNumbers, "+12025550177"));
    // These blocks did not go through the sheet's own actions, so it is closed and opened again to
    // get a fresh load.
    await act(async () => harness().navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("soft-phone-blocked-contacts-sheet")).toBeNull(), {
      timeout: 5000,
    });
    await open();
    expect(titles()).toEqual(["Spam Caller", "+1 310-555-0142", "Finn Low"]);
    const subtitles = within(sheet()).getAllByTestId("blocked-contact-subtitle");
    // Three rows but two subtitles: the bare number is already the title of its row and is not
    // repeated under it.
    expect(subtitles.map((s) => s.textContent)).toEqual(["+1 555-010-0999", "+1 202-555-0177\n+1 310-555-0188"]);
  });

  it("searches by trimmed lower-case name or by digits, cuts the text at 32 characters, and says when none is found", async () => {
    await launch();
    // Blocked before the sheet opens, so the first load already brings it and no reopening is
    // needed.
    await act(() => SoftPhoneUtils.blockContact(null, "+13105550142"));
    await open();
    await search("  SPAM ");
    await waitFor(() => expect(titles()).toEqual(["Spam Caller"]));
    // The digits 310 occur in +13105550142 but not in Spam Caller's +15550100999, so one row is
    // left.
    await search("310");
    await waitFor(() => expect(titles()).toEqual(["+1 310-555-0142"]));
    const input = await search("x".repeat(40));
    // Of the 40 characters typed, the field keeps 32.
    expect(input.value).toHaveLength(32);
    await waitFor(() => expect(titles()).toEqual([]));
    expect(within(sheet()).getByTestId("blocked-contacts-empty").textContent).toBe("No contacts found");
  });

  it("builds only the rows in view of a long list; in landscape the header floats unless a search text holds it", async () => {
    await launch();
    // The dev service keeps blocked entries by the line's subscription id as a string. Setting the
    // entry replaces the seeded list, so "Caller 0" comes first rather than "Spam Caller".
    const line = String(harness().api.accountByBrand("VLM").subscription.id);
    DevContentState.of(harness().service).blocked.set(
      line,
      Array.from({ length: 300 }, (_, i) => ({
        id: 1000 + i,
        display_name: `Caller ${i}`,
        contact_phone_numbers: [{ phone_number: `+1202555${String(i).padStart(4, "0")}` }],
      })),
    );
    const header = () => within(sheet()).getByTestId("blocked-contacts-header").getAttribute("data-header");
    // Resized before opening, so that the sheet is in landscape from its first build.
    await resizeWindow(844, 390);
    await open();
    const drawn = titles();
    expect(drawn[0]).toBe("Caller 0");
    expect(drawn.length).toBeGreaterThan(0);
    // With 300 entries, fewer than 60 drawn titles shows that rows out of view are not built; the
    // check above rules out a list that drew nothing.
    expect(drawn.length).toBeLessThan(60);
    expect(header()).toBe("floating");
    // By name this still finds "Caller 29" and "Caller 290" to "Caller 299", so it is the search
    // text that pins the header here and not an empty list.
    await search("caller 29");
    expect(header()).toBe("pinned");
    // Nothing found: nothing to scroll, so the header stays whole.
    await search("nobody");
    expect(header()).toBe("pinned");
    await search("");
    expect(header()).toBe("floating");
    // In portrait the header is pinned with no search text at all.
    await resizeWindow(390, 844);
    expect(header()).toBe("pinned");
  });

  it("not signed in: an empty list, no request and no message", async () => {
    await launch(false);
    await open();
    expect(within(sheet()).getByTestId("blocked-contacts-empty")).toBeTruthy();
    // open() has waited for the progress mark to be gone, so a zero here means that the load ended
    // without asking the service.
    expect(pulls()).toBe(0);
    expect(harness().snacks).toEqual([]);
  });

  it("a failed load shows one error snack; closing during a load shows none", async () => {
    await launch();
    // The fault is used up by one request, which is why the second load further down sets its own.
    DevApiFaults.retcode(harness().service, "GET", "/api/contacts/blocked", 4, { times: 1 });
    await open();
    expect(harness().snacks).toEqual([LocalizedResources.errServer]);
    expect(within(sheet()).getByTestId("blocked-contacts-empty")).toBeTruthy();
    await act(async () => harness().navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("soft-phone-blocked-contacts-sheet")).toBeNull(), {
      timeout: 5000,
    });

    // The second load fails too, its answer held until the sheet is closed.
    DevApiFaults.retcode(harness().service, "GET", "/api/contacts/blocked", 4, { times: 1 });
    // Must be in place before the sheet opens, because opening starts the load.
    const load = holdCalls(ServerRequestPullBlockedContacts.prototype, "pull", 1);
    await open(false);
    await act(async () => harness().navigator.pop());
    load.release();
    await act(() => load.ended());
    // Shows that the second load did reach the service, so the missing snack is not due to a
    // request that was never sent.
    await waitFor(() => expect(pulls()).toBe(2), { timeout: 5000 });
    // Gives a late snack the time to appear; the one still expected below is from the first load.
    await harness().settle();
    expect(harness().snacks).toEqual([LocalizedResources.errServer]);
  });

  it("while loading, + Add a contact is grey and inert, so no reload overlaps the running one", async () => {
    await launch();
    // The load's answer is held until the checks of the loading state are done.
    const load = holdCalls(ServerRequestPullBlockedContacts.prototype, "pull", 1);
    // Without a mock implementation the spy calls through, so it only records whether the picker
    // was asked for.
    const picker = vi.spyOn(SoftPhoneBlockContactsSheet, "show");
    await open(false);
    expect(addAction().dataset.enabled).toBe("false");
    expect(getComputedStyle(addAction()).color).toBe("rgb(137, 147, 164)");
    // The click is sent although the action looks disabled, to show that the handler itself
    // ignores it.
    await act(async () => fireEvent.click(addAction()));
    expect(picker).not.toHaveBeenCalled();
    load.release();
    await waitFor(() => expect(addAction().dataset.enabled).toBe("true"), { timeout: 5000 });
    expect(getComputedStyle(addAction()).color).toBe("rgb(39, 115, 167)");
    expect(pulls()).toBe(1);
  });

  // An undefined fault lets the unblock through, while 4 makes the service refuse it. Both cases
  // expect a second pull; they differ in the titles left and in the snacks.
  it.each([
    ["accepted: the contact leaves the list", undefined, ["Spam Caller"], []],
    [
      "refused: the failure still shows, and the list reloads anyway",
      4,
      ["Spam Caller"],
      [LocalizedResources.errServer],
    ],
  ])("unblocking from the menu, %s; no success snack while the sheet is open", async (_name, fault, before, snacks) => {
    await launch();
    if (fault !== undefined) DevApiFaults.retcode(harness().service, "PATCH", "/api/contacts/:id", fault, { times: 1 });
    await open();
    expect(titles()).toEqual(before);
    await act(async () =>
      fireEvent.click(within(sheet()).getByTestId("blocked-contact-item").querySelector("button") as HTMLElement),
    );
    // The menu is now the top route, so this waits for the menu's slide and not the sheet's.
    await slidIn();
    await act(async () => fireEvent.click(screen.getByText("Unblock")));
    // The second pull is awaited before loaded(): until the reload starts there is no progress
    // mark, and loaded() alone could pass on the old list.
    await waitFor(() => expect(pulls()).toBe(2), { timeout: 5000 });
    await loaded();
    expect(titles()).toEqual(fault === undefined ? [] : before);
    expect(harness().snacks).toEqual(snacks);
  });

  it.each<[string, (item: HTMLElement) => Promise<unknown>]>([
    ["a long press", longPress],
    // The context menu key, Shift+F10 or a right click, on the row's button.
    [
      "the context menu",
      async (item) => act(() => void fireEvent.contextMenu(item.querySelector("button") as HTMLElement)),
    ],
  ])(
    "%s opens the menu once, with the contact without its numbers above a divider and Unblock",
    async (_how, press) => {
      await launch();
      await open();
      const item = within(sheet()).getByTestId("blocked-contact-item");
      await press(item);
      await harness().settle();
      expect(screen.getAllByText("Unblock")).toHaveLength(1);
      // The click that a long press's release may bring opens no second menu.
      await act(async () => fireEvent.click(item.querySelector("button") as HTMLElement));
      await harness().settle();
      expect(screen.getAllByText("Unblock")).toHaveLength(1);
      // Turns the menu into a list in document order, with "|" for a divider. A result of "|" then
      // "Unblock" also shows that the contact above the divider is not a menu entry.
      const entries = Array.from(document.querySelectorAll("[data-menu-divider], [data-menu-text]")).map((node) =>
        node.hasAttribute("data-menu-divider") ? "|" : node.textContent,
      );
      expect(entries).toEqual(["|", "Unblock"]);
      // One title belongs to the list row and the other to the menu's header. The single subtitle
      // checked next is the row's, as the menu leaves the numbers out.
      expect(screen.getAllByTestId("blocked-contact-title").map((t) => t.textContent)).toEqual([
        "Spam Caller",
        "Spam Caller",
      ]);
      expect(screen.getAllByTestId("blocked-contact-subtitle")).toHaveLength(1);
      await act(async () => harness().navigator.pop());
      await harness().settle();
      // Closing the menu without choosing Unblock starts no reload.
      expect(pulls()).toBe(1);
    },
  );

  it("adds the picked contacts one after the other, then reloads once", async () => {
    await launch();
    // No device contact has the id "gone", so that pick is blocked as a bare number: its log entry
    // reads "start -" and its row shows the number as title.
    const picked = [
      new ContactItemDescriptor({ contactId: "c1", phoneNumber: "+12025550142" }),
      new ContactItemDescriptor({ contactId: "gone", phoneNumber: "+13105550142" }),
    ];
    vi.spyOn(SoftPhoneBlockContactsSheet, "show").mockResolvedValue(picked);
    const order: string[] = [];
    // Kept before the spy takes its place; calling SoftPhoneUtils.blockContact inside the mock
    // would call the mock again.
    const block = SoftPhoneUtils.blockContact;
    vi.spyOn(SoftPhoneUtils, "blockContact").mockImplementation(async (contact, number) => {
      order.push(`start ${contact?.id ?? "-"} ${number}`);
      const result = await block(contact, number);
      order.push(`end ${number}`);
      return result;
    });
    // The delay makes an overlap visible: if both blocks ran at once, the second "start" would be
    // logged before the first "end".
    DevApiFaults.slow(harness().service, "POST", "/api/contacts", 200, 1);
    await open();
    await act(async () => fireEvent.click(addAction()));
    // Exactly 2, the opening load and one reload, although two contacts were added.
    await waitFor(() => expect(pulls()).toBe(2), { timeout: 3000 });
    await waitFor(() => expect(titles()).toEqual(["Spam Caller", "Dora Smith", "+1 310-555-0142"]));
    expect(order).toEqual(["start c1 +12025550142", "end +12025550142", "start - +13105550142", "end +13105550142"]);
    expect(harness().snacks).toEqual([]);
  });
});

describe("SoftPhoneBlockContactsSheet", () => {
  it("Add to blocked waits for a pick, keeps only the latest, and answers it; blocking it shows no success snack", async () => {
    await launch();
    // Two contacts are needed to show that a second pick drops the first.
    act(() =>
      ContactsController.instance._update(
        [
          DORA,
          new Contact({
            id: "c2",
            name: "Eve",
            phoneNumbers: [new ContactPhoneNumber({ phoneNumber: "+13105550100" })],
          }),
        ],
        ContactsControllerSyncState.synchronized,
      ),
    );
    await open();
    await act(async () => fireEvent.click(addAction()));
    const picker = await screen.findByTestId("soft-phone-block-contacts-sheet");
    await slidIn();
    expect(within(picker).getByText("Add a contact")).toBeTruthy();
    // A function rather than a stored element, so that each check reads the button as it is drawn
    // at that moment.
    const button = () =>
      within(screen.getByTestId("soft-phone-block-contacts-footer")).getByRole("button") as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    const row = (name: string) =>
      Array.from(picker.querySelectorAll("[data-contact-row]")).find((r) =>
        r.textContent?.includes(name),
      ) as HTMLElement;
    await act(async () => fireEvent.click(row("Eve").querySelector("button") ?? row("Eve")));
    // Dora is picked after Eve, so only Dora may be blocked: one POST, and no Eve in the list.
    await act(async () => fireEvent.click(row("Dora").querySelector("button") ?? row("Dora")));
    expect(button().disabled).toBe(false);
    await act(async () => fireEvent.click(button()));
    await waitFor(() => expect(titles()).toEqual(["Spam Caller", "Dora Smith"]), { timeout: 3000 });
    expect(
      harness()
        .requests()
        .filter((r) => r.startsWith("POST /api/contacts")),
    ).toEqual(["POST /api/contacts"]);
    expect(harness().snacks).toEqual([]);
  });

  it("closed without a pick answers nothing, and the list does not reload", async () => {
    await launch();
    await open();
    await act(async () => fireEvent.click(addAction()));
    await screen.findByTestId("soft-phone-block-contacts-sheet");
    await slidIn();
    await act(async () => harness().navigator.pop());
    await harness().settle();
    // Still the opening load alone: an empty answer from the picker must not trigger a reload.
    expect(pulls()).toBe(1);
    expect(harness().navigator.currentRoute?.name).toBe("SoftPhoneBlockedContactsSheet");
  });
});
