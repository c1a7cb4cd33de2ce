/*
 * Exercises the phone engine's method channel and the life of its session: which maps it refuses,
 * how tests script its answers, and which events a start, an end or a reconnect gives and in what
 * order. Calls go in through the kit, which logs the events coming back. An answer arrives before
 * the reports that follow it, so tests either settle first or look in between on purpose. The kit
 * is not started beforehand, because several tests are about the start itself or about having no
 * session.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlatformException } from "../platform/channels/platform_exception";
import { phoneStartMap, simulatedSoftPhoneKit } from "../test_support/simulated_soft_phone_kit";
import { SOFT_PHONE_METHOD_NAMES } from "../model/softphone/softphone_channel_wire";
import { softPhoneCallMap } from "./simulated_soft_phone_wire";

let kit: ReturnType<typeof simulatedSoftPhoneKit>;

beforeEach(() => {
  kit = simulatedSoftPhoneKit();
});

describe("the phone engine's calls", () => {
  it("takes the application's 26 methods and no other", async () => {
    // Pins the size of the method list, so adding or removing a method has to be reflected here.
    expect(SOFT_PHONE_METHOD_NAMES).toHaveLength(26);
    await expect(kit.channel.invokeMethod("dialEverybody", {})).rejects.toThrow(/no handler/);
  });

  it.each([
    ["a missing key", "startCall", { phoneNumber: "15550100100", destType: 1 }],
    ["an unexpected key", "endCall", { callRef: 1, reason: 2 }],
    ["a text for a ref", "acceptCall", { callRef: "1" }],
    ["a fractional ref", "deleteCall", { callRef: 1.5 }],
    ["another destination kind", "startCall", { phoneNumber: "1555", destType: 3, destValue: "" }],
    ["a destination value", "startCall", { phoneNumber: "1555", destType: 1, destValue: "x" }],
    ["another page size", "requestMessages", { chatRef: 1, count: 20 }],
    ["an unknown look-up mode", "lookupPhoneNumber", { phoneNumber: "1555", mode: "fax" }],
    ["a number for a text", "sendMessage", { chatRef: 1, text: 5 }],
    ["a text for the sign-out flag", "startSession", { ...phoneStartMap(), signedOut: "no" }],
    ["a map where none is taken", "deleteCalls", {}],
    ["a list for a map", "createChat", ["15550100100"]],
    ["no map at all", "setActiveChat", null],
  ])("refuses %s like a host engine (%s)", async (_why, method, args) => {
    // One promise is checked twice, for its type and for its code, so the method is invoked once
    // per case.
    const failure = kit.channel.invokeMethod(method, args);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "bad_arguments" });
  });

  it("records every call as it crossed", async () => {
    await kit.start();
    await kit.call("markCallsAsReviewed");
    await kit.call("setActiveChat", { chatRef: 0 });
    // The start made by the kit is recorded too, and calls stay in the order in which they were
    // made.
    expect(kit.engine.recordedCalls().map((c) => c.method)).toEqual([
      "startSession",
      "markCallsAsReviewed",
      "setActiveChat",
    ]);
    // Given a method name, the record is narrowed to that method's calls.
    expect(kit.engine.recordedCalls("setActiveChat")[0].args).toEqual({ chatRef: 0 });
  });

  it("lets tests answer, fail, delay and hang a method, after its map was checked", async () => {
    // The scripted 77 replaces the ref the engine would give; no session is needed for it.
    kit.engine.setReply("createChat", 77);
    expect(await kit.call("createChat", { phoneNumber: "1" })).toBe(77);
    // The reply 77 is still set, yet a number in place of text is refused: the map check comes
    // before the script.
    await expect(kit.call("createChat", { phoneNumber: 1 })).rejects.toMatchObject({ code: "bad_arguments" });
    kit.engine.failCall("startCall", "no_line", "No line");
    await expect(kit.call("startCall", { phoneNumber: "15550100100" })).rejects.toMatchObject({ code: "no_line" });
    kit.engine.hangCall("reconnect");
    let answered = false;
    // Not awaited, because the hung call would never let the test go on; the callback just notes
    // whether an answer came.
    void kit.call("reconnect").then(() => (answered = true));
    // A few milliseconds give a wrongly answered call time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answered).toBe(false);
    // Removes the scripts set above before the delay is tried on another method.
    kit.engine.clearScripts();
    kit.engine.delayCall("endSession", 20);
    const began = Date.now();
    await kit.call("endSession");
    // The bound is 15 for a delay of 20, which leaves room for timer and clock rounding.
    expect(Date.now() - began).toBeGreaterThanOrEqual(15);
  });
});

describe("the phone engine's session", () => {
  it.each([
    ["the seeded line", phoneStartMap()],
    ["the signed-out line's empty token", phoneStartMap("")],
    ["a sign-out, whatever its token", phoneStartMap("not-a-seeded-token", true)],
  ])("connects %s: state 1, then 2, after the answer", async (_line, map) => {
    expect(await kit.call("startSession", map)).toBeNull();
    // The answer must come before the first report, so nothing may have been logged yet.
    expect(kit.events).toHaveLength(0);
    await kit.settled();
    const states = kit.of("onConnectionStateUpdated").map((e) => e.state);
    expect(states).toEqual([1, 2]);
    // No goodbye is sent, even for the token the seed does not know, because a sign-out is
    // accepted whatever its token.
    expect(kit.of("onByeReceived")).toEqual([]);
  });

  it("gives the roots and an empty call list before it reports the connection", async () => {
    await kit.settledCall("startSession", phoneStartMap());
    // The two states frame the objects: 1 comes first, then the roots and the call list, and 2
    // comes last, so an application that waits for 2 already has the refs it needs.
    expect(kit.methods()).toEqual([
      "onConnectionStateUpdated",
      "onHistoryUpdated",
      "onChatsUpdated",
      "onCallsUpdated",
      "onConnectionStateUpdated",
    ]);
    expect(kit.last("onHistoryUpdated")).toMatchObject({ calls: [], recordings: [], voicemails: [] });
    expect(kit.last("onCallsUpdated")).toEqual({ calls: [] });
  });

  it("a sign-out connects without any objects", async () => {
    // Undefined selects the default token, so the sign-out flag is what makes the difference from
    // an ordinary start.
    await kit.settledCall("startSession", phoneStartMap(undefined, true));
    expect(kit.methods()).toEqual(["onConnectionStateUpdated", "onConnectionStateUpdated"]);
    // No object store exists after a sign-out, in line with the missing root and list reports.
    expect(kit.engine.objects).toBeNull();
  });

  it("refuses a token the dev service does not know: 1, then 'auth-fail' and 0", async () => {
    await kit.settledCall("startSession", phoneStartMap("ws-nobody-token"));
    // The full list is compared, so the reason must come between the two states and no roots may
    // be reported.
    expect(kit.events.map((e) => [e.method, e.args])).toEqual([
      ["onConnectionStateUpdated", { state: 1 }],
      ["onByeReceived", { reason: "auth-fail" }],
      ["onConnectionStateUpdated", { state: 0 }],
    ]);
    expect(kit.engine.objects).toBeNull();
  });

  it("ends a session: 0 reported, what the old one queued dropped, a new one gets new refs", async () => {
    await kit.start();
    const firstRoot = kit.engine.session().historyRef;
    // Left unsettled on purpose: the reports of this call are still waiting when the session ends.
    await kit.call("startCall", softPhoneCallMap("startCall", { phoneNumber: "15550100100" }) ?? {});
    await kit.call("endSession");
    await kit.settled();
    // A single event remains, so the queued call reports were dropped and not sent after the end.
    expect(kit.methods()).toEqual(["onConnectionStateUpdated"]);
    expect(kit.last("onConnectionStateUpdated").state).toBe(0);
    await kit.start();
    // The history root takes the first ref of a session, so a different value shows that numbering
    // did not start over.
    expect(kit.engine.session().historyRef).not.toBe(firstRoot);
  });

  it("restarts in order: the end's 0, then 1 and 2 of the new session", async () => {
    await kit.start();
    await kit.call("endSession");
    // Started without settling, so the end's report and the new session's reports are queued
    // together and must keep their order.
    await kit.call("startSession", phoneStartMap());
    await kit.settled();
    expect(kit.of("onConnectionStateUpdated").map((e) => e.state)).toEqual([0, 1, 2]);
  });

  it("reconnects a dropped connection; a connected one says nothing", async () => {
    await kit.start();
    await kit.settledCall("reconnect");
    // The line is already at state 2, so reconnecting has nothing to report.
    expect(kit.events).toEqual([]);
    // Puts the connection back to 1; this report is the first of the two states expected below,
    // and the reconnect adds the 2.
    await kit.engine.reportConnection(1);
    await kit.settledCall("reconnect");
    expect(kit.of("onConnectionStateUpdated").map((e) => e.state)).toEqual([1, 2]);
  });

  it("tells the application when the line changed", async () => {
    await kit.start();
    await kit.engine.changeSubscription();
    expect(kit.events.map((e) => [e.method, e.args])).toEqual([["onSubscriptionChanged", {}]]);
  });

  it("takes calls without a session and holds nothing", async () => {
    // Without a session the calls still succeed, but they answer null in place of a ref and cause
    // no events.
    expect(await kit.settledCall("startCall", { phoneNumber: "15550100100" })).toBeNull();
    expect(await kit.settledCall("createChat", { phoneNumber: "15550100100" })).toBeNull();
    expect(kit.events).toEqual([]);
  });

  it.each([
    ["an event it does not have", "onCallFailed", {}],
    ["a key too few", "onRefDestroyed", {}],
    ["a key too many", "onCallsUpdated", { calls: [], ref: 1 }],
    ["a value of another kind", "onConnectionStateUpdated", { state: "2" }],
    ["a list of texts for refs", "onCallsUpdated", { calls: ["1"] }],
  ])("never sends a malformed event of its own: %s", async (_why, method, args) => {
    // The type check refuses each of these; the engine checks its own reports at run time as well.
    const emitRaw = (emit: unknown) => (emit as (method: string, args: object) => void)(method, args);
    // The bad report fails inside the engine, so the mistake surfaces in the test that made it.
    await expect(kit.engine.act(emitRaw)).rejects.toThrow(/The engine/);
    expect(kit.events).toEqual([]);
  });

  it("pushes any event, malformed too, and gives the system's answer", async () => {
    // Unlike the engine's own reports, a pushed event skips the check, which lets tests see how a
    // receiver copes with malformed input.
    await expect(kit.pushEvent("onCallUpdated", { ref: "x" })).resolves.toBeNull();
    expect(kit.events.at(-1)).toEqual({ method: "onCallUpdated", args: { ref: "x" } });
  });
});
