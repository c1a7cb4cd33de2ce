/*
 * Checks the options sheet of an SMS conversation: which rows it offers, what each row does to the
 * route stack, and which store changes close it. One harness serves the whole run, so beforeEach
 * puts the same two chats into the phone state and afterEach takes back the routes, the session
 * and the device contacts. open() builds the stack of first route, conversation and sheet, and the
 * tests compare the route names left afterwards. The calls that would phone, block or delete are
 * mocked before a row is tapped.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionState } from "../../../model/session/session_state";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { ChatsListHarness, kitSms, kitSoftPhone, setSoftPhone } from "../../../test_support/chats_list_kit";
import { defined } from "../../../test_support/defined";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneChatDetailsSheet } from "./softphone_chat_details_sheet";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";
import { SoftPhoneUtils } from "./softphone_utils";

let kit: ChatsListHarness;
const CHAT = 31;
/**
 * The last six digits, 550123, matter: a later case uses another number with the same ending.
 */
const NUMBER = "+14155550123";
const ANN = new Contact({
  id: "c-ann",
  name: "Ann Archer",
  phoneNumbers: [new ContactPhoneNumber({ phoneNumber: NUMBER })],
});

beforeAll(async () => {
  kit = await ChatsListHarness.create({ brand: "VLM", presence: false });
  kit.show(() => <div data-testid="first-route" />);
}, 30_000);
afterAll(() => kit.dispose());
/**
 * Chat 32 is there so that a test can change or keep a chat other than the one the sheet shows.
 */
const chats = () => kitSoftPhone([kitSms(CHAT, { phoneNumber: NUMBER }), kitSms(32)]);

beforeEach(async () => {
  // The conversation here is only a route with the screen's name, with no screen behind it, so
  // this call is replaced by nothing.
  vi.spyOn(SoftPhoneChatScreen, "updateActiveChat").mockImplementation(() => {});
  await setSoftPhone(chats());
});
afterEach(async () => {
  // Mocks go first, so that the clean-up below runs on the real code, such as the account getter
  // that one case replaces.
  vi.restoreAllMocks();
  act(() => {
    // Stops at one route, since the harness and its first route are used again by the next test.
    while (kit.navigator.routes.length > 1) kit.navigator.pop();
  });
  await settle();
  act(() => AppRuntimeActionSetSessionState.dispatch(new SessionState()));
  act(() => ContactsController.instance._update([], ContactsControllerSyncState.synchronized));
});

const settle = () => kit.settle();

/** The chat's conversation on the stack (as the screen's route) with the sheet above it. */
async function open(): Promise<{ closed: Promise<void> }> {
  // The name is what counts: when a store change closes the sheet, it pops down to a route with
  // this name.
  act(() => void kit.navigator.push(new PageRoute({ name: SoftPhoneChatScreen.routeName, arguments: CHAT })));
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = SoftPhoneChatDetailsSheet.show(CHAT);
  });
  await screen.findByTestId("softphone-chat-details-sheet");
  await settle();
  // Wrapped in an object on purpose. An async function that returned the promise itself would not
  // resolve until the sheet had closed.
  return { closed };
}

const items = () =>
  Array.from(document.querySelectorAll("[data-details-item]")).map((node) => [
    node.getAttribute("data-details-item"),
    node.querySelector("[data-menu-text]")?.textContent,
  ]);
const routeNames = () => kit.navigator.routes.map((route) => route.name);

async function tap(key: string): Promise<void> {
  const item = defined(document.querySelector(`[data-details-item="${key}"] button`)) as HTMLElement;
  await act(async () => fireEvent.click(item));
  await settle();
}

describe("the SMS chat details sheet", () => {
  // Each case arranges a state and lists the row keys expected in order. The sheet's code takes
  // connection state 2 as connected, so the 1 used here removes Call; Delete stays in all cases.
  it.each<[string, () => unknown, string[]]>([
    ["connected and signed in", () => {}, ["call", "block", "delete"]],
    [
      "while a meeting runs: no Call",
      () =>
        act(() =>
          AppRuntimeActionSetSessionState.dispatch(
            new SessionState({ clientControllerState: new SessionClientControllerState({ state: 3 }) }),
          ),
        ),
      ["block", "delete"],
    ],
    [
      "while the phone is not connected: no Call",
      () => void setSoftPhone(kitSoftPhone([kitSms(CHAT, { phoneNumber: NUMBER })], { connectionState: 1 })),
      ["block", "delete"],
    ],
    [
      // The signed-out account without switching to it: a switch restarts the phone line, which would drop the chats.
      "signed out: no Block",
      () =>
        vi.spyOn(AppPersistentState.prototype, "account", "get").mockImplementation(function (
          this: AppPersistentState,
        ) {
          return this.initialAccount;
        }),
      ["call", "delete"],
    ],
  ])("%s", async (_name, arrange, expected) => {
    await arrange();
    // One case starts its state change without returning the promise, so awaiting arrange() is not
    // enough. The state has to be in place before the sheet opens, because its redraws are held to
    // one a second.
    await settle();
    await open();
    expect(items().map(([key]) => key)).toEqual(expected);
  });

  it("is named Details, as the button that opens it, and names its rows", async () => {
    await open();
    // Not by its first entry, Call.
    expect(
      screen.getByRole("dialog", { name: "Details" }).contains(screen.getByTestId("softphone-chat-details-sheet")),
    ).toBe(true);
    expect(items()).toEqual([
      ["call", "Call"],
      ["block", "Block"],
      ["delete", "Delete"],
    ]);
  });

  it("Call closes the sheet and calls the chat's number", async () => {
    // The sheet calls the static originateCall; the spy on the instance catches the call that
    // reaches it from there.
    const call = vi.spyOn(SoftPhoneCallOriginator.instance, "originateCall").mockResolvedValue(true);
    const { closed } = await open();
    await tap("call");
    // Resolves only once the sheet has closed, so a sheet left open would hang the test here.
    await closed;
    expect(call.mock.calls).toEqual([[NUMBER]]);
    expect(routeNames()).toEqual(["/", SoftPhoneChatScreen.routeName]);
  });

  it.each<[string, "block" | "delete", boolean, (string | null)[]]>([
    ["Delete confirmed: back to the first route", "delete", true, ["/"]],
    ["Delete cancelled: the conversation stays", "delete", false, ["/", SoftPhoneChatScreen.routeName]],
    ["Block confirmed: back to the first route", "block", true, ["/"]],
    ["Block cancelled: the conversation stays", "block", false, ["/", SoftPhoneChatScreen.routeName]],
  ])("%s", async (_name, key, confirmed, routes) => {
    act(() => ContactsController.instance._update([ANN], ContactsControllerSyncState.synchronized));
    // The mocked result plays the user's answer: true confirms and false cancels.
    const remove = vi.spyOn(SoftPhoneUtils, "deleteChatWithConfirmation").mockResolvedValue(confirmed);
    const block = vi.spyOn(SoftPhoneUtils, "blockContactWithConfirmation").mockResolvedValue(confirmed);
    await open();
    await tap(key);
    if (key === "delete") expect(remove.mock.calls).toEqual([[CHAT]]);
    else expect(block.mock.calls.map(([contact, number]) => [contact?.id, number])).toEqual([["c-ann", NUMBER]]);
    // A tap closes the sheet in either case. Only a confirmed action then goes on to the first
    // route, which takes the conversation away too.
    expect(routeNames()).toEqual(routes);
  });

  // +19995550123 and Ann's +14155550123 share their last six digits, so the look-up returns Ann
  // for both. The sheet then compares whole numbers, and for the first it sends null with the
  // number.
  it.each<[string, string, string | null]>([
    ["has the whole number", NUMBER, "c-ann"],
    ["only ends with the same six digits", "+19995550123", null],
  ])("Block sends the device contact with the number only when the contact %s", async (_name, number, sent) => {
    act(() => ContactsController.instance._update([ANN], ContactsControllerSyncState.synchronized));
    // The look-up finds the contact either way.
    expect(ContactsController.instance.findContactByPhoneNumber(number)?.id).toBe("c-ann");
    // The same chat id with another number, so open() needs no change.
    await setSoftPhone(kitSoftPhone([kitSms(CHAT, { phoneNumber: number })]));
    const block = vi.spyOn(SoftPhoneUtils, "blockContactWithConfirmation").mockResolvedValue(false);
    await open();
    await tap("block");
    expect(block.mock.calls.map(([contact, given]) => [contact?.id ?? null, given])).toEqual([[sent, number]]);
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ["its chat goes", () => setSoftPhone(kitSoftPhone([kitSms(32)])), true],
    [
      "the connection drops",
      () => setSoftPhone(kitSoftPhone([kitSms(CHAT, { phoneNumber: NUMBER }), kitSms(32)], { connectionState: 0 })),
      true,
    ],
    [
      "another chat changes",
      () => setSoftPhone(kitSoftPhone([kitSms(CHAT, { phoneNumber: NUMBER }), kitSms(32, { unreadMessagesCount: 2 })])),
      false,
    ],
  ])("when %s", async (_name, change, closes) => {
    await open();
    await change();
    await settle();
    // Closing on a store change stops at the conversation, unlike a confirmed Block or Delete. A
    // new unread count on chat 32 touches nothing that the shown chat reaches, so the sheet stays.
    expect(routeNames()).toEqual(
      closes
        ? ["/", SoftPhoneChatScreen.routeName]
        : ["/", SoftPhoneChatScreen.routeName, SoftPhoneChatDetailsSheet.routeName],
    );
  });
});
