/*
 * Drives the phone engine's inbound events through the receiver kit and checks what each leaves
 * behind: the stored soft phone state, the number of dispatches, the log lines and the work handed
 * to collaborators. A test typically sends an event by name, then reads the state through
 * `k.phone` and the recorded hand-offs through `k.of`. Tests about a call also put a phone-call
 * session in place with `k.runPhoneCall`, since a call's end or its arrival at a meeting matters
 * only to the session holding that ref. Where work is put off with `setTimeout`, the test fakes
 * that timer and moves the clock itself. The last suite puts the real collaborators back to check
 * the wiring.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/app/app";
import { InterruptedException } from "../common/async/interruptable";
import { LocalizedResources } from "../localization/localized_resources";
import { SoftPhoneCall } from "../model/softphone/softphone_call";
import { SoftPhoneChat } from "../model/softphone/softphone_chat";
import {
  SoftPhoneHistoryCall,
  SoftPhoneHistoryRecording,
  SoftPhoneHistoryVoicemail,
} from "../model/softphone/softphone_history";
import { SoftPhoneMessage } from "../model/softphone/softphone_message";
import { SoftPhoneNumberLookupResult } from "../model/softphone/softphone_number_lookup_result";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { Profile } from "../model/profile";
import { PlatformException } from "../platform/channels/platform_exception";
import { ServerApiController } from "../serverapi/server_api_controller";
import { ServerRequestPullProfileByPhoneNumber } from "../serverapi/server_request_pull_profile_by_phone_number";
import { AppPersistentState } from "../store/app_persistent_state";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { SoftPhoneReceiverKit } from "../test_support/softphone_receiver_kit";
import { SessionCallLeaveReason, SessionUtils } from "../ui/screens/session/session_utils";
import { SoftPhoneCallOriginator } from "../ui/screens/softphone/soft_phone_call_originator";
import { SoftPhoneMessageReceiver } from "../ui/screens/softphone/softphone_message_receiver";
import { SoftPhoneNativeChannel } from "./softphone_native_channel";
import { SOFT_PHONE_EVENT_METHODS } from "./softphone_native_channel_receiver";

/**
 * Reopened before each test, so refs, recorded hand-offs and log lines start afresh; within one
 * test they add up across sends, which the length checks rely on.
 */
let k: SoftPhoneReceiverKit;

beforeEach(async () => {
  k = await SoftPhoneReceiverKit.open();
});

// Real timers return before the kit closes, so that closing cannot wait on a `setTimeout` that a
// test left faked.
afterEach(async () => {
  vi.useRealTimers();
  await k.close();
});

/**
 * In seconds, as the engine reports times. The model keeps milliseconds, hence the `T * 1000` in
 * the expected records; durations scale alike, 65 becoming 65000.
 */
const T = 1_700_000_000;

describe("object reports", () => {
  // Each row holds the event, its arguments, the class the record must have and the fields to
  // match. The constructor type takes `never[]` so that model classes with differing constructor
  // parameters fit one column. Expected fields also cover defaults: a call sent without
  // `formattedPhoneNumber` shows its plain number, and a history call with nothing but a ref gets
  // zero times and an empty number.
  const rows: [string, Record<string, unknown>, abstract new (...args: never[]) => unknown, Record<string, unknown>][] =
    [
      [
        "onCallUpdated",
        { ref: 5, id: "c-5", phoneNumber: "+12025550143", outbound: true, state: 2, destType: 1, voipSbc: "sbc" },
        SoftPhoneCall,
        { id: "c-5", formattedPhoneNumber: "+12025550143", outbound: true, state: 2, voipSbc: "sbc", finishReason: "" },
      ],
      [
        "onHistoryCallUpdated",
        { ref: 6, time: T, duration: 65, state: 2, reviewed: true, contactName: "Ann" },
        SoftPhoneHistoryCall,
        { time: T * 1000, duration: 65000, state: 2, reviewed: true, outbound: false, contactName: "Ann" },
      ],
      ["onHistoryCallUpdated", { ref: 6 }, SoftPhoneHistoryCall, { time: 0, duration: 0, phoneNumber: "" }],
      [
        "onHistoryRecordingUpdated",
        { ref: 7, time: T, duration: 3, url: "https://rec/7", phoneNumber: "555" },
        SoftPhoneHistoryRecording,
        { time: T * 1000, duration: 3000, url: "https://rec/7", formattedPhoneNumber: "555" },
      ],
      [
        "onHistoryVoicemailUpdated",
        { ref: 8, time: T, duration: 9, reviewed: true, url: "u", transcriptUrl: "t" },
        SoftPhoneHistoryVoicemail,
        { time: T * 1000, duration: 9000, reviewed: true, url: "u", transcriptUrl: "t" },
      ],
      [
        "onChatUpdated",
        { ref: 9, id: "s-9", phoneNumber: "555", unreadMessagesCount: 2, accessTime: T, messages: [10, 11] },
        SoftPhoneChat,
        { id: "s-9", unreadMessagesCount: 2, accessTime: T * 1000, messages: { list: [10, 11] } },
      ],
      [
        "onMessageUpdated",
        { ref: 10, id: "m", text: "Hi", outbound: true, original: true, status: 4, reason: "fraud-detected", time: T },
        SoftPhoneMessage,
        { id: "m", text: "Hi", outbound: true, status: 4, reason: "fraud-detected", time: T * 1000 },
      ],
    ];

  it.each(rows)("%s stores its record under its ref in one dispatch", async (method, args, kind, fields) => {
    // A single dispatch means the record and `modifiedRef` arrive together; with two, a listener
    // could see the one without the other.
    expect(await k.dispatchesOf(method, args)).toBe(1);
    // The lookup names the expected class as well as the ref, so a record stored as another kind
    // does not satisfy the row.
    const record = k.phone.resolveRef(kind, args.ref as number);
    expect(record).toMatchObject(fields);
    expect(k.phone.refs.modifiedRef).toBe(args.ref);
  });

  // A root is stored like any other record, but the state must also keep its ref in a field of its
  // own; otherwise `history` and `chats` could not find it.
  it.each([
    ["onHistoryUpdated", { ref: 2, calls: [6], voicemails: [8] }, "historyRef", () => k.phone.history],
    ["onChatsUpdated", { ref: 3, chats: [9], moreAvailable: true }, "chatsRef", () => k.phone.chats],
  ] as const)("%s stores the root and names it", async (method, args, field, root) => {
    await k.send(method, args);
    expect(k.phone[field]).toBe(args.ref);
    expect(root()?.ref).toBe(args.ref);
  });

  it("the roots keep their lists; absent lists are empty", async () => {
    await k.send("onHistoryUpdated", { ref: 2, calls: [6], voicemails: [8] });
    await k.send("onChatsUpdated", { ref: 3, moreAvailable: true });
    // `recordings` was left out of the event, yet reads as an empty list, so users of the history
    // need no check for a missing one.
    expect(k.phone.history).toMatchObject({
      calls: { list: [6] },
      recordings: { list: [] },
      voicemails: { list: [8] },
    });
    expect(k.phone.chats).toMatchObject({ list: { list: [] }, moreAvailable: true, fetching: false });
  });

  it("a missing ref or a value of the wrong kind changes nothing, is logged and still answered null", async () => {
    // The first arguments lack the ref that would be the storage key; the second have a ref but a
    // text where `state` needs a number. Both must fail before anything is stored, hence the zero
    // size below.
    for (const args of [{ id: "x" }, { ref: 5, state: "ringing" }]) {
      expect(await k.send("onCallUpdated", args)).toBeNull();
    }
    expect(k.phone.refs.size).toBe(0);
    // Two lines for two bad events: the failure is reported in the log alone, because the engine
    // gets the same null answer as for a good event.
    expect(k.linesWith("[APP, E]: Failed to process method [onCallUpdated]: ")).toHaveLength(2);
  });

  // Destroying a ref does not clean up the lists that mention it. Chat 9 is gone while the root
  // still lists `[9]`, so code walking a list must expect refs that resolve to nothing.
  it("onRefDestroyed removes the ref and leaves the lists naming it", async () => {
    await k.send("onChatsUpdated", { ref: 3, chats: [9] });
    await k.send("onChatUpdated", { ref: 9, accessTime: T });
    await k.send("onRefDestroyed", { ref: 9 });
    expect(k.phone.refs.get(9)).toBeUndefined();
    expect(k.phone.chats?.list.list).toEqual([9]);
  });
});

describe("state reports", () => {
  it("a connection state already stored dispatches nothing; a new one changes only that", async () => {
    // The error code is seeded beside the state so that the last check can show a connection
    // change leaves it alone.
    AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ connectionState: 1, connectionErrorCode: "x" }));
    expect(await k.dispatchesOf("onConnectionStateUpdated", { state: 1 })).toBe(0);
    // An event without a state must not be taken for a change to some default state: it dispatches
    // nothing, just like a repeat of the stored value 1.
    expect(await k.dispatchesOf("onConnectionStateUpdated", {})).toBe(0);
    expect(await k.dispatchesOf("onConnectionStateUpdated", { state: 2 })).toBe(1);
    expect(k.phone).toMatchObject({ connectionState: 2, connectionErrorCode: "x" });
  });

  it("a bye sets the reason; one without a reason keeps the old one", async () => {
    await k.send("onByeReceived", { reason: "auth-fail" });
    expect(k.phone.connectionErrorCode).toBe("auth-fail");
    await k.send("onByeReceived", {});
    expect(k.phone.connectionErrorCode).toBe("auth-fail");
  });

  // The flag is set by hand, which holds the channel in the middle of a start without running one.
  // Late reports from the lines being signed out would otherwise fill the new state with old calls
  // and chats.
  it("while a start signs old lines out, only connection states get in; every call is still logged", async () => {
    k.setDeveloperMode(true);
    SoftPhoneNativeChannel.instance._busy = true;
    for (const [method, args] of [
      ["onCallUpdated", { ref: 5, state: 3 }],
      ["onChatUpdated", { ref: 9 }],
      ["onByeReceived", { reason: "auth-fail" }],
      ["onSubscriptionChanged", {}],
    ] as const) {
      expect(await k.dispatchesOf(method, args)).toBe(0);
    }
    expect(k.handOffs).toEqual([]);
    expect(await k.dispatchesOf("onConnectionStateUpdated", { state: 2 })).toBe(1);
    // Five lines: the four refused events and the connection state. Logging therefore has to come
    // before the busy check, or the refused ones would leave no trace.
    expect(k.linesWith("Soft phone inbound msg: ")).toHaveLength(5);
  });

  it("the inbound log line carries no text of a message, nor tokens", async () => {
    k.setDeveloperMode(true);
    await k.send("onMessageUpdated", { ref: 10, text: "my secret words", time: T });
    await k.send("onByeReceived", { reason: "x", token: "tok-123" });
    expect(k.linesWith("Soft phone inbound msg: onMessageUpdated")).toHaveLength(1);
    // The search covers the whole log, not just the inbound line, so a secret written by some
    // other step on the way would fail the test too.
    const log = k.h.lines.join("\n");
    expect(log).not.toContain("my secret words");
    expect(log).not.toContain("tok-123");
  });

  it("an unknown method is logged and answered like any other", async () => {
    expect(await k.send("onSomethingNew", { a: 1 })).toBeNull();
    expect(k.h.lines).toContain("[APP, E]: Unknown method: onSomethingNew");
  });

  // The two rows sit on either side of the limit. With the clock at 20,000, a push at 15,000 is
  // exactly 5000 ms old and still counts as the echo of the app's own change; one at 14,999 is
  // 5001 ms old and the profile is pulled.
  it.each([
    [5000, false],
    [5001, true],
  ])("a line change %i ms after the own push pulls the profile: %s; the number always", async (since, pulled) => {
    vi.spyOn(App, "elapsedMs").mockReturnValue(20_000);
    vi.spyOn(ServerApiController.instance, "subscriptionPushTime", "get").mockReturnValue(20_000 - since);
    await k.send("onSubscriptionChanged");
    expect(k.of("pullAccountProfile")).toHaveLength(pulled ? 1 : 0);
    expect(k.of("pullAccountPhoneNumber")).toHaveLength(1);
    expect(k.linesWith("SoftPhoneNativeChannel: subscription change ignored")).toHaveLength(pulled ? 0 : 1);
  });
});

describe("received messages and look-ups", () => {
  it("a received message reaches the message receiver only when chat and message are known", async () => {
    // Neither ref is known yet, so the event is dropped rather than queued: after the chat and
    // message arrive, only the second send shows up in the hand-offs.
    await k.send("onMessageReceived", { chatRef: 9, messageRef: 10, original: true, unread: true });
    expect(k.of("receiveMessage")).toEqual([]);
    await k.send("onChatUpdated", { ref: 9, messages: [10] });
    await k.send("onMessageUpdated", { ref: 10, time: T });
    // `outbound` carries a text on purpose. A flag of the wrong kind reads as false, whereas a
    // wrong kind of `state` makes the whole event fail.
    await k.send("onMessageReceived", { chatRef: 9, messageRef: 10, original: true, outbound: "yes", unread: true });
    expect(k.of("receiveMessage")).toEqual([[9, 10, true, false, true]]);
  });

  it("look-ups of one number complete together, in order; another text is another look-up", async () => {
    const channel = SoftPhoneNativeChannel.instance;
    const order: string[] = [];
    const first = channel.lookupPhoneNumber("+12025550143", "sms").then((r) => {
      order.push("first");
      return r;
    });
    const second = channel.lookupPhoneNumber("+12025550143", "call").then((r) => {
      order.push("second");
      return r;
    });
    // The same number without its plus sign. Waiting look-ups are matched by the exact text, so
    // the answer for "+12025550143" must not settle this one.
    const digits = channel.lookupPhoneNumber("12025550143", "call");
    let digitsDone = false;
    void digits.then(() => (digitsDone = true));
    await k.send("onPhoneNumberLookupComplete", {
      phoneNumber: "+12025550143",
      matchedPhoneNumber: "+1202",
      status: "ok",
    });
    const expected = new SoftPhoneNumberLookupResult({ matchedPhoneNumber: "+1202", status: "ok" });
    expect(await first).toEqual(expected);
    // `toBe` checks identity: both callers receive the very same result object, although one asked
    // for "sms" and the other for "call".
    expect(await second).toBe(await first);
    expect(order).toEqual(["first", "second"]);
    // Nobody waits for this one: nothing changes.
    expect(await k.dispatchesOf("onPhoneNumberLookupComplete", { phoneNumber: "+1999" })).toBe(0);
    expect(digitsDone).toBe(false);
  });
});

describe("call updates", () => {
  const FINISHED = 6;
  // originating, session call, state, destType, outbound, reason → leave, upgrade (detach sent), notice
  it.each<[string, boolean, boolean, number, number, boolean, string, boolean, boolean, boolean]>([
    ["a foreign call only reaches the originator", false, false, FINISHED, 1, true, "pstn-error", false, false, false],
    [
      "the session's call finishing leaves, without a reason too",
      false,
      true,
      FINISHED,
      1,
      false,
      "",
      true,
      false,
      false,
    ],
    ["the session's call reaching a meeting upgrades", false, true, 4, 3, true, "", false, true, false],
    [
      "the originated call failing shows its notice",
      true,
      false,
      FINISHED,
      1,
      true,
      "pstn-error:503",
      false,
      false,
      true,
    ],
    ["an inbound call's reason shows nothing", true, true, FINISHED, 1, false, "pstn-error", true, false, false],
  ])("%s", async (_name, originating, session, state, destType, outbound, finishReason, leaves, upgrades, notice) => {
    // Only `setTimeout` is faked, because the failure notice is put off with a zero delay and the
    // upgrade pauses with a timer; promises keep running normally.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    if (originating) k.originatingRef = 5;
    if (session) k.runPhoneCall(5);
    // The engine has to answer `detachCall`, or the upgrade row would not get past its first step.
    k.scriptEngine(() => null);
    await k.send("onCallUpdated", { ref: 5, state, destType, outbound, finishReason, destValue: "+1202_99" });
    // Moving by 0 ms runs the notice's zero-delay timer but not the upgrade's 1000 ms pause, so
    // the meeting row stops after the call was let go and no profile is pulled.
    await vi.advanceTimersByTimeAsync(0);
    // The originator hears of the update in all rows, whether or not the call belongs to the
    // session.
    expect(k.of("handleCallUpdate")).toEqual([[5]]);
    expect(k.of("leaveMeeting")).toHaveLength(leaves ? 1 : 0);
    expect(k.h.callsOf("softPhoneChannel", "detachCall")).toHaveLength(upgrades ? 1 : 0);
    expect(k.of("showErrorSnack")).toHaveLength(notice ? 1 : 0);
  });

  // Reasons are matched by prefix, so "pstn-error 486" finds the "pstn-error" entry despite its
  // suffix. "busy" matches none, and then nothing is tracked, logged or shown.
  it.each([
    ["call-impossible", "softphone_call_error_unsupported_number", "Calls to that phone number are not supported."],
    [
      "error:bad_number",
      "softphone_call_error_invalid_number",
      "Call failed. Please check the number you are calling and try again.",
    ],
    [
      "pstn-error 486",
      "softphone_call_error_pstn_failure",
      "Call failed. Please check the number you are calling and try again.",
    ],
    [
      "fraud-detected",
      "softphone_call_error_fraud",
      "Your account has been flagged with suspicious activity. Please contact customer service to resolve this issue.",
    ],
    ["busy", null, null],
  ])("a finished outbound call with %s: its event and snack on a later turn", async (reason, event, text) => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    k.originatingRef = 5;
    await k.send("onCallUpdated", { ref: 5, state: 6, outbound: true, finishReason: reason });
    // Checked before the timer moves: the event has been answered by now, but the notice must
    // still be waiting for its later turn.
    expect(k.of("showErrorSnack")).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    const events = k.h.callsOf("generalChannel", "trackEvent").map((c) => (c.args as { event: string }).event);
    expect(events).toEqual(event ? [event] : []);
    expect(k.of("showErrorSnack")).toEqual(text ? [[text]] : []);
    const logged = k.linesWith(`[APP, E]: SoftPhone call finished with the following error: ${reason}, {`);
    expect(logged).toHaveLength(text ? 1 : 0);
  });

  // The calls list also decides whether the session's call still exists. With call 5 in session,
  // `[7]` ends the session and `[5, 7]` keeps it; a missing list counts as empty and ends it too.
  it.each([
    ["a list without the call leaves", { calls: [7] }, true, [7]],
    ["no list leaves and empties the calls", {}, true, []],
    ["a list with the call stays", { calls: [5, 7] }, false, [5, 7]],
  ])("during a phone-call session %s", async (_name, args, leaves, calls) => {
    k.runPhoneCall(5);
    await k.send("onCallsUpdated", args);
    expect(k.phone.calls.list).toEqual(calls);
    expect(k.of("leaveMeeting")).toHaveLength(leaves ? 1 : 0);
  });

  // A restart clears the calls at once, but leaving the session depends on what follows. With the
  // phone off no new list will come, so the session is left during the restart; with it on, the
  // decision waits for the new session's first list.
  it.each([
    ["with the phone off (a sign-out) the forgotten call's session is left", false, true, 1],
    ["with it on the new session's calls list decides", true, true, 0],
    ["outside a phone-call session nothing is left", false, false, 0],
  ])("a restart during a call: %s", async (_name, enabled, inCall, leaves) => {
    vi.spyOn(AppPersistentState.prototype, "isSoftPhoneEnabled", "get").mockReturnValue(enabled);
    // The engine answers the end and the start, and reports nothing of its own.
    k.scriptEngine(() => null);
    if (inCall) k.runPhoneCall(5);
    await k.send("onCallsUpdated", { calls: [5] });
    // The state forgets the call at once; a start follows only with the phone on.
    await SoftPhoneNativeChannel.instance.restartSession();
    await k.sessionWorkDone();
    expect(k.phone.calls.list).toEqual([]);
    expect(k.of("leaveMeeting")).toHaveLength(leaves);
    if (!enabled) return;
    // The new session's list does not name call 5, so now the phone-call session is left, and
    // outside such a session still nothing happens.
    await k.send("onCallsUpdated", { calls: [] });
    expect(k.of("leaveMeeting")).toHaveLength(inCall ? 1 : 0);
  });

  it("outside a phone-call session a call list only replaces the calls", async () => {
    await k.send("onCallsUpdated", {});
    expect(k.phone.calls.list).toEqual([]);
    expect(k.of("leaveMeeting")).toEqual([]);
  });
});

describe("a call that reached a meeting", () => {
  const profile = new Profile({ id: "meeting-profile" });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    k.runPhoneCall(5);
    k.scriptEngine(() => null);
  });

  // State 4 with `destType` 3 is the report that starts the upgrade; `destValue` carries the
  // dial-in number and the access code, joined by an underscore.
  const reach = (destValue: string) => k.send("onCallUpdated", { ref: 5, state: 4, destType: 3, destValue });

  it("lets the call go, stops the call's session, and joins the meeting after 1 s", async () => {
    const pull = vi.spyOn(ServerRequestPullProfileByPhoneNumber.prototype, "pull").mockResolvedValue(profile);
    await reach("+12025550100_123456");
    // Zero already, before any timer moves: the session gives up the call first, so that the
    // call's own end cannot close the session during the upgrade.
    expect(k.sessionCallRef).toBe(0);
    // One millisecond short of the pause. Detaching and stopping are done by now, while the pull
    // must not have begun; the next single millisecond triggers it.
    await vi.advanceTimersByTimeAsync(999);
    expect(k.h.callsOf("softPhoneChannel", "detachCall").map((c) => c.args)).toEqual([{ callRef: 5 }]);
    expect(
      k.h.callsOf("sessionChannel", "performClientControllerAction").map((c) => (c.args as { action: number }).action),
    ).toEqual([2]);
    expect(pull).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The spy replaces `pull` on the prototype, so its recorded `this` is the request itself,
    // which shows how the destination was split into number and code.
    const request = pull.mock.contexts[0] as unknown as ServerRequestPullProfileByPhoneNumber;
    expect([request.phoneNumber, request.accessCode]).toEqual(["+12025550100", "123456"]);
    expect(k.of("startMeeting")).toEqual([["meeting-profile"]]);
    // The call's later end no longer ends the session of the meeting.
    await k.send("onCallUpdated", { ref: 5, state: 6 });
    // Ref 5 no longer equals the session's ref of 0, so a finished state that would normally leave
    // the session passes by.
    expect(k.of("leaveMeeting")).toEqual([]);
  });

  // Each value breaks one rule. The first has no underscore and the second nothing after it, so
  // the access code is empty; the others have spaces, letters or no digits where the number
  // belongs. The check runs inside the progress callback, before a request is built, so the
  // refusal ends up in the same error path as a failed pull.
  it.each(["12025550100", "12025550100_", "+1 202 555_123", "abc_123", "_123"])(
    "%s names no meeting: the general error, nothing pulled",
    async (destValue) => {
      const pull = vi.spyOn(ServerRequestPullProfileByPhoneNumber.prototype, "pull").mockResolvedValue(profile);
      await reach(destValue);
      await vi.advanceTimersByTimeAsync(1000);
      expect(pull).not.toHaveBeenCalled();
      expect(k.of("showErrorSnack")).toEqual([[LocalizedResources.errGeneral]]);
      expect(k.linesWith(`[APP, E]: Failed to upgrade call [${destValue}]: `)).toHaveLength(1);
    },
  );

  it("a failed pull shows its error; a dismissed progress dialog shows nothing", async () => {
    const pull = vi.spyOn(ServerRequestPullProfileByPhoneNumber.prototype, "pull");
    // A `TypeError` is what `fetch` rejects with when the network fails, so the user sees the
    // offline text rather than the general one.
    pull.mockRejectedValueOnce(new TypeError("fetch failed"));
    await reach("+12025550100_1");
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.of("showErrorSnack")).toEqual([[LocalizedResources.errConnectionOffline]]);
    pull.mockRejectedValueOnce(new InterruptedException());
    // The first upgrade left the session without a call, so a new one is put in place, under
    // another ref, before the second attempt.
    k.runPhoneCall(6);
    await k.send("onCallUpdated", { ref: 6, state: 4, destType: 3, destValue: "+1_2" });
    await vi.advanceTimersByTimeAsync(1000);
    // Still one snack, from the first failure: an interruption comes from the user closing the
    // dialog and is neither shown nor logged.
    expect(k.of("showErrorSnack")).toHaveLength(1);
    expect(k.linesWith("Failed to upgrade call [+1_2]")).toEqual([]);
  });

  // Either step can fail after the session has already given up the call. The upgrade then puts
  // ref 5 back in place of 0 and goes no further; without that, the call's end would find no
  // session to leave.
  it.each(["detachCall", "stop"])(
    "a failed %s gives the call back to the session: its end still leaves the session",
    async (failing) => {
      if (failing === "detachCall") {
        k.scriptEngine((method) => {
          if (method === "detachCall") throw new PlatformException("engine", "cannot detach");
          return null;
        });
      } else {
        k.h.session.failCall("performClientControllerAction", 2);
      }
      await reach("+12025550100_123456");
      await vi.advanceTimersByTimeAsync(1000);
      // The full pause has passed by now, so the ref is checked after any later step would have
      // had its chance to run.
      expect(k.sessionCallRef).toBe(5);
      expect(k.linesWith("[APP, E]: Failed to leave call [5] for its meeting: ")).toHaveLength(1);
      await k.send("onCallUpdated", { ref: 5, state: 6 });
      expect(k.of("leaveMeeting")).toHaveLength(1);
      expect(k.of("startMeeting")).toEqual([]);
    },
  );
});

describe("any inbound call", () => {
  // The kit is opened once for the whole property, so the 150 runs share one state and later runs
  // build on whatever earlier ones stored.
  it("is answered null and leaves a state that the next event still builds on", async () => {
    const value: fc.Arbitrary<unknown> = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.string(),
      fc.array(fc.oneof(fc.integer(), fc.string(), fc.constant(null)), { maxLength: 4 }),
    );
    const keys = ["ref", "state", "calls", "chats", "messages", "time", "text", "phoneNumber", "destType", "chatRef"];
    // Arguments may be a bare value instead of a map, and a map may pair a known key with a value
    // of the wrong kind, so both the unpacking and the single reads are tried.
    const args = fc.oneof(value, fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 6 }));
    const method = fc.oneof(fc.constantFrom(...SOFT_PHONE_EVENT_METHODS), fc.string());
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(method, args), { maxLength: 6 }), async (events) => {
        for (const [name, a] of events) expect(await k.send(name, a)).toBeNull();
        expect(k.phone).toBeInstanceOf(SoftPhoneState);
        // A well-formed event after the random ones shows that the state is still usable, not
        // merely of the right class.
        await k.send("onChatUpdated", { ref: 4242, accessTime: 1 });
        expect(k.phone.resolveRef(SoftPhoneChat, 4242)).toBeInstanceOf(SoftPhoneChat);
      }),
      { numRuns: 150 },
    );
  });
});

describe("through the composition", () => {
  it("a call update reaches the originator; the session's finished call leaves the meeting as rejected", async () => {
    // Puts back the real collaborators in place of the kit's recorders, so the spies below watch
    // the app's own wiring.
    k.restoreComposition();
    const update = vi.spyOn(SoftPhoneCallOriginator.instance, "handleCallUpdate");
    // Leaving is replaced by an empty function, since only the request and its reason matter here;
    // the other two spies let the real methods run.
    const leave = vi.spyOn(SessionUtils, "leaveMeeting").mockImplementation(() => {});
    const received = vi.spyOn(SoftPhoneMessageReceiver.instance, "receiveMessage");
    k.runPhoneCall(5);
    await k.send("onCallUpdated", { ref: 5, state: 6 });
    expect(update.mock.calls.map(([call]) => call.ref)).toEqual([5]);
    expect(leave).toHaveBeenCalledWith({ callLeaveReason: SessionCallLeaveReason.rejected });
    await k.send("onChatUpdated", { ref: 9, messages: [10] });
    await k.send("onMessageUpdated", { ref: 10, time: T });
    await k.send("onMessageReceived", { chatRef: 9, messageRef: 10, unread: true });
    // The flags come as original, outbound, unread. The first two were not sent and read as false.
    expect(received.mock.calls.map(([chat, message, ...flags]) => [chat.ref, message.ref, ...flags])).toEqual([
      [9, 10, false, false, true],
    ]);
  });
});
