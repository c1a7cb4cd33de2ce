/*
 * Drives `ContactsController` against a simulated host and checks phone look-ups, synchronisation,
 * access requests and the name order. Before each test a new host is attached and the controller's
 * singleton dropped, so contacts, cached look-ups and sync state start empty. The look-up tests
 * seed contacts through `_update`; the synchronising ones first set the permission on the host and
 * then call `sync`. Results are read back from the controller itself, from `states`, filled by a
 * listener on the events bus, and from `lines`, filled by the print hook.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContactsControllerSyncBroadcastEvent } from "../common/events/broadcast_events";
import { BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { Snack } from "../common/ui/snack_controller";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { Platform } from "../config/platform";
import { Contact, ContactPhoneNumber } from "../model/contact";
import { ContactsNativeChannel } from "../native_channels/contacts_native_channel";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { Permissions } from "../platform/permissions";
import { PlatformServices } from "../platform/platform_services";
import { setPrintHook } from "../platform/print";
import { SimulatedHost } from "../simulator/simulated_host";
import { simulatedAddressBook } from "../simulator/simulated_contacts_host";
import { webEditionSettings } from "../simulator/web_edition_settings";
import { ContactsController, ContactsControllerSyncState } from "./contacts_controller";

// Numbers as the contacts channel delivers them: normalised.
const contact = (id: string, ...numbers: string[]) =>
  new Contact({
    id,
    name: id,
    phoneNumbers: numbers.map((n) => new ContactPhoneNumber({ phoneNumber: PhoneNumberUtils.uniform(n) })),
  });

let host: SimulatedHost;
let lines: string[];
let states: ContactsControllerSyncState[];
/**
 * The event is one shared instance that carries no state, so the listener reads the controller's
 * state on delivery. This works because `_setSyncState` stores the new state before it sends the
 * event.
 */
const onEvent = (event: unknown) => {
  if (event instanceof ContactsControllerSyncBroadcastEvent) states.push(ContactsController.instance.syncState);
};

beforeEach(() => {
  host = new SimulatedHost(
    webEditionSettings({
      href: "http://127.0.0.1:5173/?brand=VLM",
      userAgent: "Node",
      language: "en-US",
      innerWidth: 390,
      innerHeight: 844,
    }),
  );
  ChannelMessenger.instance.attach(host.bridge);
  Permissions.install(host.permissions);
  Platform._resetForTest();
  ContactsNativeChannel.instance.initialize();
  // The next access to `instance` creates a new controller. Tests therefore go through
  // `ContactsController.instance` after this point; a reference from an earlier test would still
  // hold old contacts.
  ContactsController._resetForTest();
  // The controller knows the channel only through this port, so a test can put another reader in
  // its place, as the one with the delayed answer does.
  ContactsController.contactsReader.install(() => ContactsNativeChannel.instance.getContacts());
  lines = [];
  setPrintHook((line) => lines.push(line));
  states = [];
  BroadcastEventsBus.instance.addListener(onEvent);
});

afterEach(() => {
  // The bus is shared by the tests, so the listener is taken off again; otherwise it could go on
  // recording states in later ones.
  BroadcastEventsBus.instance.removeListener(onEvent);
  setPrintHook(null);
  // Takes back the operating system that the access tests put in through `os`.
  PlatformServices.install({ hostSystem: null });
  // Undoes the spies on shared objects such as `Snack` and `PhoneNumberUtils`.
  vi.restoreAllMocks();
});

describe("finding a device contact by phone number", () => {
  beforeEach(() => {
    // Fills the controller without permission or channel. The state is left at synchronized, so a
    // later `sync` in these tests reads only with `force`.
    ContactsController.instance._update(
      [
        contact("office", "+1 (202) 555-0100", "+1 202 555 0101"),
        contact("short", "112"),
        contact("five", "12345"),
        contact("none"),
        contact("later", "+7 999 555 0101"),
      ],
      ContactsControllerSyncState.synchronized,
    );
  });

  // From six characters on, only the last six count: "+44 20 5550100" and the office number both
  // end in "550100". "+12025550101" ends in "550101" like a number of both "office" and "later",
  // and the later contact wins because the search goes on through the list after a match. Below
  // six characters on either side the two must be equal, so "50100" finds nothing although the
  // office number ends in it.
  it.each([
    ["the same number written otherwise", "+12025550100", "office"],
    ["the national form: the last six characters match", "(202) 555-0100", "office"],
    ["a number ending alike in another country", "+44 20 5550100", "office"],
    ["of two matching contacts the later one", "+12025550101", "later"],
    ["a short number exactly", "112", "short"],
    ["a five-character query only when equal", "12345", "five"],
    ["a five-character query inside a longer number", "50100", null],
    ["a longer query does not match a short number", "+1112", null],
    ["a different last character", "+12025550109", null],
    ["no digits", "unknown", null],
    ["nothing", "", null],
  ])("%s", (_name, number, id) => {
    expect(ContactsController.instance.findContactByPhoneNumber(number)?.id ?? null).toBe(id);
  });

  // Counts how often the search reads the numbers of the last contact, since a cached answer does
  // not touch the contacts at all.
  it("keeps each answer, none included, until the next run", async () => {
    const controller = ContactsController.instance;
    const office = controller.contacts[0];
    const reads = vi.fn(() => office.phoneNumbers);
    // The getter hands out the office's numbers, so "later" now matches "+12025550100" as well
    // and, being last in the list, is the answer expected below.
    Object.defineProperty(controller.contacts[4], "phoneNumbers", { get: reads });
    expect(controller.findContactByPhoneNumber("+15550009999")).toBeNull();
    expect(controller.findContactByPhoneNumber("+12025550100")?.id).toBe("later");
    // Two searches have run so far, a miss and a hit, each reading the getter once. The next two
    // look-ups must leave the count at 2; the spaced number normalises to the same cache key.
    const asked = reads.mock.calls.length;
    expect(controller.findContactByPhoneNumber("+15550009999")).toBeNull();
    expect(controller.findContactByPhoneNumber("+1 202 555 0100")?.id).toBe("later");
    expect(reads.mock.calls.length).toBe(asked);
    host.permissions.set("contacts", "granted");
    // The new book holds the number that was missed before. Finding it shows that the run also
    // drops the remembered null.
    host.contacts.contacts = simulatedAddressBook(1, { firstNumber: 15550009999 });
    await controller.sync({ force: true });
    expect(controller.findContactByPhoneNumber("+15550009999")?.name).toBe("Contact 1");
  });

  // The empty text is answered before normalising, so no cache entry is made for it; the spy on
  // `uniform` proves the early return.
  it("an empty number leaves the cache alone", () => {
    const uniform = vi.spyOn(PhoneNumberUtils, "uniform");
    expect(ContactsController.instance.findContactByPhoneNumber("")).toBeNull();
    expect(uniform).not.toHaveBeenCalled();
  });

  // The look-up on the empty controller stores null for this number. Without the cache being
  // emptied by the run, that null would hide the contact afterwards.
  it("a number looked up before the first run is a miss until a run", async () => {
    ContactsController._resetForTest();
    expect(ContactsController.instance.findContactByPhoneNumber("+12025550143")).toBeNull();
    host.permissions.set("contacts", "granted");
    await ContactsController.instance.sync();
    expect(ContactsController.instance.findContactByPhoneNumber("+12025550143")?.name).toBe("Ada Brook");
  });
});

describe("synchronising", () => {
  it("reads the host's contacts once granted, in order, with the events of each state", async () => {
    host.permissions.set("contacts", "granted");
    await ContactsController.instance.sync();
    const controller = ContactsController.instance;
    expect(controller.contacts.map((c) => c.name)).toEqual(["Ada Brook", "Main Office", "Noor Haddad"]);
    expect(controller.findContactById("2")?.name).toBe("Main Office");
    expect(states).toEqual(["synchronizing", "synchronized"]);
    expect(lines.some((l) => /Contacts synchronized: 3, \d+ms/.test(l))).toBe(true);
  });

  // A missing `force` and `force: false` are treated alike: no call to the host and no event, so
  // `states` stays at the two entries of the first run.
  it("without force, a synchronised controller does nothing; forced, it reads anew", async () => {
    host.permissions.set("contacts", "granted");
    await ContactsController.instance.sync();
    const reads = () => host.bridge.calls.filter((c) => c.method === "getContacts").length;
    const before = reads();
    await ContactsController.instance.sync();
    await ContactsController.instance.sync({ force: false });
    expect([reads() - before, states.length]).toEqual([0, 2]);
    host.contacts.contacts = simulatedAddressBook(5);
    await ContactsController.instance.sync({ force: true });
    expect(states).toEqual(["synchronizing", "synchronized", "synchronizing", "synchronized"]);
    expect(ContactsController.instance.contacts).toHaveLength(5);
  });

  it("during a forced run the previous contacts stay readable until the answer replaces them", async () => {
    host.permissions.set("contacts", "granted");
    await ContactsController.instance.sync();
    const previous = ContactsController.instance.contacts;
    let answer: (contacts: Contact[]) => void = () => {};
    // The promise stays open until the test calls `answer`, which holds the run between its start
    // and the replacement of the list.
    ContactsController.contactsReader.install(() => new Promise((resolve) => (answer = resolve)));
    const run = ContactsController.instance.sync({ force: true });
    await vi.waitFor(() => expect(ContactsController.instance.syncState).toBe("synchronizing"));
    // Checks identity, not just equal content: the controller must not touch its list before the
    // reader has answered.
    expect(ContactsController.instance.contacts).toBe(previous);
    expect(ContactsController.instance.findContactById("1")?.name).toBe("Ada Brook");
    answer([contact("9", "+15550000009")]);
    await run;
    expect(ContactsController.instance.contacts.map((c) => c.id)).toEqual(["9"]);
    // A run puts a new array in place and does not empty the old one, so a caller that still holds
    // the previous list sees it unchanged.
    expect(previous.map((c) => c.id)).toEqual(["1", "2", "3"]);
  });

  // The first run left the state at synchronized, where an unforced `sync` returns at once. The
  // list can shrink from three to two only if the notice leads to a forced run, and the test polls
  // for the end of that run.
  it("the host's change notice forces a run", async () => {
    host.permissions.set("contacts", "granted");
    await ContactsController.instance.sync();
    host.contacts.contacts = simulatedAddressBook(2);
    await host.contacts.reportContactsChanged();
    await vi.waitFor(() => expect(ContactsController.instance.contacts).toHaveLength(2));
  });

  it("a refused permission empties the contacts and returns to initial", async () => {
    host.permissions.set("contacts", "granted");
    await ContactsController.instance.sync();
    host.permissions.set("contacts", "denied");
    await ContactsController.instance.sync({ force: true });
    expect(ContactsController.instance.contacts).toEqual([]);
    expect(ContactsController.instance.findContactById("1")).toBeUndefined();
    // The first two entries belong to the granted run. The refused one announces synchronizing
    // too, because the permission is queried only after that state is set.
    expect(states.slice(2)).toEqual(["synchronizing", "initial"]);
    expect(lines.some((l) => l.includes("Failed to synchronize contacts: permission denied"))).toBe(true);
  });

  it("a failing permission query logs the error and returns to initial", async () => {
    host.permissions.set("contacts", "error");
    await ContactsController.instance.sync();
    expect(ContactsController.instance.syncState).toBe("initial");
    // The log for a refusal begins with the same words, so the second condition makes sure that
    // the line comes from the caught error.
    expect(lines.some((l) => l.includes("Failed to synchronize contacts: ") && !l.includes("permission denied"))).toBe(
      true,
    );
  });

  it.each([
    ["a host error", () => ({ error: true })],
    ["no answer", () => null],
  ])("with %s", async (name, answer) => {
    host.permissions.set("contacts", "granted");
    host.contacts.contacts = answer() ?? null;
    if (name === "a host error") host.contacts.contacts = "not a list";
    await ContactsController.instance.sync();
    expect(ContactsController.instance.contacts).toEqual([]);
    // No answer counts as an empty address book: the run succeeds with zero contacts. An error, by
    // contrast, goes back to initial, so that the next unforced `sync` tries again.
    if (name === "no answer") expect(ContactsController.instance.syncState).toBe("synchronized");
    else {
      expect(ContactsController.instance.syncState).toBe("initial");
      expect(lines.some((l) => l.includes("Failed to synchronize contacts: "))).toBe(true);
    }
  });

  // The second run waits for the lock and then looks at the state the first one left. After a
  // success it finds synchronized and returns, which gives one read and two events. After a
  // refusal it finds initial and goes through the whole run again, which gives four events and no
  // read, since the reader is not reached without permission.
  it.each([
    ["after a successful first run, the second ends at once", "granted", 1, ["synchronizing", "synchronized"]],
    [
      "after a refused first run, the second runs again",
      "denied",
      0,
      ["synchronizing", "initial", "synchronizing", "initial"],
    ],
  ])("two runs at once are serialised: %s", async (_name, permission, reads, expected) => {
    host.permissions.set("contacts", permission as "granted" | "denied");
    await Promise.all([ContactsController.instance.sync(), ContactsController.instance.sync()]);
    expect(host.bridge.calls.filter((c) => c.method === "getContacts")).toHaveLength(reads);
    expect(states).toEqual(expected);
  });

  // The same controller serves all 60 answers, so `force` is needed: after one accepted answer an
  // unforced `sync` would skip the rest. A rejected promise fails the property, and so does a
  // state stuck at synchronizing.
  it("arbitrary contacts answers never throw and leave a settled state", async () => {
    host.permissions.set("contacts", "granted");
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (answer) => {
        host.contacts.contacts = answer;
        await ContactsController.instance.sync({ force: true });
        expect(["initial", "synchronized"]).toContain(ContactsController.instance.syncState);
      }),
      { numRuns: 60 },
    );
  });
});

describe("requesting access", () => {
  const SETTINGS = "To allow application to access your contacts please go to Settings";
  // `Platform.ios` and `Platform.android` ask the host system at each use, so installing another
  // one takes effect at once, without initialising `Platform`.
  const os = (operatingSystem: string) =>
    PlatformServices.install({
      hostSystem: { operatingSystem, operatingSystemVersion: "14", localeName: "en_US", pathSeparator: "/" },
    });

  it("a new grant starts a synchronisation and shows nothing", async () => {
    os("ios");
    host.permissions.set("contacts", "grantedAfterPrompt");
    const snack = vi.spyOn(Snack, "showDefault");
    expect(await ContactsController.instance.requestAccess()).toBe("granted");
    // `requestAccess` does not wait for the synchronisation it starts, so the test polls until the
    // run has ended.
    await vi.waitFor(() => expect(ContactsController.instance.syncState).toBe("synchronized"));
    expect(snack).not.toHaveBeenCalled();
  });

  // The first four rows are refusals and differ only in the hint: iOS shows it for both kinds,
  // Android just for the permanent one. The last two rows were granted beforehand, so they bring
  // neither a hint nor a run.
  it.each([
    ["ios", "denied", "denied", true],
    ["ios", "permanentlyDenied", "permanentlyDenied", true],
    ["android", "denied", "denied", false],
    ["android", "permanentlyDenied", "permanentlyDenied", true],
    ["ios", "granted", "granted", false],
    ["android", "granted", "granted", false],
  ] as const)("on %s a system that says %s answers %s; the settings hint: %s", async (system, state, status, shown) => {
    os(system);
    host.permissions.set("contacts", state);
    const sync = vi.spyOn(ContactsController.instance, "sync");
    const snack = vi.spyOn(Snack, "showDefault");
    expect(await ContactsController.instance.requestAccess()).toBe(status);
    // The previous status without a prompt, then the request.
    expect(host.permissions.calls.map((c) => c.method)).toEqual(["isGranted", "request"]);
    // The second argument of `showDefault` is the text. Comparing the whole list also checks that
    // the hint appears exactly once or not at all.
    expect(snack.mock.calls.map((c) => c[1])).toEqual(shown ? [SETTINGS] : []);
    // Granted before and still granted is no new grant.
    expect(sync).not.toHaveBeenCalled();
  });

  // `requestAccess` has no catch of its own, unlike `sync`, so the rejection reaches the caller
  // before the branch with the hint.
  it("a failing system is passed to the caller, with no hint", async () => {
    os("ios");
    host.permissions.set("contacts", "error");
    const snack = vi.spyOn(Snack, "showDefault");
    await expect(ContactsController.instance.requestAccess()).rejects.toThrow();
    expect(snack).not.toHaveBeenCalled();
  });
});

describe("the default order", () => {
  // "B" has code 66 and "a" has 97, so "B" comes first, where a dictionary order would put "a"
  // first. A missing contact counts as "" and so sorts before any named one; two missing ones are
  // equal.
  it("compares names by character code, a missing contact as empty", () => {
    const [a, b] = [contact("B"), contact("a")];
    expect([ContactsController.defaultComparator(a, b), ContactsController.defaultComparator(b, a)]).toEqual([-1, 1]);
    expect(ContactsController.defaultComparator(null, a)).toBe(-1);
    expect(ContactsController.defaultComparator(undefined, null)).toBe(0);
  });
});
