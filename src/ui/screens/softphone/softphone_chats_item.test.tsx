/*
 * Checks the row of an SMS chat in the Chats tab's list: its texts and marks, the tap that opens
 * the conversation, and the menu of a long press. One harness serves all the tests, so the list is
 * put up once and each `show` feeds it new contacts, messages and drafts through the shared
 * stores. `partsOf` then reduces the row to plain values to compare. Opening and deleting are
 * replaced by spies, so the tests see the request and not its effects.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { RefsList } from "../../../model/refs/refs_list";
import type { SoftPhoneChatFields } from "../../../model/softphone/softphone_chat";
import { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import {
  ChatsListHarness,
  kitPresence,
  kitSms,
  kitSoftPhone,
  setPresence,
  setSoftPhone,
} from "../../../test_support/chats_list_kit";
import { defined } from "../../../test_support/defined";
import { longPress as pressLong } from "../../../test_support/hurried_timers";
import { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { ChatChatsList } from "../chat/chat_chats_list";
import { ChatChatsListFilter } from "../chat/chat_lists";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";
import { SoftPhoneDraftMessagesStorage } from "./softphone_draft_messages_storage";
import { SoftPhoneUtils } from "./softphone_utils";

let kit: ChatsListHarness;

beforeAll(async () => {
  // Built once for all the tests, with up to 30 seconds allowed for it.
  kit = await ChatsListHarness.create({ brand: "VLM", presence: false });
}, 30_000);
afterAll(() => kit.dispose());
afterEach(async () => {
  vi.restoreAllMocks();
  act(() => {
    // Closes what a test left open, such as a menu. The bottom route stays, because it holds the
    // list and `show` puts one up only while there is no route.
    while (kit.navigator.routes.length > 1) kit.navigator.pop();
  });
  // Contacts and drafts live in shared instances; left in place, a draft such as "On my way" would
  // replace the newest message in the next test's row.
  act(() => ContactsController.instance._update([], ContactsControllerSyncState.synchronized));
  SoftPhoneDraftMessagesStorage._reset();
});

const CHAT = 31;
/**
 * Only its presence counts: the row is expected to report "photo", and the bytes are not compared.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The number has to equal the `phoneNumber` of the photo case, since that is how the row finds its
 * contact.
 */
const ANN = new Contact({
  id: "c-ann",
  name: "Ann Archer",
  phoneNumbers: [new ContactPhoneNumber({ phoneNumber: "+14155550123" })],
  picture: PHOTO,
});

interface Shown {
  /**
   * Laid over the kit's defaults and spread last, so a `messages` given here would win over the
   * list built from the texts.
   */
  fields: SoftPhoneChatFields;
  /** The texts of the chat's messages, oldest first. */
  messages?: string[];
  /**
   * Left out, no draft is stored; "" stores an empty one, which is a case of its own.
   */
  draft?: string;
  contacts?: Contact[];
}

/** The chat in the Chats tab's list, with its messages, draft and the device contacts. */
async function show({ fields, messages = [], draft, contacts = [] }: Shown): Promise<HTMLElement> {
  act(() => ContactsController.instance._update(contacts, ContactsControllerSyncState.synchronized));
  // References follow the order of the texts: "Call me" and "See you" become 600 and 601, and the
  // last is the newest. They stay clear of the chat's own 31.
  const refs = messages.map((_, i) => 600 + i);
  const chat = kitSms(CHAT, { messages: new RefsList({ list: refs }), ...fields });
  let state = kitSoftPhone([chat]);
  let records = state.refs;
  messages.forEach((text, i) => {
    // `put` hands back the table with the record added, so its result must be kept for the next
    // round. All messages carry the same time, so which one is newest can't be told from it; the
    // order of the references decides.
    records = records.put(
      refs[i],
      new SoftPhoneMessage({ ref: refs[i], text, remotePhoneNumber: chat.phoneNumber, time: 1_800_000_000_000 }),
    );
  });
  state = state.apply({ refs: records });
  await setPresence(kitPresence([]));
  await setSoftPhone(state);
  // Compared with undefined, as a check for truth would skip the empty draft. It is stored before
  // the last state change, so the rows built for that change find it.
  if (draft !== undefined) SoftPhoneDraftMessagesStorage.instance.putMessageByRef(CHAT, draft);
  // True only for the first call; later tests reuse the list that is already up.
  if (kit.navigator.routes.length === 0)
    kit.show(() => <ChatChatsList scrollController={new ScrollController()} filter={ChatChatsListFilter.none} />);
  // The list builds its rows again for the new state.
  await setSoftPhone(state.apply({ refs: state.refs.put(CHAT, chat) }));
  // The search fails on more than one match, so it also relies on the list holding a single SMS
  // row. From the title it climbs to the element of the whole row.
  return defined(await screen.findByTestId("softphone-chats-item-title")).closest(
    "[data-soft-phone-chats-item]",
  ) as HTMLElement;
}

/** The visible parts of a row by name; absent parts are null. */
function partsOf(row: HTMLElement) {
  // Null tells an absent part from one that is there with an empty text.
  const text = (id: string) => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  // Throws when missing: a row must have a subtitle, while the other parts are optional. The time
  // is reduced to present or absent, since its text depends on the clock.
  const subtitle = within(row).getByTestId("softphone-chats-item-subtitle");
  return {
    title: text("softphone-chats-item-title"),
    tag: text("softphone-chats-item-tag"),
    time: text("softphone-chats-item-time") !== null,
    subtitle: subtitle.textContent,
    draft: subtitle.getAttribute("data-draft") === "true",
    bold: subtitle.getAttribute("data-bold") === "true",
    editIcon: row.querySelector('[data-preview-icon="ic_edit.png"]') !== null,
    badge: text("softphone-chats-item-badge"),
    picture: row.querySelector("[data-contact-picture]")?.getAttribute("data-contact-picture") ?? null,
  };
}

describe("the SMS chats row", () => {
  // Each case names only the parts it is about; `toMatchObject` ignores the rest.
  it.each<[string, Shown, Partial<ReturnType<typeof partsOf>>]>([
    [
      "unread with a draft: the draft in bold red with the edit image, and the count",
      { fields: { unreadMessagesCount: 2, accessTime: Date.now() }, messages: ["Call me", "Now?"], draft: "On my way" },
      { subtitle: "On my way", draft: true, bold: true, editIcon: true, badge: "2", time: true },
    ],
    [
      "no messages, no draft, no access time",
      { fields: {} },
      { subtitle: "No messages yet", draft: false, bold: false, editIcon: false, badge: null, time: false },
    ],
    [
      "read: the newest message, regular, no count",
      { fields: { accessTime: Date.now() }, messages: ["Call me", "See you"] },
      { subtitle: "See you", bold: false, badge: null, time: true },
    ],
    [
      "an empty draft leaves the newest message",
      { fields: { unreadMessagesCount: 1 }, messages: ["See you"], draft: "" },
      { subtitle: "See you", draft: false, bold: true, badge: "1" },
    ],
    [
      "a number of no device contact, without a formatted form: the raw number",
      { fields: { phoneNumber: "+15550042", formattedPhoneNumber: "", contactName: "Engine Name" } },
      { title: "+15550042", tag: "SMS", picture: "default" },
    ],
    [
      "the formatted number when no device contact has it",
      { fields: { phoneNumber: "+15550042", formattedPhoneNumber: "+1 555-0042" } },
      { title: "+1 555-0042" },
    ],
    [
      "a device contact's number: its photo",
      { fields: { phoneNumber: "+14155550123", formattedPhoneNumber: "+1 415-555-0123" }, contacts: [ANN] },
      { picture: "photo" },
    ],
  ])("%s", async (_name, shown, expected) => {
    const row = await show(shown);
    // Parts may arrive after the first draw, so the row is read anew at each attempt until it
    // matches.
    await vi.waitFor(() => expect(partsOf(row)).toMatchObject(expected));
  });

  it("a tap opens the conversation", async () => {
    const open = vi.spyOn(SoftPhoneChatScreen, "showSingleInstance").mockImplementation(() => {});
    const row = await show({ fields: {} });
    await act(async () => fireEvent.click(row.closest("button") as HTMLElement));
    // Exactly one call, with the reference alone and no scroll option.
    expect(open.mock.calls).toEqual([[CHAT]]);
  });
});

/** Holds the row for a long press: the menu comes up. */
async function longPress(row: HTMLElement): Promise<void> {
  // Settling lets the menu finish coming up before a test looks for it.
  await pressLong(row);
  await kit.settle();
}

describe("the row's menu", () => {
  it("repeats the row without the count above a divider and Delete; Delete asks through the delete operation", async () => {
    const remove = vi.spyOn(SoftPhoneUtils, "deleteChatWithConfirmation").mockResolvedValue(true);
    const open = vi.spyOn(SoftPhoneChatScreen, "showSingleInstance").mockImplementation(() => {});
    const row = await show({ fields: { unreadMessagesCount: 4 }, messages: ["Hello"] });
    // Waits until the row itself shows the count; only then does its absence from the menu's
    // header prove anything.
    await vi.waitFor(() => expect(partsOf(row).badge).toBe("4"));
    await longPress(row);
    const header = screen.getByTestId("softphone-chats-item-menu-header");
    expect(within(header).getByTestId("softphone-chats-item-subtitle").textContent).toBe("Hello");
    expect(within(header).queryByTestId("softphone-chats-item-badge")).toBeNull();
    const sheet = defined(header.parentElement);
    // The query returns nodes in document order, so mapping dividers to "|" checks the sequence as
    // well as the entries.
    const items = Array.from(sheet.querySelectorAll("[data-menu-divider], [data-menu-text]")).map((node) =>
      node.hasAttribute("data-menu-divider") ? "|" : node.textContent,
    );
    expect(items).toEqual(["|", "Delete"]);
    const item = defined(
      Array.from(sheet.querySelectorAll("[data-menu-text]")).find((node) => node.textContent === "Delete"),
    );
    await act(async () => fireEvent.click(item.closest("button") as HTMLElement));
    await kit.settle();
    expect(remove.mock.calls).toEqual([[CHAT]]);
    // Neither the long press nor the tap on Delete may count as a tap on the row.
    expect(open).not.toHaveBeenCalled();
  });

  it("dismissed: nothing", async () => {
    const remove = vi.spyOn(SoftPhoneUtils, "deleteChatWithConfirmation").mockResolvedValue(true);
    const open = vi.spyOn(SoftPhoneChatScreen, "showSingleInstance").mockImplementation(() => {});
    const row = await show({ fields: {} });
    await longPress(row);
    expect(screen.getByTestId("softphone-chats-item-menu-header")).toBeTruthy();
    // The menu is a route of its own, so popping it stands for dismissing it without a choice.
    await act(async () => kit.navigator.pop());
    await kit.settle();
    expect(screen.queryByTestId("softphone-chats-item-menu-header")).toBeNull();
    // Both lists must be empty: closing the menu neither deletes the chat nor opens it.
    expect([remove.mock.calls, open.mock.calls]).toEqual([[], []]);
  });
});
