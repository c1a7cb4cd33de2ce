/*
 * Checks contact search and selection first as plain data, then the rendered row and picture, and
 * last the whole list with its search field, selection strip and sliding header. The tests share
 * two singletons, the contacts controller and the app's state store, which are seeded directly and
 * reset before each test. Rows are turned into short strings so that a whole list can be compared
 * at once, while rendered output is mostly read through data attributes. Tests that type into the
 * search field must switch to fake timers first, since the typing helper moves the clock forward.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { DimensionModifier } from "../../../common/ui/dimension";
import { Platform } from "../../../config/platform";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { Contact, ContactEmail, ContactPhoneNumber } from "../../../model/contact";
import { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser, PresenceUsers } from "../../../model/presence/presence_user";
import { RefsList } from "../../../model/refs/refs_list";
import { Refs } from "../../../model/refs/refs";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { Permissions } from "../../../platform/permissions";
import { GlobalKey } from "../../../toolkit/global_key";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../toolkit/media/media_query";
import { Size } from "../../../toolkit/painting/geometry";
import { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import {
  type ContactItem,
  ContactItemDescriptor,
  ContactItemsSelection,
  DividerContactItem,
  PresenceContactItem,
  SystemContactFieldType,
  SystemContactItem,
  SystemContactItemSelection,
} from "./contact_item";
import { ContactItems } from "./contact_items";
import { ContactItemsSystemContactItem, SystemContactPicture } from "./contact_rows";
import { SystemContactsList, type SystemContactsListState } from "./system_contacts_list";
import { buildSystemContactsRows } from "./system_contacts_rows";
import { defined } from "../../../test_support/defined";

const contact = (id: string, name: string, numbers: string[], emails: string[] = [], picture?: Uint8Array) =>
  new Contact({
    id,
    name,
    phoneNumbers: numbers.map((phoneNumber) => new ContactPhoneNumber({ phoneNumber })),
    emails: emails.map((email) => new ContactEmail({ email })),
    picture,
  });

/**
 * Goes straight into the controller instead of through a device sync. The act wrapper lets
 * components that are already mounted settle before the next check; a test about a running sync
 * passes another state.
 */
function seedContacts(contacts: Contact[], state = ContactsControllerSyncState.synchronized) {
  act(() => ContactsController.instance._update(contacts, state));
}

/**
 * Turns each row into one string: a caption becomes [B], a team-messaging user p:Dana and a device
 * contact s:Al:444444. Several numbers in one row are joined by commas, so a split contact looks
 * different from an unsplit one.
 */
function describeRows(rows: readonly ContactItem[]): string[] {
  return rows.map((row) => {
    if (row instanceof DividerContactItem) return `[${row.caption}]`;
    if (row instanceof PresenceContactItem) return `p:${row.user.name}`;
    if (row instanceof SystemContactItem)
      return `s:${row.contact.name}:${row.contact.phoneNumbers.map((n) => n.phoneNumber).join(",")}`;
    return "?";
  });
}

const scaled = (node: () => ReactNode) => render(<DimensionModifier factor={1} builder={node} />);

// Both stores outlive a test, so contacts or presence users seeded by one would otherwise show up
// in the next.
beforeEach(() => {
  ContactsController._resetForTest();
  AppRuntimeStateStore._reset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("ContactItemsSelection", () => {
  const d = (contactId: string, phoneNumber: string, email = "") =>
    new ContactItemDescriptor({ contactId, phoneNumber, email });

  it("limit 1 keeps only the newest person; the same person again changes nothing", () => {
    const selection = new ContactItemsSelection(1);
    selection.putDescriptor(d("1", "100"));
    selection.putDescriptor(d("2", "200"));
    expect(selection.descriptors.map((x) => x.contactId)).toEqual(["2"]);
    selection.putDescriptor(d("2", "200", "other@x.org"));
    expect(selection.descriptors).toHaveLength(1);
  });

  it("lowering the limit drops the oldest at once; limit 0 empties it", () => {
    // Without an argument the selection holds at least the three put here. With the limit lowered
    // to 2, person 1 goes because it was put first.
    const selection = new ContactItemsSelection();
    for (const id of ["1", "2", "3"]) selection.putDescriptor(d(id, id));
    selection.setLimit(2);
    expect(selection.descriptors.map((x) => x.contactId)).toEqual(["2", "3"]);
    selection.setLimit(0);
    expect(selection.isNotEmpty).toBe(false);
  });

  it("same contact and number with other e-mail is the same person; other number is another", () => {
    expect(d("1", "100", "a@x.org").denotesSamePerson(d("1", "100", "b@x.org"))).toBe(true);
    expect(d("1", "100").denotesSamePerson(d("1", "101"))).toBe(false);
  });
});

describe("ContactItems", () => {
  it("splits a contact with three numbers into linked rows and answers their selection looks", () => {
    // Carol is seeded first but listed second, which shows that the rows are sorted by name. Her
    // first number's row is the unlinked head, and the rows for 222222 and 333333 are linked to
    // it.
    seedContacts([contact("c", "Carol", ["111111", "222222", "333333"]), contact("a", "Al", ["444444"])]);
    const rows = ContactItems.getItems("", false, true);
    expect(describeRows(rows)).toEqual(["s:Al:444444", "s:Carol:111111", "s:Carol:222222", "s:Carol:333333"]);
    expect([0, 1, 2, 3].map((i) => ContactItems.isLinkedSystemContactAt(rows, i))).toEqual([false, false, true, true]);
    const selection = new ContactItemsSelection();
    // Choosing the third number marks row 3 explicitly. Row 1, the head of the same contact,
    // becomes implicit so that the person shows as chosen, and row 2 is merely selectable.
    selection.putDescriptor(ContactItemDescriptor.withSystemContact((rows[3] as SystemContactItem).contact));
    expect([1, 2, 3].map((i) => ContactItems.getSystemContactItemSelectionAt(rows, selection, i))).toEqual([
      SystemContactItemSelection.implicitSelection,
      SystemContactItemSelection.enabledSelection,
      SystemContactItemSelection.explicitSelection,
    ]);
    expect(ContactItems.isContactItemSelectedAt(rows, selection, 3)).toBe(true);
    expect(ContactItems.getSystemContactItemSelectionAt(rows, selection, 9)).toBe(SystemContactItemSelection.none);
  });

  it("a query matching one number only gives that row, unlinked", () => {
    seedContacts([contact("c", "Carol", ["111111", "222222"])]);
    const rows = ContactItems.getItems("2222", false, true);
    expect(describeRows(rows)).toEqual(["s:Carol:222222"]);
    expect(ContactItems.isLinkedSystemContactAt(rows, 0)).toBe(false);
  });

  it("captions: digits and + under #, an unnamed row breaks the run, none with a query", () => {
    seedContacts([
      contact("1", "7eleven", ["100001"]),
      contact("2", "+Plus", ["100002"]),
      contact("3", "", ["100003"]),
      contact("4", "Bob", ["100004"]),
      contact("5", "bea", ["100005"]),
    ]);
    // A null comparator keeps the seeded order, so the captions depend only on neighbouring rows.
    // 7eleven and +Plus share one # caption, the unnamed contact gets none, and Bob and bea share
    // B whatever their case.
    const rows = ContactItems.getItems("", false, true, { dividersAllowed: true, comparator: null });
    expect(describeRows(rows)).toEqual([
      "[#]",
      "s:7eleven:100001",
      "s:+Plus:100002",
      "s::100003",
      "[B]",
      "s:Bob:100004",
      "s:bea:100005",
    ]);
    // With a query, captions stay away even though they are allowed. No comparator is given here,
    // so the default order applies, and it ignores case: bea comes before Bob.
    expect(describeRows(ContactItems.getItems("b", false, true, { dividersAllowed: true }))).toEqual([
      "s:bea:100005",
      "s:Bob:100004",
    ]);
  });

  it("suggests a typed number unless a listed number equals it; Your contacts only with other rows", () => {
    seedContacts([contact("1", "Ann", ["+15551234567"])]);
    expect(describeRows(ContactItems.getItems("1234567", false, true, { suggestContact: true }))).toEqual([
      "s:Ann:+15551234567",
    ]);
    // Written as the app shows it, the listed number is found and not suggested again.
    expect(describeRows(ContactItems.getItems("555-123-4567", false, true, { suggestContact: true }))).toEqual([
      "s:Ann:+15551234567",
    ]);
    // No contact matches, so the typed number is offered as an unnamed row, stripped to its
    // digits: 555-987-6543 becomes 5559876543. Being alone, it has no caption after it.
    expect(describeRows(ContactItems.getItems("555-987-6543", false, true, { suggestContact: true }))).toEqual([
      "s::5559876543",
    ]);
    expect(describeRows(ContactItems.getItems("999888", false, true, { suggestContact: true }))).toEqual(["s::999888"]);
    // Here the digits match Ann's name but not her number. The typed number is therefore still
    // offered, and the caption separates it from the contact found.
    seedContacts([contact("1", "Ann 12345", ["+15550000000"])]);
    expect(describeRows(ContactItems.getItems("12345", false, true, { suggestContact: true }))).toEqual([
      "s::12345",
      "[Your contacts]",
      "s:Ann 12345:+15550000000",
    ]);
  });

  it.each([
    ["spaces", "   "],
    ["a zero-width space", "\u200b"],
    ["direction marks and a soft hyphen", " \u200e\u00ad\u200f "],
  ])("a search of %s only lists every contact, as the empty field does", (_, text) => {
    // Text made only of spaces or invisible characters counts as no search. That is why the second
    // builder still puts in its letter captions, which a real search leaves out. Bea's two numbers
    // give two rows in both results.
    seedContacts([contact("a", "Al", ["444444"]), contact("b", "Bea", ["555555", "666666"])]);
    const all = ["s:Al:444444", "s:Bea:555555", "s:Bea:666666"];
    expect(describeRows(ContactItems.getItems(text, false, true))).toEqual(all);
    expect(describeRows(buildSystemContactsRows(text, true))).toEqual([
      "[A]",
      ...all.slice(0, 1),
      "[B]",
      ...all.slice(1),
    ]);
  });

  // The numbers as the contacts reader keeps them; the search text as a person types or pastes it.
  it.each([
    ["a number as the app shows it", "+1 (555) 010-2030", ["Ada"]],
    ["spaces between its groups", "555 010 2030", ["Ada"]],
    ["dashes between its groups", "555-010-2030", ["Ada"]],
    ["a bracketed area code and a part", "(555) 010", ["Ada"]],
    ["a zero-width space inside", "555\u200b010", ["Ada"]],
    ["a country code with a plus, only where the number starts", "+44 20 7946", ["Noor"]],
    ["digits alone, in a number or in a name", "2030", ["Ada", "Kim 2030"]],
    ["digits with a space: a number's, not the name's", "20 30", ["Ada"]],
    ["a name", "KIM", ["Kim 2030"]],
    ["a name with a digit and a letter", "kim 2", ["Kim 2030"]],
  ])("a search of %s finds the contacts it names", (_, text, names) => {
    // Each contact is there to catch a wrong match. Typed as +44 20 7946, the search reduces to
    // +44207946, the start of Noor's number. Kim has 2030 in the name only, so 2030 finds both Kim
    // and Ada, while 20 30 is read as a number and finds Ada alone.
    seedContacts([
      contact("a", "Ada", ["+15550102030"]),
      contact("n", "Noor", ["+442079460958"]),
      contact("k", "Kim 2030", ["+15559990000"]),
    ]);
    // Captions and device rows with an empty id are left out, so what remains is the seeded people
    // and not a row made from the typed text.
    const found = (rows: readonly ContactItem[]) =>
      rows.flatMap((row) => (row instanceof SystemContactItem && row.contact.id !== "" ? [row.contact.name] : []));
    expect(found(ContactItems.getItems(text, false, true))).toEqual(names);
    expect(found(buildSystemContactsRows(text, false))).toEqual(names);
    expect(found(buildSystemContactsRows(text, true))).toEqual(names);
  });

  it("puts presence users first among equal names and skips references that do not resolve", () => {
    // The user list at 2 names 3, 4 and 5, but nothing is stored at 4, so that entry has to drop
    // out without an error. Me is not in that list and reaches the rows through userRef.
    const refs = new Refs()
      .put(1, new PresenceUser({ ref: 1, name: "Me", email: "me@x.org" }))
      .put(2, new PresenceUsers({ list: new RefsList({ list: [3, 4, 5] }) }))
      .put(3, new PresenceUser({ ref: 3, name: "Dana", email: "dana@x.org" }))
      .put(5, new PresenceUser({ ref: 5, name: "Zed", email: "zed@x.org" }));
    AppRuntimeActionSetPresenceState.dispatch(new PresenceState({ refs, userRef: 1, usersRef: 2 }));
    seedContacts([contact("d", "dana", ["123456"])]);
    // Dana and dana are equal when case is ignored, and the team-messaging user goes first. The
    // second search turns device contacts off and finds Zed by the start of the e-mail address.
    expect(describeRows(ContactItems.getItems("", true, true))).toEqual(["p:Dana", "s:dana:123456", "p:Me", "p:Zed"]);
    expect(describeRows(ContactItems.getItems("zed@", true, false))).toEqual(["p:Zed"]);
  });
});

describe("contact rows", () => {
  it("a named contact with two numbers shows them unformatted, then formatted, asking once per record", async () => {
    // One number gets a formatted answer and the other null, so the test also shows that a number
    // without an answer keeps its plain form beside a formatted one.
    const format = vi
      .spyOn(GeneralNativeChannel.instance, "formatPhoneNumber")
      .mockImplementation(async (number) => (number === "5551000" ? "555-1000" : null));
    // The same object is used for both renders. The row ties its formatting to the record's
    // identity, so building a new contact inside the row function would start the formatting
    // again.
    const ann = contact("1", "Ann", ["5551000", "5552000"]);
    const row = (selection: SystemContactItemSelection) => (
      <DimensionModifier
        factor={1}
        builder={() => (
          <ContactItemsSystemContactItem
            contact={ann}
            fieldType={SystemContactFieldType.phoneNumber}
            selection={selection}
          />
        )}
      />
    );
    const view = render(row(SystemContactItemSelection.none));
    expect(defined(document.querySelector("[data-contact-title]")).textContent).toBe("Ann");
    expect(defined(document.querySelector("[data-contact-subtitle]")).textContent).toBe("5551000\n5552000");
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(defined(document.querySelector("[data-contact-subtitle]")).textContent).toBe("555-1000\n5552000");
    view.rerender(row(SystemContactItemSelection.explicitSelection));
    await act(async () => {});
    // Two calls are one for each number; a second round after the change of selection would make
    // four.
    expect(format).toHaveBeenCalledTimes(2);
    expect(defined(document.querySelector("[data-contact-subtitle]")).textContent).toBe("555-1000\n5552000");
  });

  // The last two columns are the expected title and subtitle, with null for an element that is not
  // drawn at all. An unnamed contact has its number as title, a linked row shows only the number,
  // and a missing e-mail address leaves the name alone without falling back to the number.
  it.each([
    ["no name, one number", contact("1", "", ["5551000"]), SystemContactFieldType.phoneNumber, false, "5551000", null],
    ["linked", contact("1", "Ann", ["5551000"]), SystemContactFieldType.phoneNumber, true, null, "5551000"],
    ["e-mail field without e-mail", contact("1", "Ann", ["5551000"]), SystemContactFieldType.email, false, "Ann", null],
  ])("%s", (_name, c, fieldType, linked, title, subtitle) => {
    vi.spyOn(GeneralNativeChannel.instance, "formatPhoneNumber").mockResolvedValue(null);
    scaled(() => <ContactItemsSystemContactItem contact={c} fieldType={fieldType} linked={linked} />);
    expect(document.querySelector("[data-contact-title]")?.textContent ?? null).toBe(title);
    expect(document.querySelector("[data-contact-subtitle]")?.textContent ?? null).toBe(subtitle);
    if (linked) expect(document.querySelector("[data-contact-picture]")).toBeNull();
  });

  it("implicit selection makes the title bold without ticking the mark", () => {
    vi.spyOn(GeneralNativeChannel.instance, "formatPhoneNumber").mockResolvedValue(null);
    scaled(() => (
      <ContactItemsSystemContactItem
        contact={contact("1", "Ann", ["5551000"])}
        fieldType={SystemContactFieldType.phoneNumber}
        selection={SystemContactItemSelection.implicitSelection}
      />
    ));
    expect((document.querySelector("[data-contact-title]") as HTMLElement).style.fontWeight).toBe("700");
    expect(defined(document.querySelector("[data-check-mark]")).getAttribute("data-check-mark")).toBe("off");
  });

  it.each([
    ["a photo", contact("1", "Ann", ["1"], [], new Uint8Array([1, 2, 3])), "1", "photo"],
    ["empty photo bytes", contact("1", "Ann", ["1"], [], new Uint8Array(0)), "1", "default"],
    ["an empty id", contact("1", "Ann", ["1"], [], new Uint8Array([1])), "", "default"],
    ["a contact that no longer exists", contact("1", "Ann", ["1"], [], new Uint8Array([1])), "2", "default"],
  ])("a picture with %s shows the %s picture", (_name, c, id, kind) => {
    // Seeding comes first because the picture looks the contact up by id and is never given the
    // record. In the last case id 2 is asked for while only 1 exists.
    seedContacts([c]);
    scaled(() => <SystemContactPicture contactId={id} size={44} />);
    expect(defined(document.querySelector("[data-contact-picture]")).getAttribute("data-contact-picture")).toBe(kind);
  });
});

describe("SystemContactsList", () => {
  beforeEach(() => {
    vi.spyOn(GeneralNativeChannel.instance, "formatPhoneNumber").mockResolvedValue(null);
  });

  // The given props are spread last and so can replace the default callback. The returned key
  // reaches the list's state, where the tests read the selection.
  function showList(props: Partial<Parameters<typeof SystemContactsList>[0]> = {}) {
    const key = new GlobalKey<SystemContactsListState>();
    const onSelectionChanged = vi.fn();
    scaled(() => <SystemContactsList listKey={key} onSelectionChanged={onSelectionChanged} {...props} />);
    return { key, onSelectionChanged };
  }

  // Text runs together without a separator: Ann with 5551111 reads Ann5551111, and a caption is
  // just its letter.
  const rowTexts = () =>
    [...document.querySelectorAll("[data-contact-row], [data-contact-caption]")].map((row) => row.textContent);
  const tapRow = (text: string) => fireEvent.click(defined(screen.getAllByText(text)[0].closest("button")));

  async function type(text: string) {
    fireEvent.change(screen.getByPlaceholderText("Search or enter the number"), { target: { value: text } });
    // The search waits for a pause in typing, so the clock is moved 300 ms ahead. This fails under
    // real timers, and the async form also lets promises settle.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
  }

  it("while synchronizing with no contacts shows only the spinner", () => {
    seedContacts([], ContactsControllerSyncState.synchronizing);
    showList();
    expect(defined(document.querySelector("[data-contacts-empty]")).getAttribute("data-contacts-empty")).toBe(
      "spinner",
    );
  });

  it("without access shows the tappable request on Android and the settings text elsewhere", async () => {
    // The platform getter is spied on so that one test can pass from Android to another platform.
    // Each part unmounts the last list before showing the next, or texts from two lists would be
    // in the document together.
    Permissions._setContactsQuery(async () => false);
    seedContacts([]);
    const android = vi.spyOn(Platform, "android", "get").mockReturnValue(true);
    const asked = vi.spyOn(ContactsPermissionDialog, "showIfPermissionNotGranted");
    showList();
    expect(screen.getByText(/Tap here to allow/)).toBeTruthy();
    fireEvent.click(screen.getByText(/Tap here to allow/));
    expect(asked).toHaveBeenCalled();
    cleanup();
    android.mockReturnValue(false);
    showList();
    expect(screen.getByText(/Go to Settings/)).toBeTruthy();
    cleanup();
    Permissions._setContactsQuery(async () => true);
    showList();
    // The permission answer comes as a promise, so it is given time to settle before the text is
    // read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText("No contacts found")).toBeTruthy();
  });

  it("filters by name or number after the typing burst, offers a typed number alone, cuts the search at 32", async () => {
    vi.useFakeTimers();
    seedContacts([contact("1", "Ann", ["5551111"]), contact("2", "Bob", ["5552222"])]);
    showList();
    expect(rowTexts()).toEqual(["A", "Ann5551111", "B", "Bob5552222"]);
    // Searching bo drops Ann and the captions. 999888777 matches nobody and is offered alone,
    // while 5552222 equals Bob's number and brings only that row.
    await type("bo");
    expect(rowTexts()).toEqual(["Bob5552222"]);
    await type("999888777");
    expect(rowTexts()).toEqual(["999888777"]);
    await type("5552222");
    expect(rowTexts()).toEqual(["Bob5552222"]);
    await type("x".repeat(40));
    expect((screen.getByPlaceholderText("Search or enter the number") as HTMLInputElement).value).toHaveLength(32);
  });

  it("a row keeps its element when the search filters out the rows before it", async () => {
    vi.useFakeTimers();
    seedContacts([contact("1", "Ann", ["5551111"]), contact("2", "Bob", ["5552222"])]);
    showList();
    // The check compares the DOM node itself and not its text. Bob moves from fourth place to
    // first, so the node survives only if the row's key belongs to the contact and not to its
    // position.
    const bob = screen.getByText("Bob").closest("[data-contact-row]");
    await type("bo");
    expect(screen.getByText("Bob").closest("[data-contact-row]")).toBe(bob);
  });

  it("invite form: the eleventh tap asks the limit callback and, refused, changes nothing; a second tap removes", () => {
    const people = Array.from({ length: 11 }, (_, i) =>
      contact(`${i}`, `Person ${String.fromCharCode(65 + i)}`, [`55500${10 + i}`]),
    );
    seedContacts(people);
    const onLimitReached = vi.fn(() => false);
    const { key, onSelectionChanged } = showList({
      selectionMode: true,
      selectionLimit: 10,
      onLimitReachedCallback: onLimitReached,
    });
    for (let i = 0; i < 11; i++) tapRow(`Person ${String.fromCharCode(65 + i)}`);
    expect(onLimitReached).toHaveBeenCalledTimes(1);
    expect(defined(key.current).selection.map((d) => d.contactId)).toEqual([
      "0",
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
    ]);
    // The refused tap is reported too, which gives 11 calls for 10 chosen people.
    expect(onSelectionChanged).toHaveBeenCalledTimes(11);
    expect(document.querySelector("[data-contacts-strip]")).not.toBeNull();
    tapRow("Person A");
    expect(defined(key.current).selection).toHaveLength(9);
  });

  it("limit 1 replaces the choice and never shows the strip", () => {
    seedContacts([contact("1", "Ann", ["5551111"]), contact("2", "Bob", ["5552222"])]);
    const { key } = showList({ selectionMode: true, selectionLimit: 1 });
    tapRow("Ann");
    tapRow("Bob");
    expect(defined(key.current).selection.map((d) => d.contactId)).toEqual(["2"]);
    // The choice is told as each row's pressed state.
    const pressed = (name: string) => screen.getByText(name).closest("button")?.getAttribute("aria-pressed");
    expect([pressed("Ann"), pressed("Bob")]).toEqual(["false", "true"]);
    expect(defined(key.current).multipleSelectionAllowed).toBe(false);
    expect(document.querySelector("[data-contacts-strip]")).toBeNull();
  });

  it("split: two numbers give two rows, the second linked; tapping it chooses that number", () => {
    seedContacts([contact("1", "Ann", ["5551111", "5552222"])]);
    const { key } = showList({ split: true });
    const rows = document.querySelectorAll("[data-system-contact]");
    expect(rows).toHaveLength(2);
    expect(rows[1].getAttribute("data-linked")).toBe("true");
    fireEvent.click(defined(screen.getByText("5552222").closest("button")));
    expect(defined(key.current).selection.map((d) => d.phoneNumber)).toEqual(["5552222"]);
  });

  it("a tap on a chip removes it; with several chosen a row tap clears the search", async () => {
    vi.useFakeTimers();
    seedContacts([contact("1", "Ann", ["5551111"]), contact("2", "Bob", ["5552222"])]);
    const { key } = showList({ selectionMode: true });
    // Ann is chosen before the search hides that row, and the choice survives it. Tapping Bob
    // makes two, at which point the search text is cleared.
    tapRow("Ann");
    await type("bob");
    tapRow("Bob");
    expect((screen.getByPlaceholderText("Search or enter the number") as HTMLInputElement).value).toBe("");
    // A chip is named by the contact it shows.
    const strip = defined(document.querySelector<HTMLElement>("[data-contacts-strip]"));
    // The lookup is limited to the strip because, with the search cleared, Ann also has a row in
    // the list.
    fireEvent.click(within(strip).getByRole("button", { name: /Ann/ }));
    expect(defined(key.current).selection.map((d) => d.contactId)).toEqual(["2"]);
  });

  function showListIn(size: Size, scrollController: ScrollController) {
    render(
      <MediaQuery data={new MediaQueryData({ size })}>
        <DimensionModifier
          factor={1}
          builder={() => <SystemContactsList onSelectionChanged={() => {}} scrollController={scrollController} />}
        />
      </MediaQuery>,
    );
    const view = defined(document.querySelector<HTMLElement>("[data-scroll-view]"));
    const header = defined(document.querySelector<HTMLElement>("[data-contacts-header]"));
    const scrollTo = (top: number) =>
      act(() => {
        // Setting scrollTop alone sends no event here, so the scroll event is fired by hand.
        view.scrollTop = top;
        fireEvent.scroll(view);
      });
    return { view, header, scrollTo };
  }

  it("in landscape with no search the header slides away with the rows and back as soon as they scroll back", () => {
    seedContacts([contact("1", "Ann", ["5551111"]), contact("2", "Bob", ["5552222"])]);
    const controller = new ScrollController();
    const { header, scrollTo } = showListIn(new Size(800, 400), controller);
    expect(controller.hasClients).toBe(true);
    expect(header.getAttribute("data-contacts-header")).toBe("floating");
    // The header's top follows the scroll offset up to 60 pixels: 40 gives -40, and 200 stops at
    // -60. Going back from 200 to 190 brings it down by those 10 to -50, without waiting for the
    // rows to reach the top.
    scrollTo(40);
    expect(header.style.top).toBe("-40px");
    scrollTo(200);
    expect(header.style.top).toBe("-60px");
    scrollTo(190);
    expect(header.style.top).toBe("-50px");
    scrollTo(0);
    expect(header.style.top).toBe("0px");
  });

  it("in portrait the header stays pinned at the top", () => {
    seedContacts([contact("1", "Ann", ["5551111"]), contact("2", "Bob", ["5552222"])]);
    // A size taller than it is wide counts as portrait, and there an offset of 100 must not move
    // the header.
    const { header, scrollTo } = showListIn(new Size(360, 640), new ScrollController());
    expect(header.getAttribute("data-contacts-header")).toBe("pinned");
    scrollTo(100);
    expect(header.style.top).toBe("0px");
  });
});
