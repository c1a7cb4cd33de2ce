/*
 * Checks how ChatUtils turns picked people or a typed phone number into a chat, and how the soft
 * phone channel matches look-up reports to those waiting for them. Each test scripts the engines'
 * answers through a shared kit, runs one call, and compares the returned chat reference with the
 * snacks shown, the requests sent and the screens opened. A result of 0 stands for no chat. A
 * phone number look-up has two halves, the call and a later report, so those tests start the work
 * without awaiting it, deliver the report, and only then await the result.
 */
import { act, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { Refs } from "../../../model/refs/refs";
import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { PlatformException } from "../../../platform/channels/platform_exception";
import {
  AppRuntimeActionSetPresenceState,
  AppRuntimeActionSetSoftPhoneState,
} from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { ChatPeopleKit, PRESENCE_CHANNEL, SOFT_PHONE_CHANNEL } from "../../../test_support/chat_people_kit";
import { recordOpenedViews } from "../../../test_support/opened_views";
import { SoftPhoneChatScreen } from "../softphone/softphone_chat_screen";
import { ContactItemDescriptor, ContactItemDescriptorType } from "../../widgets/contacts/contact_item";
import { PresenceChatScreen } from "../presence/presence_chat_screen";
import { ChatContactsPickerSheet } from "./chat_contacts_picker_sheet";
import { ChatUtils } from "./chat_utils";

let kit: ChatPeopleKit;

// The order counts: the kit must exist and be signed in before the team is seeded and the
// interface shown.
beforeEach(async () => {
  kit = await ChatPeopleKit.create();
  await kit.signIn();
  kit.seedTeam();
  kit.show();
});
afterEach(async () => {
  await kit.dispose();
});

/**
 * Compared with the snack's whole text, so a change of wording there has to be made here too.
 */
const FLAGGED =
  "Your account has been flagged with suspicious activity. Please contact customer service to resolve this issue.";
const user = (ref: number) =>
  new ContactItemDescriptor({ type: ContactItemDescriptorType.presenceContact, presenceUserRef: ref });
const number = (phoneNumber: string, contactId = "c") =>
  new ContactItemDescriptor({ type: ContactItemDescriptorType.systemContact, contactId, phoneNumber });

/** A chat node the engine reported under `ref`. */
function reportChat(ref: number): void {
  // Adds to the current references rather than replacing them, so the seeded team stays in the
  // state.
  const presence = AppRuntimeStateStore.instance.state.presenceState;
  act(() =>
    AppRuntimeActionSetPresenceState.dispatch(
      presence.apply({ refs: presence.refs.put(ref, new PresenceChat({ ref, type: PresenceChat.typeGroup })) }),
    ),
  );
}

/**
 * Unlike the helper above, this replaces the whole soft phone state with one that holds just this
 * chat.
 */
function reportSmsChat(ref: number): void {
  act(() =>
    AppRuntimeActionSetSoftPhoneState.dispatch(
      new SoftPhoneState({ refs: new Refs().put(ref, new SoftPhoneChat({ ref, phoneNumber: "+12025550143" })) }),
    ),
  );
}

/**
 * Has to be called before the action under test, since it records only from then on.
 */
const opened = () =>
  recordOpenedViews([["PresenceChatScreen.showSingleInstance", PresenceChatScreen, "showSingleInstance"]]);

describe("ChatUtils.createChat: what was picked", () => {
  // After the name, the columns are the picker's answer, the sign-in options, the expected result,
  // the snacks, the user lists sent to the presence engine, and the numbers passed on for text
  // chats.
  it.each([
    ["dismissed", null, {}, 0, [], [], []],
    ["nothing", [], {}, 0, [], [], []],
    ["one user", [user(11)], {}, 50, [], [[11]], []],
    ["users in the order picked", [user(13), user(11)], {}, 50, [], [[13, 11]], []],
    ["users without team messaging", [user(11)], { presence: false }, 0, ["Disconnected"], [], []],
    ["numbers: the first only", [number("+1 202 555 0143"), number("+44")], {}, 7, [], [], ["+1 202 555 0143"]],
    ["numbers without text messages", [number("+12025550143")], { sms: false }, 0, ["Disconnected"], [], []],
    ["a user and a number", [user(11), number("+12025550143")], {}, 0, ["Internal error"], [], []],
  ])("%s", async (_name, picked, line, result, snacks, presenceRequests, smsRequests) => {
    // Replaces the sheet, so each row decides directly what was picked, null standing for a
    // dismissal.
    vi.spyOn(ChatContactsPickerSheet, "show").mockResolvedValue(picked);
    // The number path has its own tests below. Here it is cut off with 7, a value found nowhere
    // else, so a result of 7 proves that its answer was returned.
    const sms = vi.spyOn(ChatUtils, "createSoftPhoneChatWithPhoneNumber").mockResolvedValue(7);
    // Signs in a second time, now with the row's features, and seeds the team again after it.
    await kit.signIn(line);
    kit.seedTeam();
    // The chat must be in the state before the engine answers 50; a reference the state lacks
    // gives 0, as the next group shows.
    reportChat(50);
    kit.harness.host.presence.setReply("createChat", 50);
    const views = opened();
    expect(await act(() => ChatUtils.createChat())).toBe(result);
    expect(kit.snackTexts).toEqual(snacks);
    expect(kit.callsOf(PRESENCE_CHANNEL, "createChat")).toEqual(presenceRequests.map((refs) => ({ title: "", refs })));
    expect(views.of("PresenceChatScreen.showSingleInstance").map(([ref]) => ref)).toEqual(
      presenceRequests.length > 0 ? [50] : [],
    );
    // Only the first argument is compared, and for two picked numbers just the first may appear.
    expect(sms.mock.calls.map(([phoneNumber]) => phoneNumber)).toEqual(smsRequests);
  });
});

describe("ChatUtils.createPresenceChatWithRefs", () => {
  // The columns are the users, the engine's answer, the expected number of requests and the
  // result. With no users the engine would answer 50, a chat the state holds, so the 0 shows that
  // it was never asked.
  it.each([
    ["no users", [], 50, 0, 0],
    ["a chat the state does not hold yet", [11], 77, 1, 0],
    ["no chat", [11], null, 1, 0],
  ])("%s gives 0 and opens nothing", async (_name, refs, answer, requests, result) => {
    reportChat(50);
    kit.harness.host.presence.setReply("createChat", answer);
    const views = opened();
    expect(await ChatUtils.createPresenceChatWithRefs(refs)).toBe(result);
    expect(kit.callsOf(PRESENCE_CHANNEL, "createChat")).toHaveLength(requests);
    expect(views.of("PresenceChatScreen.showSingleInstance")).toEqual([]);
    expect(kit.snackTexts).toEqual([]);
  });

  it("passes the engine's failure on", async () => {
    kit.harness.host.presence.failCall("createChat");
    // Here the error reaches the caller, whereas the phone number path below turns it into a snack
    // and 0.
    await expect(ChatUtils.createPresenceChatWithRefs([11])).rejects.toThrow("Simulated failure");
    expect(kit.snackTexts).toEqual([]);
  });
});

describe("ChatUtils.createSoftPhoneChatWithPhoneNumber", () => {
  /** The engine's answers to "createChat", and how many routes were up when it was asked. */
  const created: { phoneNumber: unknown; routes: number }[] = [];
  // What the engine gives for "createChat": an Error is thrown, anything else is returned as it
  // is.
  let chatAnswer: unknown = 70;
  /** The chats the SMS conversation was asked to open, with the scroll flag as the screen reads it. */
  let smsOpened: unknown[][] = [];

  beforeEach(() => {
    // A new array for each test, held by the mock itself, so a late call from an earlier test
    // can't land in this one's record.
    const calls: unknown[][] = [];
    smsOpened = calls;
    vi.spyOn(SoftPhoneChatScreen, "showSingleInstance").mockImplementation(
      (chatRef, { scrollToRecent = false } = {}) => {
        calls.push([chatRef, { scrollToRecent }]);
      },
    );
    // The array is a constant shared by the group, so it is emptied in place.
    created.length = 0;
    chatAnswer = 70;
    kit.scriptSoftPhone((method, args) => {
      // The look-up call gets null too. Its real outcome comes only through `completeLookup`.
      if (method !== "createChat") return null;
      // The route count is taken at the moment of the request, which is how a test can tell
      // whether the progress dialog was still up.
      created.push({ phoneNumber: (args as Record<string, unknown>).phoneNumber, routes: kit.navigator.routes.length });
      if (chatAnswer instanceof Error) throw chatAnswer;
      return chatAnswer as number | null;
    });
    // Matches the default answer of 70, so the chat is found unless a test changes the answer.
    reportSmsChat(70);
  });

  // Hands back the running promise, because a look-up can't finish until the test has delivered
  // its report.
  const start = (typed: string) => {
    const running = ChatUtils.createSoftPhoneChatWithPhoneNumber(typed);
    return running;
  };
  const lookups = () => kit.callsOf(SOFT_PHONE_CHANNEL, "lookupPhoneNumber");

  it("looks the normalised number up under the progress dialog, then makes the matched number's chat", async () => {
    const running = start("+1 (202) 555-0143 ext. 12");
    // The punctuation and the extension are dropped: "+1 (202) 555-0143 ext. 12" is sent as
    // "+12025550143".
    await waitFor(() => expect(lookups()).toEqual([{ phoneNumber: "+12025550143", mode: "sms" }]));
    await waitFor(() => expect(document.querySelector("[data-progress-dialog]")).not.toBeNull());
    // Only the very text sent completes it.
    await kit.completeLookup("12025550143", "+19995550000");
    // Gives a wrongly matched report time to take effect, so that the empty list below means
    // something.
    await kit.settle();
    expect(created).toEqual([]);
    await kit.completeLookup("+12025550143", "+12025550143");
    expect(await act(() => running)).toBe(70);
    // The chat is made with the engine's form of the number, after the progress dialog has gone.
    expect(created).toEqual([{ phoneNumber: "+12025550143", routes: 1 }]);
    expect(smsOpened).toEqual([[70, { scrollToRecent: false }]]);
    expect(kit.snackTexts).toEqual([]);
  });

  // The columns are the matched number, the status, the snack and the number of chat requests. The
  // first row fails although a number was matched; the third shows that the fraud text counts only
  // at the start of the status.
  it.each([
    ["fraud", "+12025550143", "fraud-detected: velocity", FLAGGED, 0],
    ["wrong number", "", "ok", "Wrong number. Please try again.", 0],
    ["wrong number though flagged later in the text", "", "ok fraud-detected", "Wrong number. Please try again.", 0],
  ])("%s: the snack, no chat", async (_name, matched, status, snack, requests) => {
    const running = start("2025550143");
    await waitFor(() => expect(lookups()).toHaveLength(1));
    await kit.completeLookup("2025550143", matched, status);
    expect(await act(() => running)).toBe(0);
    expect(kit.snackTexts).toEqual([snack]);
    expect(created).toHaveLength(requests);
    expect(smsOpened).toEqual([]);
  });

  // Chat 71 is not in the state, and the text "70" is refused although the number 70 would be
  // accepted. Only the last two rows are errors that show a snack.
  it.each([
    ["a chat the phone state does not hold", 71, []],
    ["no chat", null, []],
    ["the engine failing", new PlatformException("engine_error", "no line", null), ["Internal error"]],
    ["an answer of the wrong kind", "70" as unknown, ["Internal error"]],
  ])("%s: 0 and no screen", async (_name, answer, snacks) => {
    chatAnswer = answer;
    const running = start("+12025550143");
    await waitFor(() => expect(lookups()).toHaveLength(1));
    await kit.completeLookup("+12025550143", "+12025550143");
    expect(await act(() => running)).toBe(0);
    expect(kit.snackTexts).toEqual(snacks);
    expect(smsOpened).toEqual([]);
  });

  it("dismissing the progress dialog ends it silently; the late answer makes nothing", async () => {
    const running = start("+12025550143");
    await waitFor(() => expect(document.querySelector("[data-progress-dialog]")).not.toBeNull());
    // The progress dialog is the top route at this point, so this pop is the user's dismissal.
    await act(async () => kit.navigator.pop());
    expect(await act(() => running)).toBe(0);
    // The report arrives after the result was already 0; without the check that follows, a chat
    // created behind the user's back would go unnoticed.
    await kit.completeLookup("+12025550143", "+12025550143");
    await kit.settle();
    expect(created).toEqual([]);
    expect(kit.snackTexts).toEqual([]);
  });

  it("an empty number asks nothing", async () => {
    expect(await start("")).toBe(0);
    expect(lookups()).toEqual([]);
    expect(kit.snackTexts).toEqual([]);
  });

  it("a failing look-up call leaves the look-up waiting for the engine's report", async () => {
    // Replaces the script from the setup, so "createChat" has to be answered here again.
    kit.scriptSoftPhone((method) => {
      if (method === "lookupPhoneNumber") throw new PlatformException("engine_error", "busy", null);
      return method === "createChat" ? 70 : null;
    });
    const running = start("+12025550143");
    // Waiting for the log line makes sure the failure has been handled before the report comes;
    // the look-up must still be pending then.
    await waitFor(() => expect(kit.harness.lines.some((line) => line.includes("lookupPhoneNumber failed"))).toBe(true));
    await kit.completeLookup("+12025550143", "+12025550143");
    expect(await act(() => running)).toBe(70);
  });
});

describe("SoftPhoneNativeChannel's look-ups", () => {
  // The two requests differ in mode but share a number, and one report completes both, so waiting
  // goes by the number alone.
  it("complete together for one number, in order, and a report nobody waits for changes nothing", async () => {
    const order: string[] = [];
    const first = SoftPhoneNativeChannel.instance.lookupPhoneNumber("+15550001", "call").then((r) => {
      order.push(`first ${r.matchedPhoneNumber} ${r.status}`);
    });
    const second = SoftPhoneNativeChannel.instance.lookupPhoneNumber("+15550001", "sms").then((r) => {
      order.push(`second ${r.matchedPhoneNumber} ${r.status}`);
    });
    // Nobody waits for this number. Had it completed either look-up, the recorded order would show
    // "x".
    await kit.completeLookup("+15550002", "x");
    await kit.completeLookup("+15550001", "+15550001", "ok");
    await Promise.all([first, second]);
    expect(order).toEqual(["first +15550001 ok", "second +15550001 ok"]);
    // A second report of the number finds no one waiting.
    await expect(kit.completeLookup("+15550001", "+1")).resolves.toBeNull();
    // Sharing the report doesn't merge the requests: each look-up sends its own, with its own
    // mode.
    expect(kit.callsOf(SOFT_PHONE_CHANNEL, "lookupPhoneNumber")).toEqual([
      { phoneNumber: "+15550001", mode: "call" },
      { phoneNumber: "+15550001", mode: "sms" },
    ]);
  });

  it("a report without its values completes with empty texts; a malformed one is logged", async () => {
    const waiting = SoftPhoneNativeChannel.instance.lookupPhoneNumber("555", "sms");
    // A number where text is expected gets the report logged and dropped, and the look-up for
    // "555" goes on waiting.
    await act(() =>
      kit.harness.host.bridge.invoke(SOFT_PHONE_CHANNEL, "onPhoneNumberLookupComplete", { phoneNumber: 5 }),
    );
    expect(
      kit.harness.lines.some((line) => line.includes("Failed to process method [onPhoneNumberLookupComplete]")),
    ).toBe(true);
    await act(() =>
      kit.harness.host.bridge.invoke(SOFT_PHONE_CHANNEL, "onPhoneNumberLookupComplete", { phoneNumber: "555" }),
    );
    const result = await waiting;
    // The second report has neither a matched number nor a status, and both are read as empty
    // texts rather than failing.
    expect([result.matchedPhoneNumber, result.status]).toEqual(["", ""]);
  });
});
