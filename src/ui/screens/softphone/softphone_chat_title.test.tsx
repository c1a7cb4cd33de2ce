/*
 * Checks the SMS title bar in a rendered harness: its two texts, the back button, details with and
 * without a connection, and the call button. `show` prepares the contact lookup and the phone
 * state and then draws the bar; the tests tap buttons and read what the spies, `snacks` and
 * `backs` have collected. Those two collectors are shared by the tests and start empty in each.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Snack } from "../../../common/ui/snack_controller";
import { ContactsController } from "../../../contacts/contacts_controller";
import type { Contact } from "../../../model/contact";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { PresenceMessagesHarness } from "../../../test_support/presence_messages_kit";
import { phone, SMS_CHAT, smsStateWith } from "../../../test_support/softphone_chat_kit";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneChatDetailsSheet } from "./softphone_chat_details_sheet";
import { SoftPhoneChatTitle } from "./softphone_chat_title";

let kit: PresenceMessagesHarness;
const snacks: string[] = [];
let backs = 0;

beforeEach(async () => {
  kit = await PresenceMessagesHarness.create();
  snacks.length = 0;
  backs = 0;
  // Keeps just the text of a snack and shows nothing; the type is not checked.
  vi.spyOn(Snack, "showDefault").mockImplementation((_type, text) => {
    snacks.push(text);
  });
});
afterEach(async () => {
  // The spies sit on shared objects, so one left in place would reach into the next test.
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * The lookup and the state must be ready before the bar is drawn, since it reads both while
 * drawing. A null `chat` gives a state without chats, a null `contact` a number that no device
 * contact has.
 */
async function show(chat: { contactName?: string; formattedPhoneNumber?: string } | null, contact: string | null) {
  vi.spyOn(ContactsController.instance, "findContactByPhoneNumber").mockReturnValue(
    contact === null ? null : ({ id: "c1", name: contact } as Contact),
  );
  // `chat` is spread last and may override the defaults; `{}` leaves a chat with only its
  // reference and number.
  const chats = chat === null ? [] : [{ ref: SMS_CHAT, phoneNumber: "+12025550143", ...chat }];
  await act(async () => AppRuntimeActionSetSoftPhoneState.dispatch(smsStateWith(chats)));
  kit.show(() => <SoftPhoneChatTitle chatRef={SMS_CHAT} onBack={() => backs++} />);
  await kit.settle();
}

/**
 * Null means the element is absent, which differs from an empty text: the bar of a missing chat
 * has no subtitle at all.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * The test id may sit inside the button, so the click goes to the nearest enclosing one.
 */
const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id).closest("button") as HTMLElement));

describe("the SMS chat title", () => {
  // The blanks after "SMS" are compared exactly. The first two rows differ only in the contact:
  // with Ann the number moves down to the subtitle and the engine's name is not shown.
  it.each([
    [
      "a device contact's name wins",
      { formattedPhoneNumber: "+1 202-555-0143", contactName: "Engine" },
      "Ann",
      "Ann",
      "SMS   +1 202-555-0143",
    ],
    [
      "without a contact the number, and the engine's name",
      { formattedPhoneNumber: "+1 202-555-0143", contactName: "Engine" },
      null,
      "+1 202-555-0143",
      "SMS   Engine",
    ],
    [
      "nothing after the spaces without any name",
      { formattedPhoneNumber: "+1 202-555-0143" },
      null,
      "+1 202-555-0143",
      "SMS   ",
    ],
    ["a chat that is gone", null, null, "Messages not found", null],
  ])("%s", async (_, chat, contact, title, subtitle) => {
    await show(chat, contact);
    expect([text("softphone-chat-title-text"), text("softphone-chat-subtitle")]).toEqual([title, subtitle]);
    // Tapped in each row, because the bar of a missing chat draws its own back button.
    await tap("softphone-chat-back");
    expect(backs).toBe(1);
  });

  it.each([
    ["connected: the details sheet", 2, [SMS_CHAT], []],
    ["not connected: the snack", 1, [], ["No Internet connection"]],
  ])("details %s", async (_, connectionState, opened, shown) => {
    const sheet = vi.spyOn(SoftPhoneChatDetailsSheet, "show").mockResolvedValue();
    await show({}, null);
    // Sent after the bar is drawn: the handler reads the connection from the store at the tap.
    await act(async () => AppRuntimeActionSetSoftPhoneState.dispatch(phone().apply({ connectionState })));
    await tap("softphone-chat-details");
    expect(sheet.mock.calls.map(([ref]) => ref)).toEqual(opened);
    expect(snacks).toEqual(shown);
  });

  it.each([
    ["offers a call while one may be placed, with the chat's number", true],
    ["offers no call otherwise", false],
  ])("%s", async (_, allowed) => {
    // Replaced before `show`, as the bar reads this getter while drawing to decide on the button.
    vi.spyOn(SoftPhoneCallOriginator.instance, "originationAllowed", "get").mockReturnValue(allowed);
    const call = vi.spyOn(SoftPhoneCallOriginator.instance, "originateCall").mockResolvedValue(true);
    await show({}, null);
    expect(screen.queryByTestId("softphone-chat-call") !== null).toBe(allowed);
    // Without the button `tap` would throw, so only the allowed case goes on to check the number
    // dialled.
    if (allowed) {
      await tap("softphone-chat-call");
      expect(call.mock.calls).toEqual([["+12025550143"]]);
    }
  });
});
