/*
 * Drives the dialer sheet and its contact picker in a launched app whose engine, clipboard and
 * session are played by a test harness. Each test opens a fresh kit, presses keys through pointer
 * events and moves fake time forward, then checks the shown number, the look-ups sent to the
 * engine, the snacks and the number given to the originator. The originator is mocked throughout,
 * so no test places a call. Engine answers are scripted before the call key is pressed, and time
 * has to be advanced with tick for delays and time-outs to pass.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { SnackType } from "../../../common/ui/snack_type";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { SoftPhoneHistory, SoftPhoneHistoryCall } from "../../../model/softphone/softphone_history";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { defined } from "../../../test_support/defined";
import { LaunchedViewKit } from "../../../test_support/launched_view_kit";
import { Contact, ContactPhoneNumber } from "../../../model/contact";
import { ContactsController, ContactsControllerSyncState } from "../../../contacts/contacts_controller";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { ContactItemDescriptor } from "../../widgets/contacts/contact_item";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneSelectContactSheet } from "./soft_phone_dialer_contact_sheet";
import { SoftPhoneDialerTimings, softPhoneDialerModificationAllowed } from "./soft_phone_dialer_rules";
import { SoftPhoneDialerSheet } from "./soft_phone_sheets";

const CHANNEL = nativeChannelName("softPhoneChannel");
const WRONG = "Wrong number. Please try again.";
const FRAUD =
  "Your account has been flagged with suspicious activity. Please contact customer service to resolve this issue.";
const TIMED_OUT = "Call failed. Please check the number you are calling and try again.";

/** The engine's answer to a look-up; null: it never answers. */
type LookupAnswer = { matchedPhoneNumber: string; status: string } | null;

/**
 * Replaced before every test and disposed after it, so routes, snacks and recorded channel calls
 * do not carry over between tests.
 */
let kit: LaunchedViewKit;
let originate: MockInstance;

beforeEach(async () => {
  kit = await LaunchedViewKit.open("VLM");
  // Stands in for the real originator, so the tests can check which number is handed over and
  // when.
  originate = vi.spyOn(SoftPhoneCallOriginator.instance, "originateCall").mockResolvedValue(true);
  // Fakes only the timer functions, and only once the kit is open. Other clocks, such as Date,
  // stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

afterEach(async () => {
  // Real timers come back first, so that a timer the disposal may wait for can still fire.
  vi.useRealTimers();
  await kit.dispose();
});

/** From now on the engine answers a look-up of exactly `text` so (null: never). */
function script(text: string, given: LookupAnswer): void {
  kit.harness.host.softPhone.lookups.script(text, given ?? "never");
}

/** The look-ups the engine was asked for, their maps in order. */
const lookups = () => kit.harness.host.bridge.callsOf(CHANNEL, "lookupPhoneNumber").map((call) => call.args);

/**
 * Sends the engine's completion event by hand, which lets a test deliver an answer after the
 * dialer has stopped waiting.
 */
function complete(phoneNumber: string, given: NonNullable<LookupAnswer>) {
  return kit.harness.host.bridge.invoke(CHANNEL, "onPhoneNumberLookupComplete", { phoneNumber, ...given });
}

/**
 * The async form also lets promises settle between timers, and act applies the resulting redraws
 * before the caller goes on.
 */
const tick = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(): Promise<void> {
  await act(async () => SoftPhoneDialerSheet.show());
  await tick(500);
  expect(screen.getByTestId("soft-phone-dialer-sheet")).toBeTruthy();
}

const shown = () => screen.getByTestId("soft-phone-dialer-number").textContent;
const enabledKeys = () =>
  screen.getByTestId("soft-phone-dialer-keypad").querySelectorAll('[data-keypad-index][data-enabled="true"]').length;
const isOpen = () => kit.topRouteName === SoftPhoneDialerSheet.routeName;

/**
 * The digits 1 to 9 sit at index 0 to 8, so indexOf takes one off: key "5" is at 4. The zero, star
 * and hash keys do not follow that rule and are listed here.
 */
const KEY_INDEX: Readonly<Record<string, number>> = { "0": 9, "*": 10, "#": 11 };
const indexOf = (key: string) => KEY_INDEX[key] ?? Number(key) - 1;

/** A press of one key of the pad; `holdMs` keeps it down that long first. A disabled key takes nothing. */
async function press(key: string, holdMs = 0): Promise<void> {
  const target = screen
    .getByTestId("soft-phone-dialer-keypad")
    .querySelector(`[data-keypad-index="${indexOf(key)}"] [data-keypad-key]`);
  if (!target) return;
  fireEvent.pointerDown(target);
  // The key is held by advancing time between down and up. The tests use 600 ms for a long press,
  // and with 0 the key is released at once.
  if (holdMs > 0) await tick(holdMs);
  fireEvent.pointerUp(target);
  await tick();
}

async function type(keys: string): Promise<void> {
  // Keys go in one after another, each with its own tick, so the formatter has answered before the
  // next key is pressed.
  for (const key of keys) await press(key);
}

async function tapBottomKey(name: "address-book" | "call" | "backspace", holdMs = 0): Promise<void> {
  const target = defined(screen.getByTestId(`soft-phone-dialer-${name}`).querySelector("[data-keypad-key]"));
  fireEvent.pointerDown(target);
  if (holdMs > 0) await tick(holdMs);
  fireEvent.pointerUp(target);
  await tick();
}

/**
 * With null nothing is written to the clipboard, which tests a paste without any copied text.
 */
async function paste(text: string | null): Promise<void> {
  if (text !== null) await kit.harness.clipboard.writeText(text);
  await act(async () => fireEvent.click(screen.getByTestId("soft-phone-dialer-menu")));
  await tick();
  await act(async () => fireEvent.click(defined(screen.getByTestId("soft-phone-dialer-menu-paste").closest("button"))));
  await tick();
}

/**
 * Builds a state whose history has ref 1, so the calls need other refs. The listed refs may name
 * calls that are not given, which leaves a ref that resolves to nothing.
 */
function historyWith(calls: readonly SoftPhoneHistoryCall[], listed: readonly number[]): SoftPhoneState {
  let refs = new Refs().put(1, new SoftPhoneHistory({ ref: 1, calls: new RefsList({ list: listed }) }));
  for (const call of calls) refs = refs.put(call.ref, call);
  return new SoftPhoneState({ refs, historyRef: 1 });
}

const historyCall = (ref: number, phoneNumber: string) =>
  new SoftPhoneHistoryCall({ ref, time: 1, duration: 1, phoneNumber });

describe("the dialer's length rule", () => {
  it.each<[string, boolean]>([
    ["", true],
    ["12345678901234", true],
    ["123456789012345", false],
    ["+12345678901234", true],
    ["+123456789012345", false],
    ["+1 (202) 555-0143", true],
    ["+44 20 7946 0958 1234", false],
  ])("%j takes one more key: %s", (number, allowed) => {
    // The limit is applied to the dialable form, without spaces and brackets. "+1 (202) 555-0143"
    // becomes 12 characters, below the 16 allowed with a plus, while "+44 20 7946 0958 1234"
    // becomes 17 and takes no more keys.
    expect(softPhoneDialerModificationAllowed(number)).toBe(allowed);
  });
});

describe("SoftPhoneDialerSheet keys", () => {
  it("opens as the phone tab's sheet, named Keypad as its button, and records it", async () => {
    await open();
    expect(isOpen()).toBe(true);
    // Not by its first text, the key "1".
    expect(screen.getByRole("dialog", { name: "Keypad" }).contains(screen.getByTestId("soft-phone-dialer-sheet"))).toBe(
      true,
    );
    expect(shown()).toBe("");
    expect(enabledKeys()).toBe(12);
    // Checks only that the event is among those tracked, since opening the app may record others.
    expect(
      kit.harness.host.bridge
        .callsOf(nativeChannelName("generalChannel"), "trackEvent")
        .map((call) => (call.args as { event: string }).event),
    ).toContain("softphone_dialpad_show");
  });

  // [leading "+", digits that fill the number, shown when full, shown after one backspace]
  it.each<[boolean, string, string, string]>([
    [false, "123456789012345", "123 456 789 012 345", "123 456 789 012 34"],
    [true, "123456789012345", "+1 234 567 890 123 45", "+1 234 567 890 123 4"],
  ])(
    "a full number (plus %s) disables all twelve keys; backspace enables them 250 ms later",
    async (plus, digits, full, after) => {
      await open();
      // A long press of zero on the empty field enters the plus, so it has to come before the
      // digits. The plus takes a place of its own, and 15 digits still fit after it.
      if (plus) await press("0", 600);
      await type(digits);
      expect(shown()).toBe(full);
      expect(enabledKeys()).toBe(0);
      // The full number has disabled the pad, so this press finds no key to act on and the field
      // must stay as it is.
      await press("7");
      expect(shown()).toBe(full);

      await tapBottomKey("backspace");
      // The tap has already advanced 20 ms, so this brings the total to 240 ms, just short of the
      // 250 ms delay. The next 30 ms pass it.
      await tick(SoftPhoneDialerTimings.backspaceDelayMs - 30);
      expect(shown()).toBe(full);
      await tick(30);
      expect(shown()).toBe(after);
      expect(enabledKeys()).toBe(12);
    },
  );

  // [typed first, key held, shown]
  it.each<[string, string, string]>([
    ["", "0", "+"],
    ["", "5", "5"],
    ["5", "0", "50"],
    ["5", "8", "58"],
  ])('after %j a long press of "%s" gives %j', async (first, key, result) => {
    await open();
    await type(first);
    // Held for 600 ms, zero gives a plus only on an empty field. After "5" it gives a plain zero,
    // and the other keys tried enter their digit as with a short press.
    await press(key, 600);
    expect(shown()).toBe(result);
  });

  // [a meeting runs, tones played]
  it.each<[boolean, string[]]>([
    [false, ["1", "2"]],
    [true, []],
  ])("with a meeting running %s the keys play %j", async (meeting, tones) => {
    if (meeting) {
      // The session is started and settled on real timers, and the fakes are put back before the
      // sheet opens because the later ticks depend on them.
      vi.useRealTimers();
      await act(async () => {
        await SessionNativeChannel.instance.performClientControllerAction(1);
        await kit.harness.host.session.settled();
      });
      // Makes sure the meeting really runs. Otherwise the empty list of tones could come from some
      // other cause.
      expect(AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state).not.toBe(0);
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    }
    await open();
    await type("12");
    expect(shown()).toBe("12");
    expect(kit.harness.host.media.tones).toEqual(tones);
  });

  it("keys pressed before the formatter answers all reach the field, in order", async () => {
    await open();
    // Presses all four keys with no tick between them, so no formatter answer can arrive in
    // between. If a key were added to the text shown at that moment, the earlier digits would be
    // lost.
    for (const key of "2025") {
      const target = defined(
        screen
          .getByTestId("soft-phone-dialer-keypad")
          .querySelector(`[data-keypad-index="${indexOf(key)}"] [data-keypad-key]`),
      );
      fireEvent.pointerDown(target);
      fireEvent.pointerUp(target);
    }
    await tick();
    expect(shown()).toBe("202 5");
  });

  // [the formatter's answer, shown after "3" on "12", the answer]
  it.each<[string, string, string | null | Error]>([
    ["a failure", "12", new Error("no formatter")],
    ["no text", "", null],
  ])("with %s from the formatter the field shows %j", async (_what, result, given) => {
    await open();
    await type("12");
    // Installed after "12" has been typed, so only the formatting of the third key is recorded and
    // replaced.
    const format = vi.spyOn(GeneralNativeChannel.instance, "formatPhoneNumber");
    if (given instanceof Error) format.mockRejectedValueOnce(given);
    else format.mockResolvedValueOnce(given);
    await press("3");
    // The formatter receives the field's text with the new key already added, and is asked once.
    expect(format.mock.calls).toEqual([["123", false]]);
    // A failed formatter leaves the old text, so the "3" is dropped. An answer of null empties the
    // field.
    expect(shown()).toBe(result);
  });

  it("a long press of backspace clears the field, and the menu comes back", async () => {
    await open();
    await type("2025550143");
    expect(shown()).toBe("(202) 555-0143");
    // The menu is present only while the field is empty, which is why paste is always tried on an
    // empty field.
    expect(screen.queryByTestId("soft-phone-dialer-menu")).toBeNull();
    await tapBottomKey("backspace", 600);
    await tick(SoftPhoneDialerTimings.backspaceDelayMs);
    expect(shown()).toBe("");
    expect(screen.getByTestId("soft-phone-dialer-menu")).toBeTruthy();
  });

  // [clipboard, shown, keys enabled]
  it.each<[string | null, string, number]>([
    ["+1 (202) 555-0143 ext. 12", "+1 202-555-0143", 12],
    ["tel: 1234567890123456789", "", 12],
    ["+1 202\u200b555\u200e0143", "+1 202-555-0143", 12],
    ["1234567890123456789", "123 456 789 012 345 678 9", 0],
    [null, "", 12],
  ])("paste of %j shows %j", async (text, result, enabled) => {
    await open();
    // The length limit holds for keys and not for a paste. The 19 pasted digits stay in the field
    // whole, and since 19 is not below 15 all twelve keys are disabled.
    await paste(text);
    expect(shown()).toBe(result);
    expect(enabledKeys()).toBe(enabled);
    // Pasting only fills the field; a look-up needs the call key.
    expect(lookups()).toEqual([]);
  });
});

describe("SoftPhoneDialerSheet call key", () => {
  it("on an empty field without history or a last number does nothing", async () => {
    await open();
    await tapBottomKey("call");
    await tick(100);
    expect(shown()).toBe("");
    expect(lookups()).toEqual([]);
  });

  it("fills in the first history call with a number, and a second press dials it", async () => {
    // Ref 7 resolves to no call and call 8 has no number, so the search passes over both and stops
    // at 9. Call 10 shows that the first match wins.
    await act(async () =>
      AppRuntimeActionSetSoftPhoneState.dispatch(
        historyWith(
          [historyCall(8, ""), historyCall(9, "+12025550177"), historyCall(10, "+12025550999")],
          [7, 8, 9, 10],
        ),
      ),
    );
    await open();
    await tapBottomKey("call");
    expect(shown()).toBe("+1 202-555-0177");
    // The first press only fills the field, so the user sees the number before it is dialled.
    expect(lookups()).toEqual([]);
    await tapBottomKey("call");
    // The engine gets the dialable form of the number and not the spaced text in the field.
    expect(lookups()).toEqual([{ phoneNumber: "+12025550177", mode: "call" }]);
  });

  it("a field without a dialable part acts as an empty one", async () => {
    await act(async () =>
      AppRuntimeActionSetSoftPhoneState.dispatch(historyWith([historyCall(9, "+12025550177")], [9])),
    );
    await open();
    // A star alone has no dialable part, so the call key replaces it with the number from the
    // history and looks nothing up.
    await press("*");
    expect(shown()).toBe("*");
    await tapBottomKey("call");
    expect(shown()).toBe("+1 202-555-0177");
    expect(lookups()).toEqual([]);
  });

  it("remembers the shown text of the last dialled number for the next dialer, before the history", async () => {
    // The look-up is refused on purpose: the number is remembered when it is tried, not only when
    // a call follows.
    script("2025550143", { matchedPhoneNumber: "", status: "no-match" });
    await act(async () =>
      AppRuntimeActionSetSoftPhoneState.dispatch(historyWith([historyCall(9, "+12025550177")], [9])),
    );
    await open();
    await type("2025550143");
    await tapBottomKey("call");
    await tick(100);
    expect(kit.snacks).toEqual([[SnackType.error, WRONG]]);
    await act(async () => kit.harness.navigator.pop());
    await tick(500);
    await open();
    await tapBottomKey("call");
    // The history offers another number, so this text can only come from the remembered one, with
    // its formatting kept.
    expect(shown()).toBe("(202) 555-0143");
  });
});

describe("SoftPhoneDialerSheet look-up", () => {
  // [what, the engine's answer, snack, log line]
  it.each<[string, LookupAnswer, string | null, string | null]>([
    ["no match", { matchedPhoneNumber: "", status: "no-match" }, WRONG, "2025550143, no-match"],
    [
      "a fraud verdict",
      { matchedPhoneNumber: "+12025550143", status: "fraud-detected: flagged" },
      FRAUD,
      "2025550143, fraud-detected: flagged",
    ],
    ["no answer in 15 s", null, TIMED_OUT, null],
  ])("with %s the sheet stays open with its number and nothing is dialled", async (_what, given, snack, line) => {
    script("2025550143", given);
    await open();
    await type("2025550143");
    await tapBottomKey("call");
    expect(lookups()).toEqual([{ phoneNumber: "2025550143", mode: "call" }]);
    // Only the case without an answer has to wait. The tap took 20 ms and the first tick ends at
    // 14,920 ms, with no snack yet; the second reaches 15,020 ms and passes the 15 s limit.
    if (given === null) {
      expect(document.querySelector("[data-progress-dialog]")).not.toBeNull();
      await tick(SoftPhoneDialerTimings.lookupTimeoutMs - 100);
      expect(kit.snacks).toEqual([]);
      await tick(100);
    }
    expect(kit.snacks).toEqual([[SnackType.error, snack]]);
    expect(document.querySelector("[data-progress-dialog]")).toBeNull();
    expect(isOpen()).toBe(true);
    expect(shown()).toBe("(202) 555-0143");
    // The time-out case has no log line to expect, so this check is skipped for it.
    if (line) expect(kit.harness.hasLine(`SoftPhone number lookup failed: ${line}`)).toBe(true);

    // A late answer is ignored.
    await act(async () => void complete("2025550143", { matchedPhoneNumber: "+12025550143", status: "" }));
    // Longer than the 500 ms hand-off delay, so a call started by the late answer would show up
    // here.
    await tick(1000);
    expect(originate).not.toHaveBeenCalled();
    expect(kit.snacks).toHaveLength(1);
  });

  it("a failing look-up shows the internal error and keeps the sheet", async () => {
    // This error is neither the time-out nor an interruption, so it takes the branch that reports
    // an internal error.
    vi.spyOn(SoftPhoneNativeChannel.instance, "lookupPhoneNumber").mockRejectedValueOnce(new Error("engine gone"));
    await open();
    await type("2025550143");
    await tapBottomKey("call");
    expect(kit.snacks).toEqual([[SnackType.error, "Internal error"]]);
    expect(isOpen()).toBe(true);
    expect(originate).not.toHaveBeenCalled();
  });

  it("a match closes the sheet and hands the engine's number to the originator 500 ms later", async () => {
    // The engine's number differs from the typed one in its last digits, so the final check shows
    // which of the two is dialled.
    script("2025550143", { matchedPhoneNumber: "+12025550100", status: "ok" });
    await open();
    await type("2025550143");
    await tapBottomKey("call");
    expect(isOpen()).toBe(false);
    expect(kit.snacks).toEqual([]);
    // Together with the tick inside the tap this stays at or below 490 ms after the hand-off was
    // scheduled. The next 30 ms go past 500.
    await tick(SoftPhoneDialerTimings.handOffMs - 30);
    expect(originate).not.toHaveBeenCalled();
    await tick(30);
    expect(originate.mock.calls).toEqual([["+12025550100"]]);
  });

  it("Enter pressed twice on the call key looks the number up once; once refused, a later press asks again", async () => {
    script("2025550143", { matchedPhoneNumber: "", status: "no-match" });
    await open();
    await type("2025550143");
    const call = defined(screen.getByTestId("soft-phone-dialer-call").querySelector("[data-keypad-key]"));
    // Both key presses happen with no time in between, so the second arrives while the first
    // look-up is still open and must be ignored.
    await act(async () => {
      fireEvent.keyDown(call, { key: "Enter" });
      fireEvent.keyDown(call, { key: "Enter" });
    });
    await tick();
    expect(lookups()).toHaveLength(1);
    expect(kit.snacks).toEqual([[SnackType.error, WRONG]]);
    // The refusal has ended the first look-up, so the key works again and the count rises to two.
    await tapBottomKey("call");
    expect(lookups()).toHaveLength(2);
  });

  it("dismissing the progress dialog shows nothing and keeps the sheet", async () => {
    script("2025550143", null);
    await open();
    await type("2025550143");
    await tapBottomKey("call");
    expect(document.querySelector("[data-progress-dialog]")).not.toBeNull();
    // The progress dialog is the top route, so this pop closes it and not the dialer.
    await act(async () => kit.harness.navigator.pop());
    // Runs past the 15 s limit, to prove that the abandoned look-up does not show its time-out
    // message later.
    await tick(SoftPhoneDialerTimings.lookupTimeoutMs + 1000);
    expect(kit.snacks).toEqual([]);
    expect(isOpen()).toBe(true);
    expect(shown()).toBe("(202) 555-0143");
    expect(originate).not.toHaveBeenCalled();
  });
});

describe("SoftPhoneDialerSheet address book", () => {
  // The number keeps its spaces, so the tests can tell the picker's text from a formatted or
  // dialable form.
  const picked = new ContactItemDescriptor({ contactId: "c1", phoneNumber: "+1 202 555 0188" });

  // [permission, picker's answer, shown, looked up, dialled]
  it.each<[boolean, readonly ContactItemDescriptor[] | null, string, string[], string[][]]>([
    [true, [picked], "+1 202-555-0188", ["+1 202 555 0188"], [["12025550188"]]],
    [true, null, "", [], []],
    [true, [], "", [], []],
    [false, [picked], "", [], []],
  ])("permission %s, picked %j: shows %j and dials %j", async (granted, answered, result, looked, dialled) => {
    vi.spyOn(ContactsPermissionDialog, "showIfPermissionNotGranted").mockResolvedValue(granted);
    const picker = vi.spyOn(SoftPhoneSelectContactSheet, "show").mockResolvedValue(answered);
    await open();
    await tapBottomKey("address-book");
    await tick();
    // Permission is asked for first, and the picker must not open when it is refused.
    expect(picker).toHaveBeenCalledTimes(granted ? 1 : 0);
    // A picked number goes to the engine at once, without a press of the call key, and as the
    // contact holds it.
    expect(lookups().map((args) => (args as { phoneNumber: string }).phoneNumber)).toEqual(looked);
    await tick(SoftPhoneDialerTimings.handOffMs);
    expect(originate.mock.calls).toEqual(dialled);
    // After a hand-over the sheet is closed and its field can no longer be read, so the shown text
    // is compared only when nothing was dialled.
    if (dialled.length > 0) expect(isOpen()).toBe(false);
    else expect(shown()).toBe(result);
  });
});

describe("SoftPhoneSelectContactSheet", () => {
  // Two numbers on one contact tell a row for each number apart from a row for each contact.
  const carol = new Contact({
    id: "c",
    name: "Carol",
    phoneNumbers: ["+1 202 555 0111", "+1 202 555 0122"].map((phoneNumber) => new ContactPhoneNumber({ phoneNumber })),
  });

  // Runs after the outer setup, so the contact is put in place once the kit has been opened. This
  // group uses the real picker and therefore needs a contact to list.
  beforeEach(async () => {
    await act(async () => ContactsController.instance._update([carol], ContactsControllerSyncState.synchronized));
  });

  it("shows each number of a contact as its own row; the dialer dials the one tapped at once", async () => {
    vi.spyOn(ContactsPermissionDialog, "showIfPermissionNotGranted").mockResolvedValue(true);
    await open();
    await tapBottomKey("address-book");
    await tick(500);
    expect(kit.topRouteName).toBe(SoftPhoneSelectContactSheet.routeName);
    expect(screen.getByTestId("soft-phone-select-contact-sheet").textContent).toContain("Select contact");
    const rows = [...document.querySelectorAll("[data-contact-row]")];
    expect(rows).toHaveLength(2);
    // Taps the second row, since a picker that returned the contact's first number would pass with
    // the first.
    await act(async () => fireEvent.click(defined(rows[1].querySelector("button"))));
    await tick();
    expect(lookups()).toEqual([{ phoneNumber: "+1 202 555 0122", mode: "call" }]);
    expect(kit.topRouteName).not.toBe(SoftPhoneDialerSheet.routeName);
    await tick(SoftPhoneDialerTimings.handOffMs);
    expect(originate.mock.calls).toEqual([["12025550122"]]);
  });

  it("closed without a choice completes with null", async () => {
    let picked: Promise<unknown> = Promise.resolve(undefined);
    // The block body keeps the promise without returning it. It settles only when the sheet
    // closes, so an act that waited for it would never reach the pop below.
    await act(async () => {
      picked = SoftPhoneSelectContactSheet.show();
    });
    await tick(500);
    await act(async () => kit.harness.navigator.pop());
    await tick(500);
    // Popping passes no value, and the check for null also makes sure that show does not let
    // undefined through.
    await expect(picked).resolves.toBeNull();
  });
});
