/*
 * Runs the shared softphone operations against a dev service opened by `SheetHarness`, and checks
 * what the user sees, what is sent and what the service then holds. Each test calls `launch`
 * first, because it fills the shared `kit` that the other helpers read. Operations without a
 * question run inside `act` and are awaited at once. Those that open a dialog are left pending
 * while the test answers it, and their promise is checked afterwards. A test of something that
 * must not appear lets the harness settle before it looks.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { Interruptable } from "../../../common/async/interruptable";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { LocalizedResources } from "../../../localization/localized_resources";
import { Accounts } from "../../../model/account";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { ServerRequestBlockContactByPhoneNumber } from "../../../serverapi/server_request_block_contact_by_phone_number";
import { ServerRequestPullBlockedContacts } from "../../../serverapi/server_request_pull_blocked_contacts";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { softPhoneStateWith } from "../../../test_support/engine_requests_player";
import { holdCalls } from "../../../test_support/held_calls";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { SoftPhoneUtils } from "./softphone_utils";

/**
 * The harness of the running test: `launch` sets it and the hook below clears it, so no test sees
 * the requests or snacks of another.
 */
let kit: SheetHarness | null = null;

afterEach(async () => {
  // The rendered tree is unmounted before the harness beneath it is disposed. The optional call
  // covers a test that failed before `launch` had set `kit`.
  cleanup();
  await kit?.dispose();
  kit = null;
});

/**
 * The cast checks nothing: before `launch` this gives null, and the first member access on it
 * throws.
 */
const harness = () => kit as SheetHarness;
/**
 * The prefix matches both forms of a block, the whole contact at `/api/contacts` and the bare
 * number at `/api/contacts/blocked`. Reading the list with `blockedNumbers` adds no entry here, so
 * a test may call it around a block.
 */
const blockRequests = () =>
  harness()
    .requests()
    .filter((r) => r.startsWith("POST /api/contacts"));

/**
 * Two numbers let a test tell the two forms of block apart: a block of the contact adds both to
 * the list, a block by number adds one.
 */
const NAMED = new Contact({
  id: "c1",
  name: "Dora Smith",
  phoneNumbers: [
    new ContactPhoneNumber({ phoneNumber: "+12025550142" }),
    new ContactPhoneNumber({ phoneNumber: "+447700900123" }),
  ],
});

/** The app over the dev service with the VLM demo line signed in (unless `signedIn` is false) and the device contacts. */
async function launch(signedIn = true, contacts: readonly Contact[] = [NAMED]) {
  kit = await SheetHarness.open();
  const token = kit.token();
  if (signedIn) {
    // The account is stored first and then selected by its id in the settings. Its profile carries
    // the token of the service just opened, which the block and unblock requests need.
    AppPersistentActionSetAccounts.dispatch(
      new Accounts([makeAccount("mine", [makeProfile("p", { accessToken: token })])]),
    );
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.instance.state.settings.apply({ accountId: "mine" }),
    );
  }
  // The contacts are put straight into the controller, so the look-ups find them without a device
  // sync; an empty list stands for a phone that knows nobody.
  act(() => ContactsController.instance._update(contacts, ContactsControllerSyncState.synchronized));
  return token;
}

/** The numbers of the line's blocked list, as the dev service keeps it. */
async function blockedNumbers(): Promise<string[]> {
  const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
  const token = harness().token();
  const list = await new ServerRequestPullBlockedContacts(new Interruptable(), apiUrl, token).pull();
  // A contact with several numbers gives one entry for each, so the length counts numbers and not
  // contacts.
  return list.flatMap((c) => c.phoneNumbers.map((n) => n.phoneNumber));
}

const question = () => screen.findByTestId("soft-phone-block-question");
/** Taps the action of the topmost dialog (one closed just before may still be fading out). */
const tapAction = (key: string) =>
  act(async () => {
    const buttons = document.querySelectorAll(`[data-action="${key}"]`);
    fireEvent.click(buttons.item(buttons.length - 1) as HTMLElement);
  });
/**
 * The last barrier in the document belongs to the topmost dialog. Tapping it closes the dialog
 * without a value, which the callers treat as a refusal.
 */
const tapOutside = () =>
  act(async () => {
    const barriers = document.querySelectorAll("[data-barrier]");
    fireEvent.click(barriers.item(barriers.length - 1) as HTMLElement);
  });

describe("SoftPhoneUtils.getContactDisplayNameByPhoneNumber", () => {
  // It keeps the numbers of `NAMED`, so the look-up does find a contact and only its empty name
  // leads to the fallbacks.
  const nameless = new Contact({ id: "c2", name: "", phoneNumbers: NAMED.phoneNumbers });
  // A space and a zero-width space make a name that is not the empty string yet shows nothing, so
  // a plain comparison with "" would let it through.
  const blank = new Contact({ id: "c3", name: " \u200b ", phoneNumbers: NAMED.phoneNumbers });
  it.each([
    ["the device contact's name", [NAMED], "+12025550142", ["Formatted"], "Dora Smith"],
    [
      "the first non-empty fallback for a nameless contact",
      [nameless],
      "+12025550142",
      ["", "(202) 555-0142", "x"],
      "(202) 555-0142",
    ],
    ["the number unchanged when every fallback is empty", [nameless], "202 555 0142", ["", ""], "202 555 0142"],
    ["a fallback for a contact of a blank name", [blank], "+12025550142", ["(202) 555-0142"], "(202) 555-0142"],
    ["the number when every fallback is blank", [blank], "202 555 0142", [" ", "\u2060"], "202 555 0142"],
    ["the fallback for an unknown number", [NAMED], "+33123456789", ["Paris"], "Paris"],
  ])("%s", async (_name, contacts, number, fallbacks, expected) => {
    await launch(true, contacts);
    expect(SoftPhoneUtils.getContactDisplayNameByPhoneNumber(number, fallbacks)).toBe(expected);
  });
});

describe("SoftPhoneUtils.getCallerDisplayParts", () => {
  // The number has no leading plus, unlike the one stored in `NAMED`, so the first row also shows
  // that the look-up still finds the contact.
  const call = { phoneNumber: "12025550142", formattedPhoneNumber: "+1 202-555-0142", contactName: "Jonas Brede" };
  const shown = "+1 202-555-0142";
  it.each([
    ["the device contact's name over the engine's, with the shown number", [NAMED], call, "Dora Smith", shown],
    ["the engine's name without a device contact", [], call, "Jonas Brede", shown],
    ["the shown number alone when nobody is known", [], { ...call, contactName: "" }, "", shown],
    ["the shown number alone for a blank name", [], { ...call, contactName: " \u200b" }, "", shown],
    [
      "the digits only when the engine gives no display form",
      [],
      { ...call, formattedPhoneNumber: "", contactName: "" },
      "",
      "12025550142",
    ],
  ])("%s", async (_name, contacts, caller, name, number) => {
    await launch(true, contacts);
    expect(SoftPhoneUtils.getCallerDisplayParts(caller)).toEqual({ name, number });
  });
});

describe("SoftPhoneUtils.blockContact", () => {
  it.each([
    ["blockContact", () => SoftPhoneUtils.blockContact(NAMED, "+12025550142")],
    ["blockContactWithConfirmation", () => SoftPhoneUtils.blockContactWithConfirmation(NAMED, "+12025550142")],
    ["unblockContact", () => SoftPhoneUtils.unblockContact("17")],
  ])("%s when not signed in says Internal error and sends nothing", async (_name, run) => {
    // Without a stored account the built-in signed-out one is current, so `currentLine` gives
    // nothing. The confirming variant checks this before it opens its dialog, which is why its
    // promise resolves with no tap.
    await launch(false);
    await expect(act(run)).resolves.toBe(false);
    expect(harness().snacks).toEqual(["Internal error"]);
    // This filter is wider than `blockRequests`: it takes any method, so an unblock request would
    // be caught too.
    expect(
      harness()
        .requests()
        .filter((r) => r.includes("/contacts")),
    ).toEqual([]);
  });

  it.each([
    // The whole number is one of the contact's: the contact goes with all its numbers.
    ["the contact's own number", "+12025550142", "POST /api/contacts", ["+12025550142", "+447700900123"]],
    // Only the last six characters agree: another line, so only the caller's number is blocked.
    ["a number sharing only its tail", "+13105550142", "POST /api/contacts/blocked", ["+13105550142"]],
  ])("a named device contact and %s", async (_name, number, request, added) => {
    await launch();
    // The demo line already has blocked numbers. Only the entries past the old length are compared
    // below, which relies on new ones being added at the end.
    const before = await blockedNumbers();
    await expect(act(() => SoftPhoneUtils.blockContact(NAMED, number))).resolves.toBe(true);
    expect(blockRequests()).toEqual([request]);
    expect((await blockedNumbers()).slice(before.length)).toEqual(added);
    expect(harness().snacks).toEqual(["The contact has been blocked.\nYou can unblock the contact in Phone settings."]);
  });

  it("a device contact without a name is blocked by the number; nothing to block is a failure", async () => {
    await launch();
    const nameless = new Contact({ id: "c2", name: "", phoneNumbers: NAMED.phoneNumbers });
    await expect(act(() => SoftPhoneUtils.blockContact(nameless, "+12025550142"))).resolves.toBe(true);
    expect(blockRequests()).toEqual(["POST /api/contacts/blocked"]);
    // With neither a contact nor a number the request callback returns false without sending, so
    // the failure snack appears while the count of requests stays at one.
    await expect(act(() => SoftPhoneUtils.blockContact(null, ""))).resolves.toBe(false);
    expect(blockRequests()).toHaveLength(1);
    expect(harness().snacks.at(-1)).toBe("Failed to block contact");
  });

  it("without a token of the line says it failed, before any request", async () => {
    await launch(false);
    // This profile gives a current line but no usable token, so the calls get past the signed-in
    // check and stop at `lineAccess`. The snacks therefore name the failed action instead of
    // saying "Internal error".
    AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("mine", [makeProfile("p", { host: false })])]));
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.instance.state.settings.apply({ accountId: "mine" }),
    );
    await expect(act(() => SoftPhoneUtils.blockContact(null, "+12025550142"))).resolves.toBe(false);
    await expect(act(() => SoftPhoneUtils.unblockContact("17"))).resolves.toBe(false);
    expect(harness().snacks).toEqual(["Failed to block contact", "Failed to unblock contact"]);
    expect(blockRequests()).toEqual([]);
  });

  it("a refused block shows the service's error; a dismissed progress dialog shows nothing", async () => {
    await launch();
    // The fault applies once, so it refuses the first block and leaves the second one below
    // untouched.
    DevApiFaults.retcode(harness().service, "POST", "/api/contacts/blocked", 4, { times: 1 });
    await expect(act(() => SoftPhoneUtils.blockContact(null, "+12025550142"))).resolves.toBe(false);
    expect(harness().snacks).toEqual([LocalizedResources.errServer]);

    // The block's answer is held until its dialog is dismissed.
    const block = holdCalls(ServerRequestBlockContactByPhoneNumber.prototype, "block", 1);
    // The promise is not awaited here, because the held request cannot finish until the dialog has
    // been popped and the hold released.
    const pending = SoftPhoneUtils.blockContact(null, "+12025550143");
    await waitFor(() => expect(document.querySelector("[data-progress-dialog]")).not.toBeNull());
    await act(async () => harness().navigator.pop());
    block.release();
    await expect(pending).resolves.toBe(false);
    // The late answer is allowed to arrive and the app to settle before the snacks are read;
    // otherwise a snack shown too late would go unnoticed. The single entry below is still that of
    // the refused block.
    await act(() => block.ended());
    await harness().settle();
    expect(harness().snacks).toEqual([LocalizedResources.errServer]);
  });

  it("unblocks by the server's id, and a missing id is the service's error", async () => {
    await launch();
    expect(await blockedNumbers()).toContain("+15550100999");
    await expect(act(() => SoftPhoneUtils.unblockContact("17"))).resolves.toBe(true);
    expect(await blockedNumbers()).not.toContain("+15550100999");
    // The first call has already removed id 17, so repeating it makes the service refuse. Two
    // snacks in all mean that the refusal shows one message and not a second failure text.
    await expect(act(() => SoftPhoneUtils.unblockContact("17"))).resolves.toBe(false);
    expect(harness().snacks[0]).toBe("The contact has been unblocked.");
    expect(harness().snacks).toHaveLength(2);
  });
});

describe("SoftPhoneUtils.blockContactWithConfirmation", () => {
  it.each([
    [
      "a named contact with its number",
      NAMED,
      "+12025550142",
      "Are you sure you want to block the contact:\nDora Smith",
    ],
    // The contact is not this caller's (only the tail agrees), so the question names the number.
    [
      "a named contact of another number",
      NAMED,
      "+13105550142",
      "Are you sure you want to block the number:\n+1 310-555-0142",
    ],
    ["a bare number", null, "+13105550142", "Are you sure you want to block the number:\n+1 310-555-0142"],
  ])("asks about %s; Block runs the block", async (_name, contact, number, text) => {
    await launch();
    const answer = SoftPhoneUtils.blockContactWithConfirmation(contact, number);
    const shown = await question();
    // A bare number first appears as given and is replaced once the host has formatted it:
    // "+13105550142" becomes "+1 310-555-0142". The wait covers that change, and folding white
    // space makes the line break compare as a space.
    await waitFor(() => expect(shown.textContent?.replace(/\s+/g, " ")).toBe(text.replace(/\s+/g, " ")));
    expect(Array.from(document.querySelectorAll("[data-action]")).map((b) => b.textContent)).toEqual([
      "Cancel",
      "Block",
    ]);
    await tapAction("actionBlock");
    await expect(answer).resolves.toBe(true);
    // Only the count is checked, since the rows differ in path: the first sends the whole contact,
    // the other two just the number.
    expect(blockRequests()).toHaveLength(1);
  });

  it.each([
    ["Cancel", () => tapAction("actionCancel")],
    ["a tap outside", tapOutside],
  ])("%s is a refusal: nothing is sent", async (_name, refuse) => {
    await launch();
    const answer = SoftPhoneUtils.blockContactWithConfirmation(null, "+13105550142");
    await question();
    await refuse();
    await expect(answer).resolves.toBe(false);
    // Settling first gives a wrongly sent request or a stray snack time to show up, so the empty
    // lists mean something.
    await harness().settle();
    expect(blockRequests()).toEqual([]);
    expect(harness().snacks).toEqual([]);
  });
});

describe("SoftPhoneUtils.deleteChatWithConfirmation", () => {
  it("asks, then sends the delete of the chat; an unknown chat answers false without asking", async () => {
    await launch();
    // The running engine reports its own state now and then; the chat is put back before each ask.
    const seedChat = () =>
      act(() =>
        AppRuntimeActionSetSoftPhoneState.dispatch(softPhoneStateWith([{ id: "chat1", phoneNumber: "+1555" }])),
      );
    // The spy records the calls and still passes them on to the channel.
    const deleteChat = vi.spyOn(SoftPhoneNativeChannel.instance, "deleteChat");
    // No chat has the reference 99, so the answer comes before any dialog, and awaiting it
    // directly cannot hang.
    await expect(SoftPhoneUtils.deleteChatWithConfirmation(99)).resolves.toBe(false);
    expect(document.querySelector("[data-action]")).toBeNull();

    seedChat();
    const refused = SoftPhoneUtils.deleteChatWithConfirmation(10);
    await screen.findByText("Are you sure you want to delete this chat?");
    await tapOutside();
    await expect(refused).resolves.toBe(false);
    // The first dialog must be gone before the second ask, or the search for the same question
    // could find the old one or two at once.
    await waitFor(() => expect(document.querySelector("[data-action]")).toBeNull());

    seedChat();
    const confirmed = SoftPhoneUtils.deleteChatWithConfirmation(10);
    await screen.findByText("Are you sure you want to delete this chat?");
    await tapAction("actionDelete");
    await expect(confirmed).resolves.toBe(true);
    // One call over all three attempts: neither the unknown chat nor the refusal sent anything.
    // The argument is the numeric reference 10, not the id "chat1".
    expect(deleteChat.mock.calls).toEqual([[10]]);
  });
});
