/*
 * Checks the rows of the call history through the rendered list: what they show, when they redraw
 * and what their menu does. Each test gets a fresh kit, feeds calls to its engine, shows the list
 * and then acts through clicks on the page. Results are read from the DOM, the engine's recorded
 * calls, the clipboard and the snacks, or from spies on the shared controllers. Device contacts
 * have to be seeded before the list is shown, or be followed by a redraw, for the rows to pick
 * them up.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { type ReactNode, useReducer } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackType } from "../../../common/ui/snack_type";
import { ContactsController } from "../../../contacts/contacts_controller";
import { type KitHistoryCall, SoftPhoneHistoryCallsKit } from "../../../test_support/softphone_history_calls_kit";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneHistoryCallsList } from "./softphone_history_calls_list";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";
import { SoftPhoneUtils } from "./softphone_utils";

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a running test.
 */
let kit: SoftPhoneHistoryCallsKit;

beforeEach(async () => {
  kit = await SoftPhoneHistoryCallsKit.create();
});
afterEach(async () => {
  // Awaited, so that one test's teardown ends before the next kit is created.
  await kit.dispose();
});

/** Ada's device number, a six-digit tail away from the engine's form of it. */
const ADA = "12025550143";
const ADA_FORMATTED = "+1 202-555-0143";
/**
 * Absent from ADDRESS_BOOK, so its rows are titled with the formatted number even when the device
 * contacts are seeded.
 */
const STRANGER = "15550107777";
const STRANGER_FORMATTED = "+1 555-010-7777";
/**
 * The phone is written in a third form, with brackets, unlike both ADA and ADA_FORMATTED. A lookup
 * that compared the strings as they stand would not find the contact.
 */
const ADDRESS_BOOK = [
  {
    identifier: "c-ada",
    displayName: "Ada Brook",
    avatar: null,
    phones: [{ label: "mobile", value: "+1 (202) 555-0143" }],
    emails: [],
  },
];
/**
 * Written as rgb() because the DOM reports inline colours in that form and the tests compare the
 * strings exactly.
 */
const RED = "rgb(235, 87, 87)";
const DARK = "rgb(23, 43, 77)";
const T0 = 1_800_000_000;

/** Shows the list over the engine's history of these calls, given newest first. */
async function showCalls(calls: readonly KitHistoryCall[]): Promise<number[]> {
  // A time of 0 counts as not given. Three such calls get T0, T0 - 60 and T0 - 120, so the times
  // fall in the same order as the list.
  const timed = calls.map((call, index) => ({ ...call, time: call.time || T0 - index * 60 }));
  // The engine gets the calls oldest first, as they would happen. The second reverse puts the
  // references back in the order of `calls`, so refs[0] is the newest.
  const refs = (await kit.addCalls([...timed].reverse())).reverse();
  kit.show(() => <SoftPhoneHistoryCallsList />);
  await kit.settle();
  return refs;
}

/**
 * Looks the row up anew on each use, so a check after a redraw reads the element now on the page.
 */
const row = (index = 0) => screen.getAllByTestId("history-call-item")[index];
/**
 * Gives null for a part that is not there, which lets a test assert its absence; a getBy query
 * would throw instead.
 */
const part = (element: HTMLElement, testId: string) => within(element).queryByTestId(testId);

async function openMenu(index = 0): Promise<HTMLElement> {
  await act(async () => fireEvent.click(row(index).closest("button") as HTMLElement));
  await kit.settle();
  // The header's parent also holds the menu's items, so one element serves to check both.
  return screen.getByTestId("history-call-menu-header").parentElement as HTMLElement;
}

async function choose(text: string): Promise<void> {
  // The label has to match in full. If no item has it, the click below throws and the test fails
  // there.
  const item = [...document.querySelectorAll("[data-menu-text]")].find((node) => node.textContent === text);
  await act(async () => fireEvent.click((item as HTMLElement).closest("button") as HTMLElement));
  await kit.settle();
}

/**
 * `key` is the button's data-action, not its label, so the answer does not depend on the dialog's
 * wording.
 */
async function answerDialog(key: string): Promise<void> {
  await act(async () => fireEvent.click(document.querySelector(`[data-action="${key}"]`) as HTMLElement));
  await kit.settle();
}

describe("SoftPhoneHistoryCallsItem content", () => {
  // [case, call, calls in the row, device contacts, title, subtitle, icon, its spoken name, title colour, missed mark]
  it.each<[string, KitHistoryCall, number, boolean, string, string, string, string | null, string, boolean]>([
    [
      "an outbound call to a device contact",
      { phoneNumber: ADA, time: 0, outbound: true, contactName: "Engine Name" },
      1,
      true,
      "Ada Brook",
      ADA_FORMATTED,
      "ic_outbound_call.png",
      null,
      DARK,
      false,
    ],
    [
      "two inbound calls from a number the engine names",
      { phoneNumber: STRANGER, time: 0, contactName: "Engine Name" },
      2,
      true,
      `${STRANGER_FORMATTED}  (2)`,
      "Engine Name",
      "ic_inbound_call.png",
      "Incoming call",
      DARK,
      false,
    ],
    [
      "three missed calls from an unknown number",
      { phoneNumber: STRANGER, time: 0, missed: true },
      3,
      false,
      `${STRANGER_FORMATTED}  (3)`,
      "",
      "ic_missed_call.png",
      "Missed call",
      RED,
      true,
    ],
    [
      "a missed call of a contact whose device entry is not read",
      { phoneNumber: ADA, time: 0, missed: true },
      1,
      false,
      ADA_FORMATTED,
      "",
      "ic_missed_call.png",
      "Missed call",
      RED,
      true,
    ],
  ])("%s", async (_name, call, count, contacts, title, subtitle, icon, spoken, color, mark) => {
    // Comes before the list is shown, so the first render already knows the contacts.
    if (contacts) await kit.seedDeviceContacts(ADDRESS_BOOK);
    // The copies share number and kind and therefore form one run: three missed calls must give a
    // single row marked (3).
    await showCalls(Array.from({ length: count }, () => call));
    expect(screen.getAllByTestId("history-call-item")).toHaveLength(1);
    const titleLine = part(row(), "history-call-title") as HTMLElement;
    expect(titleLine.textContent).toBe(title);
    expect(titleLine.style.color).toBe(color);
    expect(part(row(), "history-call-subtitle")?.textContent).toBe(subtitle);
    expect(part(row(), "history-call-icon")?.dataset.icon).toBe(icon);
    // Only the picture tells the kind of call: a screen reader reads its name.
    const picture = within(part(row(), "history-call-icon") as HTMLElement).queryByRole("img");
    expect(picture?.getAttribute("aria-label") ?? null).toBe(spoken);
    expect(part(row(), "history-call-missed")?.textContent ?? null).toBe(mark ? "MISSED" : null);
    // Date and time are the newest call's.
    const newest = kit.phone.history?.calls.list[0] ?? 0;
    expect(Number(row().dataset.callRef)).toBe(newest);
    // Only the presence of the date and time is checked; their wording is not pinned down here.
    expect(part(row(), "history-call-date")?.textContent).not.toBe("");
    expect(part(row(), "history-call-time")?.textContent).not.toBe("");
  });

  // The direction characters in these names would otherwise reach past the name and could move the
  // count on screen.
  it.each([
    ["an ordinary name", "Ada Brook"],
    ["a name with a right-to-left override", "\u202eAda Brook"],
    ["a right-to-left name with an embedding left open", "\u202bעדה Brook"],
  ])("keeps %s apart from the run's count, which stays after it", async (_name, name) => {
    await kit.seedDeviceContacts([{ ...ADDRESS_BOOK[0], displayName: name }]);
    await showCalls([
      { phoneNumber: ADA, time: 0 },
      { phoneNumber: ADA, time: 0 },
    ]);
    const titleLine = part(row(), "history-call-title") as HTMLElement;
    // textContent follows the order of the characters, not their order on screen, so this check
    // alone would pass without any isolation.
    expect(titleLine.textContent).toBe(`${name}  (2)`);
    // An isolate ends whatever direction the name sets; the count is outside it.
    const isolated = [...titleLine.querySelectorAll("bdi")].map((node) => node.textContent);
    // Exactly one isolate, holding the name alone: a count drawn inside it would make the strings
    // differ.
    expect(isolated).toEqual([name]);
  });

  // The colour and the icon follow the kind of call, the mark follows the review, so only the mark
  // may go.
  it("drops the MISSED mark of a reviewed missed call, keeping it red", async () => {
    // The spy has no replacement, so the real answer still decides the mark and only the arguments
    // are recorded.
    const missed = vi.spyOn(SoftPhoneMissedCallsController.instance, "isCallMissed");
    await showCalls([{ phoneNumber: STRANGER, time: 0, missed: true }]);
    expect(part(row(), "history-call-missed")).not.toBeNull();
    expect(missed.mock.calls.at(-1)?.[0].ref).toBe(kit.phone.history?.calls.list[0]);

    await act(async () => kit.engine.act((emit) => kit.engine.history.perform("markCallsAsReviewed", {}, emit)));
    await kit.redraw();
    // Confirms that the review reached the call's record, so the mark's absence below has the
    // right cause.
    expect(
      kit.phone.history?.calls.list.map((ref) => kit.phone.refs.get<{ reviewed: boolean }>(ref)?.reviewed),
    ).toEqual([true]);
    expect(part(row(), "history-call-missed")).toBeNull();
    expect((part(row(), "history-call-title") as HTMLElement).style.color).toBe(RED);
    expect(part(row(), "history-call-icon")?.dataset.icon).toBe("ic_missed_call.png");
  });
});

/**
 * Does nothing until Page renders and puts its own redraw here.
 */
let redrawPage: () => void = () => {};
/** The page above the list, redrawn as the missed counts' observer redraws it. */
function Page(): ReactNode {
  // The count itself is not used; each new number makes React render the page again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  redrawPage = redraw;
  return <SoftPhoneHistoryCallsList />;
}

describe("SoftPhoneHistoryCallsItem redraws", () => {
  // Guards against rows that are redrawn only when their calls change, since neither the missed
  // answer nor a contact's name is part of a call.
  it("follows the missed answer and the device contacts when the page above redraws, the calls unchanged", async () => {
    // The time is given here because the calls bypass showCalls, which would have filled it in.
    await kit.addCalls([{ phoneNumber: ADA, time: T0, missed: true }]);
    kit.show(() => <Page />);
    await kit.settle();
    expect(part(row(), "history-call-missed")).not.toBeNull();
    expect(part(row(), "history-call-title")?.textContent).toBe(ADA_FORMATTED);

    // Changes the answer while the call's record stays as it was.
    vi.spyOn(SoftPhoneMissedCallsController.instance, "isCallMissed").mockReturnValue(false);
    await kit.seedDeviceContacts(ADDRESS_BOOK);
    act(() => redrawPage());
    expect(part(row(), "history-call-missed")).toBeNull();
    expect(part(row(), "history-call-title")?.textContent).toBe("Ada Brook");
    expect(part(row(), "history-call-subtitle")?.textContent).toBe(ADA_FORMATTED);
  });
});

describe("SoftPhoneHistoryCallsItem menu", () => {
  it("offers Call, Copy, Delete and Block under the row as its header; closing it does nothing", async () => {
    await showCalls([{ phoneNumber: STRANGER, time: 0, missed: true }]);
    const sheet = await openMenu();
    expect(part(sheet, "history-call-title")?.textContent).toBe(STRANGER_FORMATTED);
    expect([...sheet.querySelectorAll("[data-menu-text]")].map((node) => node.textContent)).toEqual([
      "Call",
      "Copy",
      "Delete",
      "Block",
    ]);
    expect(sheet.querySelectorAll("[data-menu-divider]")).toHaveLength(1);
    const icons = [...sheet.querySelectorAll("[data-menu-icon]")].map((icon) => icon.innerHTML);
    // The loop below looks at four icons only, so a fifth has to be caught here.
    expect(icons).toHaveLength(4);
    ["ic_call_outlined", "ic_copy", "ic_trash", "ic_block"].forEach((name, index) => {
      expect(icons[index]).toContain(name);
    });

    // Each change of the routes tells the engine which SMS chat is on screen; nothing else may follow.
    const commands = () => kit.engine.recordedCalls().filter((call) => call.method !== "setActiveChat").length;
    // Taken with the menu already open, so the later comparison counts only what closing it
    // causes.
    const before = commands();
    await act(async () => kit.harness.navigator.pop());
    await kit.redraw();
    expect(kit.routeNames).toEqual(["/"]);
    expect(commands()).toBe(before);
    expect(kit.harness.clipboard.writes).toEqual([]);
  });

  it("the context menu on the row (its key, Shift+F10, a right click) opens the same menu, once", async () => {
    await showCalls([{ phoneNumber: STRANGER, time: 0, missed: true }]);
    // Browsers report all three gestures as this one event, so a single dispatch stands for them.
    await act(async () => fireEvent.contextMenu(row().closest("button") as HTMLElement));
    await kit.settle();
    expect(screen.getAllByTestId("history-call-menu-header")).toHaveLength(1);
    // The page and one sheet make two routes; a sheet opened twice would make three.
    expect(kit.routeNames).toHaveLength(2);
  });

  it("Call marks every call of the row reviewed, in order, before it calls the number back", async () => {
    const refs = await showCalls(Array.from({ length: 3 }, () => ({ phoneNumber: STRANGER, time: 0, missed: true })));
    // Both replacements write to this one array, which shows the order across two separate
    // objects.
    const order: string[] = [];
    vi.spyOn(SoftPhoneMissedCallsController.instance, "markCallAsReviewed").mockImplementation((ref) => {
      order.push(`reviewed ${ref}`);
    });
    vi.spyOn(SoftPhoneCallOriginator.instance, "originateCall").mockImplementation(async (number) => {
      order.push(`call ${number}`);
      return true;
    });
    await openMenu();
    await choose("Call");
    // The references run newest first, and the number dialled is the engine's own form, not the
    // formatted one.
    expect(order).toEqual([...refs.map((ref) => `reviewed ${ref}`), `call ${STRANGER}`]);
  });

  it("Copy puts the formatted number, not the engine's own, on the clipboard with Copied", async () => {
    await showCalls([{ phoneNumber: STRANGER, time: 0, outbound: true }]);
    await openMenu();
    await choose("Copy");
    expect(kit.harness.clipboard.writes).toEqual([STRANGER_FORMATTED]);
    expect(kit.snacks).toEqual([{ type: SnackType.info, text: "Copied" }]);
  });

  it("Delete asks, then deletes every call of the row in order; Cancel deletes nothing", async () => {
    // Ada's call is the oldest and forms a second row, which shows that the deletion stops at the
    // end of the first.
    const refs = await showCalls([
      ...Array.from({ length: 3 }, () => ({ phoneNumber: STRANGER, time: 0 })),
      { phoneNumber: ADA, time: 0 },
    ]);
    await openMenu();
    await choose("Delete");
    expect(document.body.textContent).toContain("Are you sure you want to delete this call record?");
    await answerDialog("actionCancel");
    expect(kit.engineCalls("deleteCall")).toEqual([]);

    // The first choice closed the menu, so it has to be opened again before the second answer.
    await openMenu();
    await choose("Delete");
    await answerDialog("actionDelete");
    // Three separate commands are expected, one for each call of the row, newest first.
    expect(kit.engineCalls("deleteCall")).toEqual(refs.slice(0, 3).map((callRef) => ({ callRef })));
    await kit.redraw();
    expect(screen.getAllByTestId("history-call-item").map((item) => Number(item.dataset.callRef))).toEqual([refs[3]]);
  });

  // [case, device contacts read, the contact handed over]
  it.each<[string, boolean, string | null]>([
    ["with the device contact found for the number", true, "c-ada"],
    ["without a device contact", false, null],
  ])("Block hands over the caller's own number %s", async (_name, contacts, contactId) => {
    if (contacts) await kit.seedDeviceContacts(ADDRESS_BOOK);
    // Replaced so that no dialog appears and the arguments can be read.
    const block = vi.spyOn(SoftPhoneUtils, "blockContactWithConfirmation").mockResolvedValue(true);
    await showCalls([{ phoneNumber: ADA, time: 0, missed: true }]);
    await openMenu();
    await choose("Block");
    // Comparing the whole list of calls also proves that there was exactly one. The number is the
    // unformatted ADA.
    expect(block.mock.calls.map(([contact, number]) => [contact?.id ?? null, number])).toEqual([[contactId, ADA]]);
    // Checks identity, not equal content: the contact has to be the very object the controller
    // returns.
    if (contactId) expect(block.mock.calls[0][0]).toBe(ContactsController.instance.findContactById(contactId));
  });
});
