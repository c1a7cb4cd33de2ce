/*
 * Checks how a simulated engine can be scripted to answer channel calls with fixed replies,
 * errors, delays or silence, and how raw events cross the channel. A case sets its script first,
 * calls through `kit.call`, then judges the answer and, in some cases, the events the kit
 * gathered. The kit is rebuilt before each case, while the timers are global and so are put back
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import { simulatedPresenceKit } from "../test_support/simulated_presence_kit";

let kit: ReturnType<typeof simulatedPresenceKit>;

beforeEach(async () => {
  kit = simulatedPresenceKit();
  await kit.start();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("scripted answers", () => {
  it("answers a set value, doing nothing, once the map was checked", async () => {
    kit.engine.setReply("createChat", 4242);
    expect(await kit.call("createChat", { refs: [kit.userRef("300102"), kit.userRef("300103")] })).toBe(4242);
    expect(kit.events).toEqual([]);
    // A set reply replaces the action but not the check of the arguments: "x" is no ref, so the
    // call is still rejected.
    await expect(kit.call("createChat", { refs: ["x"] })).rejects.toBeInstanceOf(PlatformException);
  });

  it("fails a method with the given error, and goes back to acting once the scripts are cleared", async () => {
    kit.engine.failCall("startCall", "call_busy", "Busy");
    const chatRef = kit.chat("p-300101").ref;
    await expect(kit.call("startCall", { chatRef })).rejects.toMatchObject({ code: "call_busy", message: "Busy" });
    kit.engine.clearScripts();
    expect(await kit.call("startCall", { chatRef })).toEqual(expect.any(Number));
  });

  it("answers late by the given delay", async () => {
    vi.useFakeTimers();
    kit.engine.delayCall("setStatus", 3000);
    let answered = false;
    const call = kit.call("setStatus", { code: 2, text: "Away" }).then(() => {
      answered = true;
    });
    // One millisecond short of the 3000 the answer must still be open. The async advance also runs
    // promise callbacks, so `answered` would show an early one.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(kit.last("onUserUpdated")).toMatchObject({ statusCode: 2, statusText: "Away" });
  });

  it("never answers a hung method", async () => {
    kit.engine.hangCall("requestChats");
    // A hung promise never settles, so awaiting it alone would run into the test's timeout. The 50
    // ms timer wins the race instead.
    const outcome = await Promise.race([
      kit.call("requestChats", { count: 20 }).then(() => "answered"),
      new Promise((resolve) => setTimeout(() => resolve("waiting"), 50)),
    ]);
    expect(outcome).toBe("waiting");
  });

  it("with no engine, every call fails as a missing handler", async () => {
    kit.engine.dropHandler();
    await expect(kit.call("reconnect", null)).rejects.toBeInstanceOf(MissingPluginException);
    kit.engine.restoreHandler();
    expect(await kit.call("reconnect", null)).toBeNull();
  });

  it("sends a method's own reports after its answer when scripted so", async () => {
    const order: string[] = [];
    kit.channel.setMethodCallHandler((event) => {
      order.push(event.method);
      return null;
    });
    kit.engine.reportAfterAnswer("sendMessage");
    await kit.call("sendMessage", { chatRef: kit.chat("g-2").ref, text: "Late", quoteMessageRef: null });
    order.push("answer");
    await kit.engine.settled();
    // Being first shows that no report came before the answer; the next check shows that the
    // report was delayed, not lost.
    expect(order[0]).toBe("answer");
    expect(order).toContain("onMessageUpdated");
  });
});

describe("raw events", () => {
  // The bigints lie beyond the integers a number holds exactly, and `toEqual` tells a bigint from
  // a number, so a conversion on the way would fail.
  it.each<[string, string, Record<string, unknown>]>([
    ["a bigint ref", "onUserUpdated", { ref: 2n ** 60n, id: "x" }],
    ["a negative bigint", "onMessageUpdated", { ref: 7, id: -(2n ** 62n), time: 0 }],
    ["a text for an integer", "onChatUpdated", { ref: "12", group: "yes" }],
    ["malformed link previews", "onMessageUpdated", { ref: 8, metaJson: "{not json" }],
    ["no map at all", "onConnectionStateUpdated", null as unknown as Record<string, unknown>],
  ])("cross as sent: %s", async (_case, method, args) => {
    await kit.engine.pushEvent(method, args);
    expect(kit.events.at(-1)).toEqual({ method, args });
  });
});
