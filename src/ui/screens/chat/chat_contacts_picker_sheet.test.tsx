/*
 * Exercises the contacts picker mostly through its open sheet, and its selection and listing rules
 * also directly. A typical test opens the sheet over a seeded team and device contacts, types or
 * taps through helpers that wait out the delayed rebuild, then compares row identities read from
 * data attributes or the list the sheet closes with. The kit and the pending result are module
 * variables set while opening, so the helpers work only after that step. Cleanup after each test
 * disposes the kit, which keeps one test's state from reaching the next.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceUser } from "../../../model/presence/presence_user";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { ChatPeopleKit, deviceContact, PEOPLE } from "../../../test_support/chat_people_kit";
import { defined } from "../../../test_support/defined";
import { hurried } from "../../../test_support/hurried_timers";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import {
  ContactItemDescriptor,
  ContactItemDescriptorType,
  ContactItemsSelection,
  PresenceContactItem,
  SystemContactItem,
} from "../../widgets/contacts/contact_item";
import { ContactItems } from "../../widgets/contacts/contact_items";
import { ChatContactsPickerSheet, chatContactsPickerRebuildDelay } from "./chat_contacts_picker_sheet";
import { chatContactsPickerSelectable, chatContactsPickerTap } from "./chat_contacts_picker_rules";

/**
 * Null between tests; a test that opens no sheet and makes no kit leaves it null, which the
 * cleanup allows for.
 */
let kit: ChatPeopleKit | null = null;
afterEach(async () => {
  // Comes first, so that a faked clock left behind by a failing test reaches neither the awaited
  // disposal nor the next test.
  vi.useRealTimers();
  await kit?.dispose();
  kit = null;
});

/**
 * Three shapes on purpose: several numbers with an address, a lower-case name that tests the
 * sorting, and a contact without numbers, which gives no row.
 */
const CONTACTS = [
  deviceContact("c1", "Carl Green", ["+15550001", "+15550002", "+15550003"], "carl@home.org"),
  deviceContact("c2", "amy Rose", ["+15550009"]),
  deviceContact("c3", "Nobody", []),
];

/**
 * Settles when the sheet closes; a test awaits it after the tap that should close it.
 */
let result: Promise<readonly ContactItemDescriptor[] | null>;

/**
 * Signs in, seeds both sources and opens the sheet, returning once it has settled. The defaults
 * enable both sources with the permission granted, so a test names just what differs.
 */
async function openPicker({
  presence = true,
  sms = true,
  brand = "OVM",
  contacts = CONTACTS,
  permission = "granted" as "granted" | "denied",
  syncState = ContactsControllerSyncState.synchronized,
} = {}) {
  kit = await ChatPeopleKit.create(brand);
  // Set before the sheet exists, since the empty list asks for the permission as soon as it is
  // drawn.
  kit.harness.host.permissions.set("contacts", permission);
  await kit.signIn({ presence, sms });
  kit.seedTeam();
  kit.seedContacts(contacts, syncState);
  kit.show();
  // Kept without awaiting: the promise waits for the sheet to close, so awaiting it here would
  // block the test before its first tap.
  result = ChatContactsPickerSheet.show();
  await screen.findByTestId("chat-contacts-picker-sheet");
  await kit.settle();
}

/**
 * These lookups are functions so that each use reads the current elements; a stored one could be
 * out of date after a redraw.
 */
const sheet = () => screen.getByTestId("chat-contacts-picker-sheet");
const input = () => defined(screen.getByTestId("picker-search").querySelector("input"));
const title = () => sheet().firstElementChild?.textContent;
/** The rows by identity: "caption:X", "presence:ref", "contact:id:number". */
const rows = () =>
  Array.from(sheet().querySelectorAll("[data-picker-item]")).map((e) => e.getAttribute("data-picker-item") ?? "");
/**
 * Fails at once when no such row is listed, so a tap cannot silently miss.
 */
const row = (identity: string) => defined(sheet().querySelector(`[data-picker-item="${identity}"]`));
/**
 * Accepts an element inside a button, such as a tab's label, or one that wraps a button, such as a
 * row.
 */
const tap = async (element: Element) => {
  const button = element.closest("button") ?? element.querySelector("button");
  // The list follows a click only after the rebuild delay, so the click runs through the hurried
  // timers and the caller can read the new rows straight away.
  await hurried(chatContactsPickerRebuildDelay, () => fireEvent.click(defined(button)));
};
/**
 * Replaces the whole search text; typing "b" and then "anna" searches for "anna", not "banna".
 */
const type = (text: string) =>
  hurried(chatContactsPickerRebuildDelay, () => fireEvent.change(input(), { target: { value: text } }));
const switchMode = () => tap(screen.getByTestId("picker-group-switch").closest("button") as Element);
const described = (list: readonly ContactItemDescriptor[] | null) =>
  list?.map((d) =>
    d.type === ContactItemDescriptorType.presenceContact
      ? `user ${d.presenceUserRef}`
      : `${d.contactId}|${d.phoneNumber}|${d.email}`,
  ) ?? null;

describe("what the picker offers", () => {
  // The columns are the two features, the expected hint, whether the group switch and the tabs
  // show, and the first rows. User 13 has no name and therefore precedes the captions.
  it.each([
    [
      true,
      false,
      "Search people",
      true,
      false,
      ["presence:13", "caption:#", "presence:14", "caption:A", "presence:12"],
    ],
    [false, true, "Search or enter the number", false, false, ["caption:A", "contact:c2:+15550009", "caption:C"]],
    [true, true, "Search or enter the number", true, true, ["presence:13", "caption:#", "presence:14", "caption:A"]],
  ])("presence %s, text messages %s", async (presence, sms, hint, groupSwitch, tabs, first) => {
    await openPicker({ presence, sms });
    expect(title()).toBe("New message");
    expect(input().placeholder).toBe(hint);
    expect(input().maxLength).toBe(32);
    expect(screen.queryByTestId("picker-group-switch") !== null).toBe(groupSwitch);
    expect(screen.queryByTestId("picker-tabs") !== null).toBe(tabs);
    // Compares the beginning alone, as more people follow; the two checks below cover the rest of
    // the list by kind.
    expect(rows().slice(0, first.length)).toEqual(first);
    // Works both ways: rows of an enabled source must be present and those of a disabled one
    // absent.
    expect(rows().some((r) => r.startsWith("contact:"))).toBe(sms);
    expect(rows().some((r) => r.startsWith("presence:"))).toBe(presence);
  });

  it("with neither source only the search field shows, over No contacts found", async () => {
    await openPicker({ presence: false, sms: false });
    expect(rows()).toEqual([]);
    expect(screen.getByTestId("picker-empty").textContent).toBe("No contacts found");
    expect(screen.queryByTestId("picker-group-switch")).toBeNull();
  });

  it("both sources interleave by lower-case name; a contact's numbers share one caption and no lines", async () => {
    await openPicker();
    // "amy rose" comes before "anna lee" because m precedes n, so a device contact lands between
    // two users under the same caption.
    expect(rows().slice(0, 8)).toEqual([
      "presence:13",
      "caption:#",
      "presence:14",
      "caption:A",
      "contact:c2:+15550009",
      "presence:12",
      "caption:B",
      "presence:15",
    ]);
    // Searching also takes the captions away, so the expected list holds rows of people alone.
    await type("c");
    expect(rows()).toEqual([
      "contact:c1:+15550001",
      "contact:c1:+15550002",
      "contact:c1:+15550003",
      // "Nobody" has no number; the others match by name.
    ]);
    const separated = rows().map((identity) => row(identity).querySelector("[data-picker-separator]") !== null);
    expect(separated).toEqual([false, false, false]);
    await type("e");
    // Separators between rows of different people, none within one contact's numbers.
    const listed = rows();
    // Looks at the row before, so it is valid from index 1 on; the check for i > 0 further down
    // must stay in front of the call.
    const sameContact = (i: number) => listed[i].startsWith("contact:c1") && listed[i - 1].startsWith("contact:c1");
    expect(listed.filter((r) => r.startsWith("contact:c1"))).toHaveLength(3);
    expect(listed.map((identity) => row(identity).querySelector("[data-picker-separator]") !== null)).toEqual(
      listed.map((_, i) => i > 0 && !sameContact(i)),
    );
  });

  it("the tabs narrow the list on a later turn and keep the search", async () => {
    await openPicker();
    await type("a");
    await tap(defined(sheet().querySelector('[data-picker-tab="presenceContacts"]')));
    // The next check would pass on an empty list, so this one makes sure there is something to
    // check.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((r) => r.startsWith("presence:"))).toBe(true);
    expect(input().value).toBe("a");
    await tap(defined(sheet().querySelector('[data-picker-tab="systemContacts"]')));
    // Case is ignored in the order: "amy" comes before "Carl", while a plain comparison would put
    // the capital C first.
    expect(rows()).toEqual([
      "contact:c2:+15550009",
      "contact:c1:+15550001",
      "contact:c1:+15550002",
      "contact:c1:+15550003",
    ]);
    expect(sheet().querySelector('[data-picker-tab="systemContacts"]')?.getAttribute("data-active")).toBe("true");
    // The tab in force is told, not only drawn.
    const pressed = [...sheet().querySelectorAll("[data-picker-tab]")].map((tab) => [
      tab.getAttribute("data-picker-tab"),
      tab.closest("button")?.getAttribute("aria-pressed"),
    ]);
    // Exactly one tab is pressed. The check below adds that the others say "false" outright
    // instead of lacking the attribute.
    expect(pressed.filter(([, state]) => state === "true")).toEqual([["systemContacts", "true"]]);
    expect(pressed.every(([, state]) => state === "true" || state === "false")).toBe(true);
  });
});

describe("choosing", () => {
  it("one-to-one: a tap closes with that user", async () => {
    await openPicker();
    await type("bob");
    await tap(row("presence:11"));
    expect(described(await result)).toEqual(["user 11"]);
  });

  it("one-to-one: a device row closes with its own number and the contact's first address", async () => {
    await openPicker();
    await type("carl");
    await tap(row("contact:c1:+15550002"));
    expect(described(await result)).toEqual(["c1|+15550002|carl@home.org"]);
  });

  it("a typed number no contact holds comes first and is chosen as a bare number", async () => {
    await openPicker();
    await type("+44 20 7946 0000");
    // The spaces are dropped from the offered number, and nothing else matches the text.
    expect(rows()).toEqual(["contact::+442079460000"]);
    // Invisible characters of a paste do not cut the offered number short.
    await type("+44 20\u200b7946\u2060 0000");
    expect(rows()).toEqual(["contact::+442079460000"]);
    // A listed number is not offered again.
    await type("+15550009");
    expect(rows()).toEqual(["contact:c2:+15550009"]);
    // The leading zeros are kept as typed, not turned into a plus sign.
    await type("0044 1234");
    expect(rows()[0]).toBe("contact::00441234");
    await tap(row("contact::00441234"));
    // The contact id and the address are empty in the description, leaving the number between the
    // bars.
    expect(described(await result)).toEqual(["|00441234|"]);
  });

  it("group mode: ticks users, chips undo them, and proceed closes with them in order", async () => {
    await openPicker();
    await switchMode();
    expect(title()).toBe("New group chat");
    // Text messages are enabled here too, but group mode takes device numbers away, and the hint,
    // the tabs and the rows follow.
    expect(input().placeholder).toBe("Search people");
    expect(screen.queryByTestId("picker-tabs")).toBeNull();
    expect(rows().some((r) => r.startsWith("contact:"))).toBe(false);
    // With nothing chosen yet there is nothing to proceed with.
    expect(screen.queryByTestId("picker-proceed")).toBeNull();
    await type("b");
    await tap(row("presence:11"));
    // A tick clears the search.
    expect(input().value).toBe("");
    await type("anna");
    await tap(row("presence:12"));
    await type("ben");
    await tap(row("presence:15"));
    await type("ben");
    // The second tap on the same user removes the tick, so 15 is missing from the chips and the
    // others keep the order in which they were ticked.
    await tap(row("presence:15"));
    const chips = () => Array.from(sheet().querySelectorAll("[data-picker-chip]")).map((e) => e.textContent);
    expect(chips()).toEqual(["Bob Stone", "anna lee"]);
    // The query returns the first chip, Bob's, so anna is the one left.
    await tap(defined(sheet().querySelector("[data-picker-chip] button")));
    expect(chips()).toEqual(["anna lee"]);
    expect(screen.getByTestId("picker-proceed")).toBeTruthy();
    await tap(screen.getByTestId("picker-proceed").closest("button") as Element);
    expect(described(await result)).toEqual(["user 12"]);
  });

  // The edition decides what stands in for the missing name of user 13: the address in one, the
  // extension in the other.
  it.each([
    ["OVM", "ghost@team.org"],
    ["ZENTRO", "Ext: ghost"],
  ])(
    "%s, group mode: the chip of a user without a name is named by what their row shows, not by nothing",
    async (brand, name) => {
      await openPicker({ brand });
      await switchMode();
      await tap(row("presence:13"));
      const chip = defined(sheet().querySelector("[data-picker-chip] button"));
      // The row has the name too.
      expect(screen.getAllByRole("button", { name })).toContain(chip);
    },
  );

  it("leaving group mode loses the ticks and comes back to All", async () => {
    await openPicker();
    // Starting from another tab than All shows that switching the mode resets the filter.
    await tap(defined(sheet().querySelector('[data-picker-tab="systemContacts"]')));
    await switchMode();
    expect(sheet().getAttribute("data-filter")).toBe("none");
    await type("bob");
    await tap(row("presence:11"));
    // The tick is checked as drawn and, on the next line, as the pressed state of the row's
    // button.
    expect(sheet().querySelectorAll('[data-check-mark="on"]')).toHaveLength(1);
    expect(sheet().querySelectorAll('[data-picker-row] button[aria-pressed="true"]')).toHaveLength(1);
    await switchMode();
    // In one-to-one mode the rows carry no marks at all, not even empty ones, and their buttons
    // have no pressed state.
    expect(sheet().querySelectorAll("[data-check-mark]")).toHaveLength(0);
    expect(sheet().querySelectorAll("[data-picker-row] button[aria-pressed]")).toHaveLength(0);
    // Going back into group mode shows that the ticks were cleared and not merely hidden.
    await switchMode();
    expect(sheet().querySelectorAll('[data-check-mark="on"]')).toHaveLength(0);
    expect(screen.queryByTestId("picker-proceed")).toBeNull();
  });

  it("rows of the other source are faded and take no tap once team messaging goes in group mode", async () => {
    await openPicker();
    await switchMode();
    await type("bob");
    await tap(row("presence:11"));
    // Group mode needs team messaging, so losing it brings the device numbers back while the
    // selection still holds user 11. That is how a number can be listed and yet not be selectable.
    await kit?.signIn({ presence: false, sms: true });
    await type("carl");
    const carl = row("contact:c1:+15550001");
    expect(carl.getAttribute("data-selectable")).toBe("false");
    expect((carl.querySelector("button > div") as HTMLElement).style.opacity).toBe("0.2");
    // The tap is refused before the one-to-one branch that would replace the selection and close
    // the sheet, so the sheet stays open.
    await tap(carl);
    expect(screen.getByTestId("chat-contacts-picker-sheet")).toBeTruthy();
  });
});

describe("the ZENTRO edition", () => {
  it("leaves the widget accounts of the directory out, shows extensions, and keeps the own user", async () => {
    // Set up by hand, because the usual opening helper seeds the default team and this test needs
    // its own directory.
    kit = await ChatPeopleKit.create("ZENTRO");
    await kit.signIn({ sms: false });
    // Shares the mail domain with the widget account below, so the domain alone cannot be what
    // leaves an entry out.
    const own = { ref: 1, id: "u-own", name: "Desk Owner", email: "owner@bots.zentro.app" };
    const widget = { ref: 16, id: "w", name: "Help Desk", email: "desk@bots.zentro.app" };
    kit.seedTeam([own, PEOPLE[5], widget]);
    kit.show();
    result = ChatContactsPickerSheet.show();
    await screen.findByTestId("chat-contacts-picker-sheet");
    await type("desk");
    // "desk" occurs in both names, "Desk Owner" and "Help Desk", so the single row shows that the
    // second was left out and not just unmatched.
    expect(rows()).toEqual(["presence:1"]);
    await type("ben");
    expect(row("presence:15").querySelector('[data-testid="presence-simple-item-subtitle"]')?.textContent).toBe(
      "Ext: 1234",
    );
  });
});

describe("any typed text", () => {
  it("is cut at 32 characters and gives at most one bare number, first", async () => {
    await openPicker();
    // Arbitrary strings seldom look like phone numbers, so the second generator produces digits,
    // signs and spaces to reach the bare number as well. Both go past 32 characters to exercise
    // the cut.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string({ maxLength: 50 }), fc.stringMatching(/^[+0-9 ()-]{0,40}$/)),
        async (text) => {
          await act(async () => fireEvent.change(input(), { target: { value: text } }));
          // Lets one turn of the event loop pass inside act, so that work already due is applied
          // before the rows are read.
          await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
          expect(input().value).toBe(text.slice(0, 32));
          const bare = rows().filter((r) => r.startsWith("contact::"));
          expect(bare.length).toBeLessThanOrEqual(1);
          // A text that gives no number is fine; the position matters only when one is offered.
          if (bare.length === 1) expect(rows()[0]).toBe(bare[0]);
        },
      ),
      { numRuns: 20 },
    );
  });
});

describe("the empty list", () => {
  it.each([
    ["synchronizing", ContactsControllerSyncState.synchronizing, "granted", "progress"],
    ["without the permission", ContactsControllerSyncState.synchronized, "denied", "permission"],
    ["with the permission", ContactsControllerSyncState.synchronized, "granted", "none"],
  ] as const)("%s", async (_name, syncState, permission, shown) => {
    // Without team messaging and contacts the list has no rows, so the sync state and the
    // permission alone decide what appears.
    await openPicker({ presence: false, contacts: [], permission, syncState });
    // The permission answers after the first build, which takes it as not granted, so the expected
    // content may come a moment later.
    await waitFor(() =>
      expect(sheet().querySelector("[data-picker-empty]")?.getAttribute("data-picker-empty")).toBe(shown),
    );
    // The remaining steps need the prompt, which exists only in the case without the permission.
    if (shown !== "permission") return;
    expect(screen.getByTestId("picker-empty").textContent).toBe(
      "No contacts found.\n\nPlease tap here to allow application to access your contacts.",
    );
    // The word is not a button itself; the tap goes to the button around the whole text.
    await tap(defined(sheet().querySelector("[data-picker-here]")).closest("button") as Element);
    await waitFor(() => expect(kit?.harness.navigator.currentRoute?.name).toBe(ContactsPermissionDialog.routeName));
    await tap(defined(document.querySelector('[data-action="actionNotNow"]')));
    // The list follows the contacts controller, not the prompt's answer.
    kit?.harness.host.permissions.set("contacts", "granted");
    // The contact is listed although the sync state is the initial one, so rows do not wait for a
    // finished synchronization.
    kit?.seedContacts([deviceContact("c9", "Zed", ["+15550099"])], ContactsControllerSyncState.initial);
    await waitFor(() => expect(rows()).toEqual(["caption:Z", "contact:c9:+15550099"]));
  });
});

describe("the rules", () => {
  // One item of each kind, used directly with the rule functions and without a sheet.
  const user = new PresenceContactItem(new PresenceUser({ ref: 11, name: "Bob" }));
  const phone = new SystemContactItem(deviceContact("c1", "Carl", ["+15550001"]));
  // Builds a selection from items the same way a tap would, one descriptor each and in the given
  // order.
  const selectionOf = (...items: (PresenceContactItem | SystemContactItem)[]) => {
    const selection = new ContactItemsSelection();
    for (const item of items)
      selection.putDescriptor(
        item instanceof PresenceContactItem
          ? ContactItemDescriptor.withPresenceUser(item.user)
          : ContactItemDescriptor.withSystemContact(item.contact),
      );
    return selection;
  };
  // The last two cases are mirror images: neither kind can join a selection that holds the other.
  it.each([
    ["a user, nothing chosen", user, [], true],
    ["a user, a user chosen", user, [user], true],
    ["a user, a number chosen", user, [phone], false],
    ["a number, a user chosen", phone, [user], false],
  ])("%s: selectable %s", (_name, item, chosen, expected) => {
    expect(chatContactsPickerSelectable(item, selectionOf(...chosen))).toBe(expected);
  });

  it("in group mode a number replaces the selection; in one-to-one mode a tap closes", () => {
    const other = new SystemContactItem(deviceContact("c2", "Dee", ["+15550002"]));
    // Starts with a number already chosen, since an empty selection could not tell replacing from
    // adding.
    const selection = selectionOf(phone);
    expect(chatContactsPickerTap([phone, other], 1, selection, true)).toBe(false);
    expect(selection.descriptors.map((d) => d.contactId)).toEqual(["c2"]);
    // The same tap again finds the row chosen and removes it, which leaves the selection empty,
    // with the sheet still open.
    expect(chatContactsPickerTap([phone, other], 1, selection, true)).toBe(false);
    expect(selection.length).toBe(0);
    // The false argument means one-to-one mode: the function returns true, which tells the sheet
    // to close with user 11.
    expect(chatContactsPickerTap([user], 0, selection, false)).toBe(true);
    expect(selection.descriptors.map((d) => d.presenceUserRef)).toEqual([11]);
  });

  it("any search text and typed number: at most one bare number, first; captions only without a search", async () => {
    // No sheet is shown; the rows are computed directly from the seeded state, which makes many
    // runs affordable.
    kit = await ChatPeopleKit.create();
    await kit.signIn();
    kit.seedTeam();
    fc.assert(
      fc.property(
        fc.array(fc.record({ name: fc.string({ maxLength: 6 }), number: fc.stringMatching(/^\+?[0-9 ()-]{0,14}$/) }), {
          maxLength: 6,
        }),
        fc.oneof(fc.string({ maxLength: 40 }), fc.stringMatching(/^\+?[0-9 ()-]{0,20}$/)),
        (contacts, searchText) => {
          // Seeds anew in each run, so contacts from an earlier one do not count.
          kit?.seedContacts(contacts.map((c, i) => deviceContact(`id${i}`, c.name, [c.number])));
          const items = ContactItems.getItems(searchText, true, true, { dividersAllowed: true, suggestContact: true });
          // Seeded contacts get the ids id0, id1 and so on, so none of them can pass for the typed
          // number.
          const bare = items.filter((i) => i instanceof SystemContactItem && i.contact.id === "");
          expect(bare.length).toBeLessThanOrEqual(1);
          if (bare.length === 1) expect(items[0]).toBe(bare[0]);
          // Whatever is neither a user nor a number counts as a caption.
          const captions = items.filter(
            (i) => !(i instanceof SystemContactItem) && !(i instanceof PresenceContactItem),
          );
          if (searchText.trim() !== "") expect(captions.length).toBeLessThanOrEqual(1);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe("redraws", () => {
  it("follows a user's change, not another node's", async () => {
    await openPicker({ sms: false });
    const presence = AppRuntimeStateStore.instance.state.presenceState;
    // Prepares the rename without dispatching it; the state in the store is unchanged so far.
    const renamed = presence.refs.put(11, new PresenceUser({ ...PEOPLE[1], name: "Bobby Stone" }));
    // Rename and new chat arrive in one step, with the chat put last. The rows do not redraw for
    // it, so the old name is still expected below.
    await hurried(chatContactsPickerRebuildDelay, () =>
      AppRuntimeActionSetPresenceState.dispatch(
        presence.apply({ refs: renamed.put(60, new PresenceChat({ ref: 60 })) }),
      ),
    );
    const bob = () => row("presence:11").querySelector('[data-testid="presence-simple-item-title"]')?.textContent;
    expect(bob()).toBe("Bob Stone");
    // Read again after the dispatch; building on the earlier state would lose the rename.
    const next = AppRuntimeStateStore.instance.state.presenceState;
    // User 12 is put back with the same data, and that is enough to redraw. The redraw reads
    // current users, so Bob's new name appears although this step did not touch him.
    await hurried(chatContactsPickerRebuildDelay, () =>
      AppRuntimeActionSetPresenceState.dispatch(next.apply({ refs: next.refs.put(12, new PresenceUser(PEOPLE[2])) })),
    );
    expect(bob()).toBe("Bobby Stone");
    // The three device contacts remain in the controller even though text messages are off and
    // none of them is listed.
    expect(ContactsController.instance.contacts).toHaveLength(3);
  });
});
